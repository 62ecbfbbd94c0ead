import type { ComponentType } from 'react';

import type { VideoProps } from './calls-host';
import { callsAvailable } from './velkaro-call-module';
import { createWebRtcMedia, type RtcConnection, type RtcStream, type RtcTrack, type WebRtcStack } from './webrtc-media';

type NativeWebRtc = {
  mediaDevices: { getUserMedia(constraints: object): Promise<RtcStream> };
  RTCPeerConnection: new (configuration: object) => RtcConnection;
  MediaStream: new (tracks: RtcTrack[]) => RtcStream;
  RTCIceCandidate: new (init: object) => object;
  RTCView: ComponentType<{ streamURL: string; mirror: boolean; objectFit: 'contain'; style?: unknown; testID?: string }>;
};

let webrtc: NativeWebRtc | null | undefined;

// The WebRTC stack is loaded only where calls are available, so importing this never fails.
function nativeWebRtc(): NativeWebRtc | null {
  if (webrtc === undefined) {
    try {
      webrtc = callsAvailable() ? (require('react-native-webrtc') as NativeWebRtc) : null;
    } catch {
      webrtc = null;
    }
  }
  return webrtc;
}

const required = (): NativeWebRtc => {
  const stack = nativeWebRtc();
  if (stack === null) throw new Error('Calls are not available in this build.');
  return stack;
};

const phoneStack: WebRtcStack = {
  available: () => nativeWebRtc() !== null,
  getUserMedia: (constraints) => required().mediaDevices.getUserMedia(constraints),
  connection(configuration) {
    const { RTCPeerConnection, RTCIceCandidate } = required();
    const pc = new RTCPeerConnection(configuration);
    // The native stack wants its own candidate objects.
    const addIceCandidate = pc.addIceCandidate.bind(pc);
    return Object.assign(pc, {
      addIceCandidate: (candidate: object) => addIceCandidate(new RTCIceCandidate(candidate) as never),
    });
  },
  streamOf: (tracks) => new (required().MediaStream)(tracks),
  urlOf: (stream) => (stream as RtcStream & { toURL(): string }).toURL(),
  free: (stream) => (stream as RtcStream & { release(): void }).release(),
};

/** The phone's microphone, camera and peer connections over react-native-webrtc. */
export const deviceMedia = createWebRtcMedia(phoneStack);

/** Draws a stream with the WebRTC stack's own view; nothing where calls are not available. */
export function DeviceVideo({ stream, mirror, style, testID }: VideoProps) {
  const stack = nativeWebRtc();
  if (stack === null) return null;
  const { RTCView } = stack;
  return <RTCView streamURL={stream.url} mirror={mirror === true} objectFit="contain" style={style} testID={testID} />;
}

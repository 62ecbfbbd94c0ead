/*
 * Runs calls on the browser's own WebRTC by fitting its objects to the stack that
 * createWebRtcMedia expects. A stream gets a made-up url the first time urlOf sees it, and
 * DeviceVideo uses that url to find the stream again, so a stream must have passed through urlOf
 * and not yet through free before it can be drawn.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoProps } from './calls-host';
import { createWebRtcMedia, type RtcConnection, type RtcStream, type WebRtcStack } from './webrtc-media';

// The browser's own WebRTC. Streams are found by url through this table while they live.
const byUrl = new Map<string, MediaStream>();
/**
 * Weak keys, so this table alone does not keep a stream in memory; byUrl does hold it, until free
 * is called.
 */
const urls = new WeakMap<MediaStream, string>();
let counter = 0;

export function browserCallsAvailable(): boolean {
  return (
    typeof RTCPeerConnection === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

const browserStack: WebRtcStack = {
  available: browserCallsAvailable,
  getUserMedia: async (constraints) =>
    (await navigator.mediaDevices.getUserMedia(constraints as MediaStreamConstraints)) as unknown as RtcStream,
  connection: (configuration) => new RTCPeerConnection(configuration) as unknown as RtcConnection,
  streamOf: (tracks) => new MediaStream(tracks as unknown as MediaStreamTrack[]) as unknown as RtcStream,
  urlOf(stream) {
    const media = stream as unknown as MediaStream;
    let url = urls.get(media);
    // The same stream keeps its url on later calls, so a view that depends on stream.url does not
    // attach it anew.
    if (url === undefined) {
      counter += 1;
      url = `browser-stream-${counter}`;
      urls.set(media, url);
      byUrl.set(url, media);
    }
    return url;
  },
  free(stream) {
    const url = urls.get(stream as unknown as MediaStream);
    if (url !== undefined) byUrl.delete(url);
  },
  playRemoteAudio(stream) {
    const audio = new Audio();
    audio.autoplay = true;
    audio.srcObject = stream as unknown as MediaStream;
    // Browsers may refuse to start sound without a user gesture; the rejection is swallowed.
    void audio.play().catch(() => undefined);
    return () => {
      audio.pause();
      audio.srcObject = null;
      browserStack.free(stream);
    };
  },
};

/** The browser's microphone, camera and peer connections. */
export const deviceMedia = createWebRtcMedia(browserStack);

/** A `<video>` element for a stream; the audio plays on its own element, so the video is muted. */
export function DeviceVideo({ stream, mirror, style, testID }: VideoProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    // An unknown or freed url clears the element instead of leaving the former stream on it.
    if (element.current !== null) element.current.srcObject = byUrl.get(stream.url) ?? null;
  }, [stream.url]);
  if (!browserCallsAvailable()) return null;
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted: true,
        style: { width: '100%', height: '100%', objectFit: 'contain', transform: mirror === true ? 'scaleX(-1)' : undefined },
      })}
    </View>
  );
}


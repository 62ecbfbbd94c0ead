import { NativeModules } from 'react-native';

import { loadVelkaroCall, type VelkaroCallModule } from '../../modules/velkaro-call';

export type { VelkaroCallModule };

/** The parts of the in-call audio manager that the host gives orders to. */
export type InCallAudio = {
  start(setup: { auto: boolean; media: 'audio' | 'video'; ringback?: string }): void;
  stop(): void;
  stopRingback(): void;
  startRingtone(ringtone: string, pattern: number[], category: string, seconds: number): void;
  stopRingtone(): void;
  setForceSpeakerphoneOn(flag: boolean | null): void;
};

let module: VelkaroCallModule | null | undefined;

/** The app's call module, looked up once as an optional module; none where it is not built in. */
export function velkaroCall(): VelkaroCallModule | null {
  if (module === undefined) {
    module = loadVelkaroCall();
  }
  return module;
}

let available: boolean | undefined;

/** Calls need the WebRTC stack, the in-call audio manager and the call module, all native. */
export function callsAvailable(): boolean {
  if (available === undefined) {
    try {
      available = Boolean(NativeModules.WebRTCModule) && Boolean(NativeModules.InCallManager) && velkaroCall() !== null;
    } catch {
      available = false;
    }
  }
  return available;
}

let audio: InCallAudio | null | undefined;

/** The in-call audio manager, only while calls are available. */
export function inCallAudio(): InCallAudio | null {
  if (audio === undefined) {
    try {
      audio = callsAvailable()
        ? (require('react-native-incall-manager') as { default: InCallAudio }).default
        : null;
    } catch {
      audio = null;
    }
  }
  return audio;
}

export function resetCallModulesForTests(found?: {
  module?: VelkaroCallModule | null;
  available?: boolean;
  audio?: InCallAudio | null;
}): void {
  module = found?.module;
  available = found?.available;
  audio = found?.audio;
}

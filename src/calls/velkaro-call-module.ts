import { NativeModules } from 'react-native';

/** The part of the app's own Android call module that the phone's readiness to call reads. */
export type VelkaroCallModule = {
  ringer?: unknown;
  hasCamera?: () => unknown;
};

let module: VelkaroCallModule | null | undefined;

/** The app's call module, looked up once as an optional module; none where it is not built in. */
export function velkaroCall(): VelkaroCallModule | null {
  if (module === undefined) {
    try {
      const core = require('expo-modules-core') as { requireOptionalNativeModule<T>(name: string): T | null };
      module = core.requireOptionalNativeModule<VelkaroCallModule>('VelkaroCall');
    } catch {
      module = null;
    }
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

export function resetCallModulesForTests(found?: { module?: VelkaroCallModule | null; available?: boolean }): void {
  module = found?.module;
  available = found?.available;
}

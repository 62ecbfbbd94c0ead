/*
 * Answers what the calls code asks of an Android phone by passing each request to React Native,
 * the call module, the in-call audio manager or the WebRTC media. Most orders to the call module
 * go through tryNative, so a missing module or a throwing method turns into a quiet default
 * instead of an error in the call. Permission questions end in one of three answers, and failures
 * there count as 'denied'. The one piece of state kept here is the kind of the last call whose
 * sound was started, so sound.start has to come before setSpeaker for the route to fit the call.
 */
import { AppState, DeviceEventEmitter, Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { deviceAppConfigHost, onAppForeground } from '../app-config';
import type { CallKind } from '../backend';
import { callWire } from './call-wire';
import type { CallsHost, NetworkFacts, PermissionAnswer, ReadinessFix, RingerKind } from './calls-host';
import { readReadiness, ringPattern, ringSeconds } from './host-readers';
import { DeviceVideo, deviceMedia } from './device-media';
import { callsAvailable, inCallAudio, velkaroCall, type VelkaroCallModule } from './velkaro-call-module';
import { deviceRingNudge } from './ring-nudge';

/**
 * Frozen and shared, so kinds() hands out the same array each time and no caller can change the
 * list for another.
 */
const NONE: readonly CallKind[] = Object.freeze([]);
const VOICE: readonly CallKind[] = Object.freeze(['VOICE']);
const VOICE_AND_VIDEO: readonly CallKind[] = Object.freeze(['VOICE', 'VIDEO']);

/** The call kinds this phone can take part in. A camera question that fails counts as a camera. */
function kinds(): readonly CallKind[] {
  if (!callsAvailable()) return NONE;
  try {
    // Only a plain false limits the phone to voice. A module without hasCamera gives undefined
    // here, which counts as having a camera.
    return velkaroCall()?.hasCamera?.() === false ? VOICE : VOICE_AND_VIDEO;
  } catch {
    return VOICE_AND_VIDEO;
  }
}

/** How this phone rings for an incoming call, read anew each time. */
function nativeRinger(): RingerKind {
  try {
    return velkaroCall()?.ringer === 'FULL_SCREEN' ? 'FULL_SCREEN' : 'NOTIFICATION';
  } catch {
    return 'NOTIFICATION';
  }
}

/** Runs an order to the call module; missing, or failing, it gives the fallback. */
function tryNative<T>(work: (module: VelkaroCallModule) => T, fallback: T): T {
  // A throw inside work gives the fallback, but an optional method that is missing makes work
  // return undefined. That is why callers that need a boolean compare with true inside work.
  const module = velkaroCall();
  if (module === null) return fallback;
  try {
    return work(module);
  } catch {
    return fallback;
  }
}

/**
 * A version that cannot be read as a number becomes 0, which bluetooth() then treats as a phone
 * below level 31.
 */
const apiLevel = (): number => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0);

const P = PermissionsAndroid.PERMISSIONS;
const RESULTS = PermissionsAndroid.RESULTS;

async function request(permission: Permission): Promise<PermissionAnswer> {
  const answer = await PermissionsAndroid.request(permission);
  // 'blocked' is kept apart from 'denied' because Android will not show the dialog again, so
  // asking once more cannot help.
  if (answer === RESULTS.GRANTED) return 'granted';
  return answer === RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

/** Checks, lets the phone unlock so the dialog can show, then asks. */
const askFor = (permission: Permission) => async (): Promise<PermissionAnswer> => {
  try {
    // Checking first means a permission already held neither unlocks the phone nor opens a dialog.
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const unlock = velkaroCall()?.unlock;
    if (unlock !== undefined) {
      try {
        await unlock();
      } catch {
        // The dialog may still show.
      }
    }
    return await request(permission);
  } catch {
    return 'denied';
  }
};

async function bluetooth(): Promise<PermissionAnswer> {
  try {
    // BLUETOOTH_CONNECT is a runtime permission only from API level 31 (Android 12), so on older
    // phones there is nothing to ask.
    if (apiLevel() < 31) return 'granted';
    const permission = P.BLUETOOTH_CONNECT;
    if (await PermissionsAndroid.check(permission)) return 'granted';
    // Without Bluetooth audio reported by the module the user is not asked at all, and the answer
    // is 'denied' although no dialog was shown.
    if (tryNative((module) => module.hasBluetoothAudio?.() === true, false) !== true) return 'denied';
    return await request(permission);
  } catch {
    return 'denied';
  }
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function network(): NetworkFacts {
  const raw = tryNative((module) => module.networkInfo?.(), undefined);
  const info = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const facts: NetworkFacts = {
    platform: 'android',
    osVersion: String(apiLevel()),
    appVersion: deviceAppConfigHost.appVersion,
  };
  // Only filled text is copied, so an unknown fact stays absent: { type: 'wifi', carrier: '' }
  // adds type and no carrier.
  for (const key of ['type', 'carrier', 'mcc', 'mnc', 'generation'] as const) {
    const value = info[key];
    if (filledText(value)) facts[key] = value;
  }
  return facts;
}

function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

// Remembered for setSpeaker: a voice call hands the route back to the audio manager's choice.
let lastKind: CallKind = 'VOICE';

/** The phone's side of calls, for the whole app run. */
export const deviceCallsHost: CallsHost = {
  kinds,
  wire: callWire,
  permissions: {
    microphone: askFor(P.RECORD_AUDIO),
    camera: askFor(P.CAMERA),
    bluetooth,
  },
  openMedia: deviceMedia.openMedia,
  openCamera: deviceMedia.openCamera,
  connect: deviceMedia.connect,
  sound: {
    start(kind, { ringback }) {
      // Set before the audio manager is asked, so the kind is remembered even where that manager
      // is missing.
      lastKind = kind;
      inCallAudio()?.start({
        auto: true,
        media: kind === 'VIDEO' ? 'video' : 'audio',
        ...(ringback ? { ringback: '_DTMF_' } : {}),
      });
    },
    stopRingback: () => inCallAudio()?.stopRingback(),
    stop: () => inCallAudio()?.stop(),
    ring(seconds) {
      // One clamped length feeds both the vibration and the ringtone, so they cover the same ring:
      // 0 becomes 1 second with the pattern [0, 1000, 1000].
      const length = ringSeconds(seconds);
      inCallAudio()?.startRingtone('_DEFAULT_', ringPattern(length), 'playback', length);
    },
    silence: () => inCallAudio()?.stopRingtone(),
    setSpeaker(on) {
      // Off has two forms: false after a video call, null after a voice call. Before any start the
      // voice form applies.
      inCallAudio()?.setForceSpeakerphoneOn(on ? true : lastKind === 'VIDEO' ? false : null);
    },
    onInterrupted(listener) {
      const removals: (() => void)[] = [];
      try {
        const focus = DeviceEventEmitter.addListener('onAudioFocusChange', (event: { eventText?: unknown }) => {
          // The exact comparison leaves the transient kinds of focus loss unreported, so a short
          // sound from another app does not count as an interruption.
          if (event?.eventText === 'AUDIOFOCUS_LOSS') listener('audio-focus');
        });
        // Each removal is added only once its watch is in place, so the function returned below
        // undoes just what was set up.
        removals.push(() => focus.remove());
      } catch {
        // Nothing to watch.
      }
      const mode = tryNative(
        (module) =>
          module.addListener?.('onAudioModeChange', (payload) => {
            if ((payload as { mode?: unknown } | null)?.mode === 'IN_CALL') listener('phone-call');
          }),
        undefined,
      );
      if (mode !== undefined) removals.push(() => mode.remove());
      return () => {
        for (const remove of removals) remove();
      };
    },
  },
  phone: {
    keepAlive: ({ title, text, channel, camera }) =>
      tryNative((module) => module.startService?.(title, text, channel, camera), undefined),
    release: () => tryNative((module) => module.stopService?.(), undefined),
    inForeground: () => AppState.currentState === 'active',
    ringingShown: (callId) => tryNative((module) => module.ringingShown?.(callId) === true, false),
    prepareChannels: ({ calls, ongoing }) => tryNative((module) => module.prepareChannels?.(calls, ongoing), undefined),
    dismissRinging: (callId) => tryNative((module) => module.dismissRinging?.(callId), undefined),
    network,
    onForeground: onAppForeground,
    openSettings: openAppSettings,
  },
  ringer: {
    // A getter, so the ringer is asked at each reading; a plain property would keep the answer
    // from import time.
    get kind(): RingerKind {
      return nativeRinger();
    },
    configure: (config) => tryNative((module) => module.configure?.(config), undefined),
    takeAnswer() {
      const answer = tryNative((module) => module.takeAnswer?.(), null);
      return filledText(answer) ? answer : null;
    },
    onAnswer(listener) {
      // With the notification ringer nothing is watched, and the caller still gets a removal it
      // can call.
      if (nativeRinger() !== 'FULL_SCREEN') return () => undefined;
      const subscription = tryNative((module) => module.addListener?.('onAnswer', () => listener()), undefined);
      return () => subscription?.remove();
    },
    releaseLockScreen: () => tryNative((module) => module.releaseLockScreen?.(), undefined),
    // A module without readiness gives null as a whole, unlike a record whose single facts are
    // null.
    readiness: () => tryNative((module) => (module.readiness === undefined ? null : readReadiness(module.readiness())), null),
    openSetting(fix: ReadinessFix) {
      // When the module did not open the wanted page, the app's own settings page is opened
      // instead, and the result is true either way.
      const opened = tryNative((module) => module.openSetting?.(fix) === true, false);
      if (!opened) openAppSettings();
      return true;
    },
    async media() {
      try {
        const [microphone, camera] = await Promise.all([
          PermissionsAndroid.check(P.RECORD_AUDIO),
          PermissionsAndroid.check(P.CAMERA),
        ]);
        return { microphone: microphone === true, camera: camera === true };
      } catch {
        return { microphone: false, camera: false };
      }
    },
    ...deviceRingNudge,
  },
  Video: DeviceVideo,
};

export function resetSpeakerRouteForTests(): void {
  lastKind = 'VOICE';
}

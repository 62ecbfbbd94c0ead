// In the browser calls run over its own WebRTC; ringing is in-app (the call surface), and what
// only a phone has (the call module's ringer, service, channels, settings pages and network facts)
// is reported as on a phone without the call module.
import { deviceAppConfigHost } from '../app-config';
import type { CallKind } from '../backend';
import { callWire } from './call-wire';
import type { CallsHost, NetworkFacts, PermissionAnswer, RingerKind } from './calls-host';
import { browserCallsAvailable, DeviceVideo, deviceMedia } from './device-media.web';
import { deviceRingNudge } from './ring-nudge';

const NONE: readonly CallKind[] = Object.freeze([]);
const VOICE_AND_VIDEO: readonly CallKind[] = Object.freeze(['VOICE', 'VIDEO']);

type Grant = 'granted' | 'denied' | 'prompt' | null;

async function granted(name: 'microphone' | 'camera'): Promise<Grant> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/** Asks by opening the device once; a refusal the browser keeps counts as for good. */
const askFor = (name: 'microphone' | 'camera') => async (): Promise<PermissionAnswer> => {
  if (!browserCallsAvailable()) return 'denied';
  if ((await granted(name)) === 'granted') return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(name === 'microphone' ? { audio: true } : { video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return (await granted(name)) === 'denied' ? 'blocked' : 'denied';
  }
};

const visible = (): boolean => typeof document === 'undefined' || document.visibilityState === 'visible';

function network(): NetworkFacts {
  const appVersion = deviceAppConfigHost.appVersion;
  return { platform: 'web', osVersion: '', ...(appVersion === '' ? {} : { appVersion }) };
}

const nothing = (): void => undefined;
const noRemoval = () => nothing;

export const deviceCallsHost: CallsHost = {
  kinds: () => (browserCallsAvailable() ? VOICE_AND_VIDEO : NONE),
  wire: callWire,
  permissions: {
    microphone: askFor('microphone'),
    camera: askFor('camera'),
    // The browser has no such permission, as on phones before Android 12.
    bluetooth: async () => 'granted',
  },
  openMedia: deviceMedia.openMedia,
  openCamera: deviceMedia.openCamera,
  connect: deviceMedia.connect,
  sound: {
    start: nothing,
    stopRingback: nothing,
    stop: nothing,
    ring: nothing,
    silence: nothing,
    setSpeaker: nothing,
    onInterrupted: noRemoval,
  },
  phone: {
    keepAlive: nothing,
    release: nothing,
    inForeground: visible,
    ringingShown: () => false,
    prepareChannels: nothing,
    dismissRinging: nothing,
    network,
    onForeground(listener) {
      if (typeof document === 'undefined') return nothing;
      const changed = () => {
        if (visible()) listener();
      };
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
    openSettings: nothing,
  },
  ringer: {
    get kind(): RingerKind {
      return 'NOTIFICATION';
    },
    configure: nothing,
    takeAnswer: () => null,
    onAnswer: noRemoval,
    releaseLockScreen: nothing,
    readiness: () => null,
    openSetting: () => true,
    async media() {
      const [microphone, camera] = await Promise.all([granted('microphone'), granted('camera')]);
      return { microphone: microphone === 'granted', camera: camera === 'granted' };
    },
    ...deviceRingNudge,
  },
  Video: DeviceVideo,
};

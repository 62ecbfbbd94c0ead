/*
 * Answers the push feature's questions through expo-notifications and keeps the push record in the
 * device's key-value store. Calls that need the module get it from one function, which on first
 * success also installs the foreground handler and the channel. Notification data becomes a tap
 * when the user responds to a notification, or when a call arrives while the app runs; the latter
 * reaches listeners through a shared set. Without the module, permission reads 'undetermined', and
 * the token and launch tap are null.
 */
import { Platform } from 'react-native';

import { onAppForeground } from '../app-config';
import { deviceKeyValueStore, optionalNativeModule, readStoredJson, writeJson } from '../storage';
import type { DevicePushToken, PushHost, PushPermission } from './push-host';
import { PUSH_KEY, readPushRecord } from './push-record';
import type { PushTap } from './push-tap';
import { readPushTap } from './push-tap';

type Notifications = typeof import('expo-notifications');

export const PUSH_CHANNEL_ID = 'velkaro-rivu';
const PUSH_CHANNEL_NAME = 'Velkaro Service';

// The browser has no device push token to register, so there the push service counts as missing.
const service = optionalNativeModule<Notifications | null>(
  () => (Platform.OS === 'web' ? null : (require('expo-notifications') as Notifications)),
  'The push service is not available on this device.',
);

const callArrivals = new Set<(tap: PushTap) => void>();
let setUp = false;

/** The channel and the foreground presentation, made once when the host is first used. */
function notifications(): Notifications | null {
  const found = service.found();
  if (found === null || setUp) return found;
  // Set before the work, not after it, so a step that fails is not tried again and a second caller
  // cannot install the handler twice. While the module is missing the flag stays false.
  setUp = true;
  try {
    found.setNotificationHandler({
      handleNotification: async (notification) => {
        const tap = readPushTap(notification.request.content.data);
        // A call push that comes while the app runs goes to the calls, not on the screen.
        if (tap?.call) {
          // The copy lets a listener remove itself or add another without changing this round.
          for (const listener of [...callArrivals]) listener(tap);
          return { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };
        }
        return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
      },
    });
  } catch {
    // Without the presentation rule, notifications show as the system decides.
  }
  // Not awaited, as callers need the module at once; the catch keeps a failed channel from
  // becoming an unhandled rejection.
  found
    .setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: PUSH_CHANNEL_NAME,
      importance: found.AndroidImportance.HIGH,
      lockscreenVisibility: found.AndroidNotificationVisibility.PRIVATE,
    })
    .catch(() => undefined);
  return found;
}

type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

/**
 * granted wins over canAskAgain: { granted: false, canAskAgain: true } is 'undetermined', and with
 * canAskAgain false it is 'denied'.
 */
const permissionOf = (answer: PermissionAnswer): PushPermission =>
  answer.granted ? 'granted' : answer.canAskAgain ? 'undetermined' : 'denied';

async function readPermission(read: (module: Notifications) => Promise<PermissionAnswer>): Promise<PushPermission> {
  const module = notifications();
  if (module === null) return 'undetermined';
  try {
    return permissionOf(await read(module));
  } catch {
    return 'undetermined';
  }
}

function tokenOf(value: { type?: unknown; data?: unknown } | null | undefined): DevicePushToken | null {
  if (!value || typeof value.data !== 'string' || value.data.length === 0) return null;
  // Narrows type to the two platforms a DevicePushToken may carry; a value of type 'web' gives
  // null.
  if (value.type !== 'android' && value.type !== 'ios') return null;
  return { token: value.data, platform: value.type };
}

const responseTap = (response: { notification: { request: { content: { data?: unknown } } } } | null) =>
  response ? readPushTap(response.notification.request.content.data) : null;

export const devicePushHost: PushHost = {
  permission: () => readPermission((module) => module.getPermissionsAsync()),
  ask: () => readPermission((module) => module.requestPermissionsAsync()),
  async token() {
    const module = notifications();
    if (module === null) return null;
    try {
      return tokenOf(await module.getDevicePushTokenAsync());
    } catch {
      return null;
    }
  },
  onTokenChange(listener) {
    const module = notifications();
    if (module === null) return () => undefined;
    const subscription = module.addPushTokenListener((value) => {
      const token = tokenOf(value);
      if (token) listener(token);
    });
    return () => subscription.remove();
  },
  onTap(listener) {
    const module = notifications();
    if (module === null) return () => undefined;
    const subscription = module.addNotificationResponseReceivedListener((response) => {
      const tap = responseTap(response);
      if (tap) listener(tap);
    });
    return () => subscription.remove();
  },
  onCallArrived(listener) {
    // Called for its setup, since the foreground handler is what feeds callArrivals; the listener
    // is added even when the module is missing.
    notifications();
    callArrivals.add(listener);
    return () => void callArrivals.delete(listener);
  },
  onForeground: (listener) => onAppForeground(listener),
  async tapThatOpenedTheApp() {
    const module = notifications();
    if (module === null) return null;
    try {
      return responseTap(await module.getLastNotificationResponseAsync());
    } catch {
      return null;
    }
  },
  read() {
    const stored = readStoredJson(deviceKeyValueStore, PUSH_KEY);
    // Throwing keeps an unreadable store apart from an empty one, so the provider knows not to
    // write over a record it could not read.
    if (!stored.readable) throw new Error('The push record could not be read.');
    return readPushRecord(stored.value);
  },
  write: (record) => writeJson(deviceKeyValueStore, PUSH_KEY, record),
};

import { deviceKeyValueStore, readText, STORED_KEYS } from '../storage';
import type { CallsHost } from './calls-host';

const RING_NUDGED_KEY = STORED_KEYS.ringNudged.key;

/** Whether the phone was already nudged to let calls ring, kept on the device. */
export const deviceRingNudge: Pick<CallsHost['ringer'], 'nudged' | 'markNudged'> = {
  nudged: () => readText(deviceKeyValueStore, RING_NUDGED_KEY) === 'yes',
  markNudged() {
    try {
      deviceKeyValueStore.setItem(RING_NUDGED_KEY, 'yes');
    } catch {
      // The nudge may show once more.
    }
  },
};

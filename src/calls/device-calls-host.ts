import type { CallKind } from '../backend';
import type { RingerKind } from './calls-host';
import { callsAvailable, velkaroCall } from './velkaro-call-module';

const NONE: readonly CallKind[] = Object.freeze([]);
const VOICE: readonly CallKind[] = Object.freeze(['VOICE']);
const VOICE_AND_VIDEO: readonly CallKind[] = Object.freeze(['VOICE', 'VIDEO']);

/** The call kinds this phone can take part in. A camera question that fails counts as a camera. */
function kinds(): readonly CallKind[] {
  if (!callsAvailable()) return NONE;
  try {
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

/**
 * The phone's side of calls. This build carries what the app frame reads of it (the call kinds
 * and the ringer kind); the rest of the call machinery joins it with the calls feature.
 */
export const deviceCallsHost = {
  kinds,
  ringer: {
    get kind(): RingerKind {
      return nativeRinger();
    },
  },
};

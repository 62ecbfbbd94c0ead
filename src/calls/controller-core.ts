/** The ports the call controller's handlers share: the host, the back end, the resources, the state to read. */
import { isRecord } from '../backend';
import { kindOf, unknownCredential, type EndCallBody, type LanguageCode } from '../backend';
import type { CallsApi } from './calls-api';
import type { CallsHost, LocalCamera, LocalMedia, PeerRole } from './calls-host';
import type { CallEvent, CallState } from './call-machine';
import { fromRoute, type CallRecord } from './call-records';
import type { MediaSession } from './media-session';
import { readRelay, type Relay } from './relay';
import type { Timing } from './timing';

export type CallWords = {
  serviceTitle: string;
  serviceText: string;
  channels: { calls: string; ongoing: string };
};

/** Who takes part in calls on this phone; `id` is the engineer's staff id. */
export type ControllerParty = { role: PeerRole; token: string; id?: string };

export type { AcceptOptions } from './call-machine';

const END_REPEATS = 3;
const END_REPEAT_MS = 3000;

export type RingRecord = {
  callId: string;
  since: number;
  until: number;
  sounding: boolean;
  yielded: boolean;
  answered: boolean;
  timer: ReturnType<typeof setInterval>;
};

type Timer = ReturnType<typeof setTimeout>;

/** What the phone holds for the current call: its timers, its media and its relay. */
export type CallResources = {
  session: MediaSession | null;
  localMedia: LocalMedia | null;
  /** The media opened for a call being placed, until the call start says whether it goes on. */
  placingMedia: LocalMedia | null;
  engineerCamera: LocalCamera | null;
  relay: Relay | null;
  ringTimer: Timer | null;
  watchdog: Timer | null;
  outcomeTimer: Timer | null;
  noRelayTimer: Timer | null;
  ring: RingRecord | null;
};

/**
 * The ports of the call controller's handlers: the host, the back end and the party, the state
 * to read, the resources, and `emit`, by which they give back what happened. Only the runner
 * writes `state`.
 */
export type Core = {
  readonly host: CallsHost;
  readonly party: ControllerParty;
  readonly language: LanguageCode;
  readonly api: CallsApi;
  readonly crash: { callFailed(cause: string, detail: string): void };
  readonly now: () => number;
  readonly timing: Timing;
  readonly engineer: boolean;
  readonly able: boolean;
  readonly onExpired?: () => void;
  readonly state: CallState;
  readonly res: CallResources;
  readonly listeners: Set<() => void>;
  /** Moves the state by the table for the event; settles when the requests the step started have ended. */
  readonly emit: (event: CallEvent) => Promise<void>;
  words: CallWords;
  disposed: boolean;
  starting: boolean;
  polling: boolean;
  recovering: boolean;
  recoverAgain: boolean;
  cameraChanging: boolean;
};

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
export const relayOf = (answer: unknown): Relay | null => (isRecord(answer) ? readRelay(answer.relay) : null);
export const callOf = (answer: unknown): CallRecord | null => (isRecord(answer) ? fromRoute(answer.call) : null);

// Questions about the current call.

export const isCurrent = (c: Core, id: string): boolean =>
  c.state.snapshot.current !== null && c.state.snapshot.current.id === id && c.state.snapshot.current.phase !== 'ended';

export const stillAnswering = (c: Core, id: string): boolean =>
  !c.disposed && c.state.snapshot.current?.id === id && c.state.snapshot.current.phase === 'answering';

export function inCall(c: Core, id: string): boolean {
  const phase = c.state.snapshot.current?.id === id ? c.state.snapshot.current.phase : null;
  return !c.disposed && (phase === 'connecting' || phase === 'live' || phase === 'reconnecting');
}

export const readOne = (c: Core, id: string): Promise<unknown> =>
  c.engineer ? c.api.staffCall(c.party.token, id, c.language) : c.api.customerCall(c.party.token, id, c.language);

// Timers.

export function clear(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

// Requests that never fail the caller.

export function expired(c: Core, failure: unknown): void {
  if (c.engineer && unknownCredential(failure)) c.onExpired?.();
}

export async function sendEnd(c: Core, id: string, body: EndCallBody): Promise<void> {
  for (let repeats = 0; ; repeats += 1) {
    try {
      await (c.engineer ? c.api.endStaffCall : c.api.endCustomerCall)(c.party.token, id, body, c.language);
      return;
    } catch (failure) {
      if (kindOf(failure) === 'offline' && repeats < END_REPEATS) {
        await sleep(END_REPEAT_MS);
        continue;
      }
      expired(c, failure);
      return;
    }
  }
}

/** Keeps the call alive with the ongoing-call notification. */
export const keepAlive = (c: Core, camera: boolean): void =>
  c.host.phone.keepAlive({
    title: c.words.serviceTitle,
    text: c.words.serviceText,
    channel: c.words.channels.ongoing,
    camera,
  });

export async function askBluetooth(c: Core): Promise<void> {
  try {
    await c.host.permissions.bluetooth();
  } catch {
    // Bluetooth only helps the audio route.
  }
}

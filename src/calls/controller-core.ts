/** The call controller's state: the published snapshot and the bookkeeping behind it. */
import { isRecord } from '../backend';
import { kindOf, unknownCredential, type EndCallBody, type LanguageCode } from '../backend';
import type { PushTap } from '../push';
import type { CallsApi } from './calls-api';
import type { CallsHost, LocalCamera, LocalMedia, PeerRole } from './calls-host';
import { fromRoute, type CallRecord } from './call-records';
import type { ActiveCall, CallNotice, CallSnapshot } from './call-snapshot';
import type { MediaSession } from './media-session';
import { readRelay, type Relay } from './relay';
import type { CallSignal } from './signal-records';
import type { Timing } from './timing';

export type CallWords = {
  serviceTitle: string;
  serviceText: string;
  channels: { calls: string; ongoing: string };
};

/** Who takes part in calls on this phone; `id` is the engineer's staff id. */
export type ControllerParty = { role: PeerRole; token: string; id?: string };

export type AcceptOptions = { withoutCamera?: boolean };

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

/**
 * The steps that parts of the controller ask of parts that import them (the runner and the
 * ringing are below the rest), joined when the controller is made.
 */
export type CallFlows = {
  accept(options?: AcceptOptions): Promise<void>;
  recover(): void;
  connectCustomer(id: string, video: boolean, stillValid: () => boolean, startSound: boolean): Promise<void>;
};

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
  words: CallWords;
  snapshot: CallSnapshot;
  readonly listeners: Set<() => void>;
  session: MediaSession | null;
  localMedia: LocalMedia | null;
  engineerCamera: LocalCamera | null;
  relay: Relay | null;
  ringTimer: Timer | null;
  watchdog: Timer | null;
  outcomeTimer: Timer | null;
  noRelayTimer: Timer | null;
  ring: RingRecord | null;
  early: { changes: CallRecord[]; signals: CallSignal[] };
  answerSent: string | null;
  answerInFlight: string | null;
  sessionMade: string | null;
  rejoining: string | null;
  pendingRingAnswer: string | null;
  readonly refused: Set<string>;
  readonly ending: Set<string>;
  disposed: boolean;
  starting: boolean;
  placingCancelled: boolean;
  videoChoice: boolean;
  polling: boolean;
  recovering: boolean;
  recoverAgain: boolean;
  lastAccept: AcceptOptions | undefined;
  cameraChanging: boolean;
  flows: CallFlows;
};

export type PushCall = NonNullable<PushTap['call']>;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
export const relayOf = (answer: unknown): Relay | null => (isRecord(answer) ? readRelay(answer.relay) : null);
export const callOf = (answer: unknown): CallRecord | null => (isRecord(answer) ? fromRoute(answer.call) : null);

// Publishing.

export function publish(c: Core, next: CallSnapshot): void {
  c.snapshot = next;
  for (const listener of [...c.listeners]) listener();
}

export function patch(c: Core, fields: Partial<ActiveCall>): void {
  if (c.snapshot.current === null) return;
  publish(c, { ...c.snapshot, current: { ...c.snapshot.current, ...fields } });
}

export const explain = (c: Core, notice: CallNotice): void => publish(c, { ...c.snapshot, notice });

// Questions about the current call.

export const isCurrent = (c: Core, id: string): boolean =>
  c.snapshot.current !== null && c.snapshot.current.id === id && c.snapshot.current.phase !== 'ended';

export const stillAnswering = (c: Core, id: string): boolean =>
  !c.disposed && c.snapshot.current?.id === id && c.snapshot.current.phase === 'answering';

export function inCall(c: Core, id: string): boolean {
  const phase = c.snapshot.current?.id === id ? c.snapshot.current.phase : null;
  return !c.disposed && (phase === 'connecting' || phase === 'live' || phase === 'reconnecting');
}

export const anotherEngineers = (c: Core, record: CallRecord): boolean =>
  c.engineer && c.party.id !== undefined && record.engineerId !== null && record.engineerId !== c.party.id;

export const ringsThisParty = (c: Core, record: CallRecord): boolean =>
  c.engineer ? record.startedBy === 'CUSTOMER' : record.startedBy === 'ENGINEER';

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

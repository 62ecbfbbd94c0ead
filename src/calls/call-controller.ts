/*
 * Turns what the call screens ask for and what the phone reports into events for one call core,
 * which is created here and handed to the helper functions. Screens read the snapshot through
 * getState and subscribe; the methods either emit an event themselves or pass the core on to the
 * code for placing, answering and recovering calls. When the host offers some kind of call,
 * creation also subscribes to its channel, ringer, foreground and sound reports. dispose closes it
 * for good: it undoes those subscriptions, tells the back end about an unfinished call, then
 * empties the core.
 */
import type { CallKind, LanguageCode } from '../backend';
import { crashReports } from '../crash';
import type { PushTap } from '../push';
import { BACKEND_CALLS, type CallsApi } from './calls-api';
import type { CallsHost, InterruptionCause } from './calls-host';
import { readChange } from './call-records';
import { durationSoFar } from './call-rules';
import { createCore, resetState, teardown } from './call-runner';
import type { CallNotice, CallSnapshot } from './call-snapshot';
import { accept, rejoin } from './controller-answering';
import { clear, sendEnd, type AcceptOptions, type CallWords, type ControllerParty, type Core } from './controller-core';
import { toggleCamera, toggleMute, toggleSpeaker, switchCamera } from './controller-controls';
import { answerFromRing, fromPush, pushArrived, recover, takeRingerAnswer } from './controller-entries';
import { routeSignal } from './controller-media';
import { dial, place, startGuarded } from './controller-placing';
import { stopRing } from './controller-ringing';
import { timingWith, type Timing } from './timing';

export type { AcceptOptions, CallWords, ControllerParty } from './controller-core';

export type ControllerOptions = {
  host: CallsHost;
  party: ControllerParty;
  language: LanguageCode;
  words: CallWords;
  timing?: Partial<Timing>;
  onExpired?: () => void;
  /**
   * The clock in epoch milliseconds, Date.now when left out. The times and durations this
   * controller puts on events are read from it.
   */
  now?: () => number;
  /** The call endpoints; the back-end client's unless a test gives others. */
  api?: CallsApi;
  /** Where failed calls are reported; the app's crash reports unless a test gives others. */
  crash?: { callFailed(cause: string, detail: string): void };
};

export type CallController = {
  /**
   * Settled at creation: false when the host offers no kind of call, and then nothing on the host
   * is subscribed to.
   */
  readonly able: boolean;
  getState(): CallSnapshot;
  subscribe(listener: () => void): () => void;
  start(ticketId: string, kind: CallKind, customer: { name: string | null }): Promise<void>;
  callSupport(ticketId: string, kind: CallKind): Promise<void>;
  accept(options?: AcceptOptions): Promise<void>;
  decline(): Promise<void>;
  hangUp(): Promise<void>;
  toggleMute(): void;
  toggleSpeaker(): void;
  toggleCamera(): void;
  switchCamera(): void;
  minimize(): void;
  restore(): void;
  dismiss(): void;
  rejoin(): Promise<void>;
  answerFromRing(callId: string): Promise<void>;
  endStray(): Promise<void>;
  explain(notice: CallNotice): void;
  clearNotice(): void;
  openSettings(): void;
  fromPush(call: NonNullable<PushTap['call']>): Promise<void>;
  pushArrived(tap: PushTap): Promise<void>;
  recover(): void;
  setPolling(on: boolean): void;
  setWords(words: CallWords): void;
  dispose(): void;
};

/**
 * Fills in what the options leave out and works out two facts once: engineer from the party's
 * role, able from the host's kinds.
 */
function coreOf(options: ControllerOptions): Core {
  const { host, party, language, onExpired } = options;
  return createCore({
    host,
    party,
    language,
    onExpired,
    api: options.api ?? BACKEND_CALLS,
    crash: options.crash ?? crashReports,
    now: options.now ?? Date.now,
    timing: timingWith(options.timing),
    engineer: party.role === 'engineer',
    able: host.kinds().length > 0,
    words: options.words,
  });
}

/**
 * Emits without looking at the phase; the call table decides whether there is anything to decline.
 * After dispose it resolves at once, so a late tap sends nothing.
 */
function decline(c: Core): Promise<void> {
  if (c.disposed) return Promise.resolve();
  return c.emit({ type: 'decline' });
}

/**
 * Measures the time so far before emitting, so the table gets the duration as data and needs no
 * clock. Without a current call, or after dispose, the promise just resolves.
 */
function hangUp(c: Core): Promise<void> {
  const current = c.state.snapshot.current;
  if (c.disposed || current === null) return Promise.resolve();
  return c.emit({ type: 'hang-up', soFar: durationSoFar(current.connectedAt, c.now()) });
}

/**
 * The cause travels with the time so far. Without a current call the report is dropped, as there
 * is nothing to time or to end.
 */
function interrupted(c: Core, cause: InterruptionCause): void {
  const current = c.state.snapshot.current;
  if (current === null) return;
  void c.emit({ type: 'interrupted', cause, soFar: durationSoFar(current.connectedAt, c.now()) });
}

/** The app came to the foreground: the ringer's answer first, then the rest by the table. */
function foreground(c: Core): void {
  takeRingerAnswer(c);
  void c.emit({ type: 'foreground', polling: c.polling });
}

/** Subscribes to the host at creation; returns what undoes the subscriptions. */
function listen(c: Core): (() => void)[] {
  const { host } = c;
  host.phone.prepareChannels(c.words.channels);
  const undo = [
    host.wire.listen({
      token: c.party.token,
      // A payload that readChange turns into null is dropped here, so the table is given records
      // and never raw payloads. The time is read on arrival.
      onChanged: (payload) => {
        const record = readChange(payload);
        if (record !== null) void c.emit({ type: 'record-seen', record, now: c.now() });
      },
      onSignal: (payload) => routeSignal(c, payload),
      onConnected: () => {
        void c.emit({ type: 'channel-connected', polling: c.polling });
      },
    }),
    host.ringer.onAnswer(() => takeRingerAnswer(c)),
    host.phone.onForeground(() => foreground(c)),
    host.sound.onInterrupted((cause) => interrupted(c, cause)),
  ];
  // Asked once by hand after subscribing, because an answer given before onAnswer was in place
  // would otherwise wait for the next foreground.
  takeRingerAnswer(c);
  return undo;
}

/** The calls of one party on this phone, over one host: the entries into the call table's runner. */
export function createCallController(options: ControllerOptions): CallController {
  const c = coreOf(options);
  const { host } = c;
  const undo = c.able ? listen(c) : [];

  return {
    able: c.able,
    getState: () => c.state.snapshot,
    // Each subscription adds a function of its own. A set would fold the same listener added twice
    // into one entry, and the first unsubscribe would then silence both.
    subscribe(listener) {
      const added = () => listener();
      c.listeners.add(added);
      return () => {
        c.listeners.delete(added);
      };
    },
    // Placing a call to a customer is for engineers; for a customer this resolves and does
    // nothing. callSupport is the reverse, and both run inside startGuarded.
    start: (ticketId, kind, customer) =>
      c.engineer ? startGuarded(c, () => place(c, ticketId, kind, customer)) : Promise.resolve(),
    callSupport: (ticketId, kind) => (c.engineer ? Promise.resolve() : startGuarded(c, () => dial(c, ticketId, kind))),
    accept: (acceptOptions) => accept(c, acceptOptions),
    decline: () => decline(c),
    hangUp: () => hangUp(c),
    toggleMute: () => toggleMute(c),
    toggleSpeaker: () => toggleSpeaker(c),
    toggleCamera: () => toggleCamera(c),
    switchCamera: () => switchCamera(c),
    // Does nothing for a call that still rings in or has ended. In the other phases the lock
    // screen is released along with it.
    minimize() {
      const current = c.state.snapshot.current;
      if (current === null || current.phase === 'incoming' || current.phase === 'ended') return;
      void c.emit({ type: 'details', details: { minimized: true } });
      host.ringer.releaseLockScreen();
    },
    restore() {
      void c.emit({ type: 'details', details: { minimized: false } });
    },
    dismiss() {
      void c.emit({ type: 'clear' });
    },
    rejoin: () => rejoin(c),
    answerFromRing: (id) => answerFromRing(c, id),
    endStray: () => c.emit({ type: 'stray-ended' }),
    explain(notice) {
      void c.emit({ type: 'notice', notice });
    },
    clearNotice() {
      void c.emit({ type: 'notice', notice: null });
    },
    openSettings: () => host.phone.openSettings(),
    fromPush: (call) => fromPush(c, call),
    pushArrived: (tap) => pushArrived(c, tap),
    recover: () => recover(c),
    // Recovery runs on the change from off to on, not when true is set again. The stored flag also
    // goes out with foreground and channel events, where the table uses it to decide on
    // recovering.
    setPolling(on) {
      const was = c.polling;
      c.polling = on;
      if (on && !was) recover(c);
    },
    setWords(next) {
      c.words = next;
      if (c.able) host.phone.prepareChannels(next.channels);
    },
    // Runs once. The flag comes first so later declines and hang-ups stop, and the current call
    // must be read before resetState wipes it.
    dispose() {
      if (c.disposed) return;
      c.disposed = true;
      for (const done of undo) done();
      const current = c.state.snapshot.current;
      // A call still being placed has no id to report, and an ended one needs no second end.
      if (current !== null && current.id !== null && current.phase !== 'ended') {
        const id = current.id;
        if (!c.engineer && current.phase === 'incoming') {
          // The rejection is swallowed: the controller is going away, and without the catch it
          // would surface as an unhandled one.
          c.api.declineCall(c.party.token, id, c.language).catch(() => undefined);
        } else {
          void sendEnd(c, id, { reason: 'HANGUP' });
        }
      }
      teardown(c);
      stopRing(c);
      c.res.outcomeTimer = clear(c.res.outcomeTimer);
      // Cleared ahead of the reset, so no screen is told about the emptied state.
      c.listeners.clear();
      resetState(c);
    },
  };
}

import type { CallKind, LanguageCode } from '../backend';
import { crashReports } from '../crash';
import type { PushTap } from '../push';
import { BACKEND_CALLS, type CallsApi } from './calls-api';
import type { CallsHost, InterruptionCause } from './calls-host';
import { readChange } from './call-records';
import { durationSoFar } from './call-rules';
import { dispatch, teardown } from './call-runner';
import { IDLE_SNAPSHOT, type CallNotice, type CallSnapshot } from './call-snapshot';
import { accept, rejoin } from './controller-answering';
import {
  clear,
  explain,
  patch,
  publish,
  sendEnd,
  type AcceptOptions,
  type CallWords,
  type ControllerParty,
  type Core,
} from './controller-core';
import { toggleCamera, toggleMute, toggleSpeaker, switchCamera } from './controller-controls';
import { answerFromRing, fromPush, pushArrived, recover, somethingToRecover, takeRingerAnswer } from './controller-entries';
import { connectCustomer, routeSignal } from './controller-media';
import { dial, place, startGuarded } from './controller-placing';
import { reconcile, ringCheck, stopRing } from './controller-ringing';
import { timingWith, type Timing } from './timing';

export type { AcceptOptions, CallWords, ControllerParty } from './controller-core';

export type ControllerOptions = {
  host: CallsHost;
  party: ControllerParty;
  language: LanguageCode;
  words: CallWords;
  timing?: Partial<Timing>;
  onExpired?: () => void;
  now?: () => number;
  /** The call endpoints; the back-end client's unless a test gives others. */
  api?: CallsApi;
  /** Where failed calls are reported; the app's crash reports unless a test gives others. */
  crash?: { callFailed(cause: string, detail: string): void };
};

export type CallController = {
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

function coreOf(options: ControllerOptions): Core {
  const { host, party, language, onExpired } = options;
  const c: Core = {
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
    snapshot: IDLE_SNAPSHOT,
    listeners: new Set(),
    session: null,
    localMedia: null,
    engineerCamera: null,
    relay: null,
    ringTimer: null,
    watchdog: null,
    outcomeTimer: null,
    noRelayTimer: null,
    ring: null,
    early: { changes: [], signals: [] },
    answerSent: null,
    answerInFlight: null,
    sessionMade: null,
    rejoining: null,
    pendingRingAnswer: null,
    refused: new Set(),
    ending: new Set(),
    disposed: false,
    starting: false,
    placingCancelled: false,
    videoChoice: false,
    polling: false,
    recovering: false,
    recoverAgain: false,
    lastAccept: undefined,
    cameraChanging: false,
    flows: {
      accept: (acceptOptions) => accept(c, acceptOptions),
      recover: () => recover(c),
      connectCustomer: (id, video, stillValid, startSound) => connectCustomer(c, id, video, stillValid, startSound),
    },
  };
  return c;
}

function decline(c: Core): Promise<void> {
  const current = c.snapshot.current;
  if (c.disposed || current === null || current.id === null) return Promise.resolve();
  const id = current.id;
  return dispatch(c, { type: 'decline', answerSent: c.answerSent === id, rejoin: !c.engineer && c.rejoining === id });
}

function hangUp(c: Core): Promise<void> {
  const current = c.snapshot.current;
  if (c.disposed || current === null || current.phase === 'ended') return Promise.resolve();
  const id = current.id;
  return dispatch(c, {
    type: 'hang-up',
    answerSent: id !== null && c.answerSent === id,
    sessionMade: id !== null && c.sessionMade === id,
    rejoin: id !== null && !c.engineer && c.rejoining === id,
    soFar: durationSoFar(current.connectedAt, c.now()),
  });
}

function interrupted(c: Core, cause: InterruptionCause): void {
  const current = c.snapshot.current;
  if (current === null || current.id === null) return;
  void dispatch(c, {
    type: 'interrupted',
    cause,
    ending: c.ending.has(current.id),
    soFar: durationSoFar(current.connectedAt, c.now()),
  });
}

/** Subscribes to the host at creation; returns what undoes the subscriptions. */
function listen(c: Core): (() => void)[] {
  const { host } = c;
  host.phone.prepareChannels(c.words.channels);
  const undo = [
    host.wire.listen({
      token: c.party.token,
      onChanged: (payload) => {
        const record = readChange(payload);
        if (record !== null) reconcile(c, record);
      },
      onSignal: (payload) => routeSignal(c, payload),
      onConnected: () => {
        if (somethingToRecover(c)) recover(c);
      },
    }),
    host.ringer.onAnswer(() => takeRingerAnswer(c)),
    host.phone.onForeground(() => {
      takeRingerAnswer(c);
      ringCheck(c);
      if (somethingToRecover(c)) recover(c);
      const current = c.snapshot.current;
      if (!c.engineer && current?.id != null && current.phase === 'answering' && current.blockedForGood) {
        void accept(c, c.lastAccept);
      }
    }),
    host.sound.onInterrupted((cause) => interrupted(c, cause)),
  ];
  takeRingerAnswer(c);
  return undo;
}

/** The single owner of call state on this phone, for one party over one host. */
export function createCallController(options: ControllerOptions): CallController {
  const c = coreOf(options);
  const { host } = c;
  const undo = c.able ? listen(c) : [];

  return {
    able: c.able,
    getState: () => c.snapshot,
    subscribe(listener) {
      const added = () => listener();
      c.listeners.add(added);
      return () => {
        c.listeners.delete(added);
      };
    },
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
    minimize() {
      const current = c.snapshot.current;
      if (current === null || current.phase === 'incoming' || current.phase === 'ended') return;
      patch(c, { minimized: true });
      host.ringer.releaseLockScreen();
    },
    restore() {
      if (c.snapshot.current !== null) patch(c, { minimized: false });
    },
    dismiss() {
      void dispatch(c, { type: 'clear' });
    },
    rejoin: () => rejoin(c),
    answerFromRing: (id) => answerFromRing(c, id),
    async endStray() {
      const stray = c.snapshot.stray;
      if (stray === null) return;
      publish(c, { ...c.snapshot, stray: null });
      await sendEnd(c, stray.id, {});
    },
    explain: (notice) => explain(c, notice),
    clearNotice() {
      if (c.snapshot.notice !== null) publish(c, { ...c.snapshot, notice: null });
    },
    openSettings: () => host.phone.openSettings(),
    fromPush: (call) => fromPush(c, call),
    pushArrived: (tap) => pushArrived(c, tap),
    recover: () => recover(c),
    setPolling(on) {
      const was = c.polling;
      c.polling = on;
      if (on && !was) recover(c);
    },
    setWords(next) {
      c.words = next;
      if (c.able) host.phone.prepareChannels(next.channels);
    },
    dispose() {
      if (c.disposed) return;
      c.disposed = true;
      for (const done of undo) done();
      const current = c.snapshot.current;
      if (current !== null && current.id !== null && current.phase !== 'ended') {
        const id = current.id;
        if (!c.engineer && current.phase === 'incoming') {
          c.api.declineCall(c.party.token, id, c.language).catch(() => undefined);
        } else {
          void sendEnd(c, id, { reason: 'HANGUP' });
        }
      } else if (current !== null && current.id === null) {
        c.placingCancelled = true;
      }
      teardown(c);
      stopRing(c);
      c.outcomeTimer = clear(c.outcomeTimer);
      c.listeners.clear();
      c.snapshot = IDLE_SNAPSHOT;
    },
  };
}

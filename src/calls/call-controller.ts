import { isRecord } from '../backend/readers/fields';
import { kindOf, refusalCode, unknownCredential, type CallKind, type EndCallBody, type LanguageCode } from '../backend';
import { crashReports } from '../crash';
import type { PushTap } from '../push';
import { BACKEND_CALLS, type CallsApi } from './calls-api';
import type { CallsHost, InterruptionCause, LocalCamera, LocalMedia, PeerRole } from './calls-host';
import { fromRoute, readChange, type CallRecord } from './call-records';
import {
  durationSoFar,
  noticeFor,
  outcomeOf,
  ringDeadline,
  ringMove,
  supportNoticeFor,
  trimReport,
} from './call-rules';
import {
  IDLE_SNAPSHOT,
  newCall,
  type ActiveCall,
  type CallNotice,
  type CallOutcome,
  type CallSnapshot,
  type NetworkReport,
  type StrayCall,
} from './call-snapshot';
import { isOver, type CallEndReason } from './call-values';
import { createSession, type MediaSession, type SessionHooks } from './media-session';
import { readRelay, type Relay } from './relay';
import { readSignal, type CallSignal } from './signal-records';
import { timingWith, type Timing } from './timing';

export type CallWords = {
  serviceTitle: string;
  serviceText: string;
  channels: { calls: string; ongoing: string };
};

/** Who takes part in calls on this phone; `id` is the engineer's staff id. */
export type ControllerParty = { role: PeerRole; token: string; id?: string };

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

export type AcceptOptions = { withoutCamera?: boolean };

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

const RING_CHECKS_AFTER_DEADLINE_MS = 5000;
const WATCHDOG_AFTER_DEADLINE_MS = 8000;
const CHANNEL_WAIT_MS = 5000;
const CHANNEL_LOOK_MS = 250;
const RELAY_RETRY_MS = 1500;
const END_REPEATS = 3;
const END_REPEAT_MS = 3000;
const HELD_WITHOUT_ID = 32;
const HELD_WITHOUT_SESSION = 64;

type RingRecord = {
  callId: string;
  since: number;
  until: number;
  sounding: boolean;
  yielded: boolean;
  answered: boolean;
  timer: ReturnType<typeof setInterval>;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const relayOf = (answer: unknown): Relay | null => (isRecord(answer) ? readRelay(answer.relay) : null);
const callOf = (answer: unknown): CallRecord | null => (isRecord(answer) ? fromRoute(answer.call) : null);

/** The single owner of call state on this phone, for one party over one host. */
export function createCallController(options: ControllerOptions): CallController {
  const { host, party, language, onExpired } = options;
  const api = options.api ?? BACKEND_CALLS;
  const crash = options.crash ?? crashReports;
  const now = options.now ?? Date.now;
  const timing = timingWith(options.timing);
  const engineer = party.role === 'engineer';
  const able = host.kinds().length > 0;
  let words = options.words;

  let snapshot: CallSnapshot = IDLE_SNAPSHOT;
  const listeners = new Set<() => void>();

  let session: MediaSession | null = null;
  let localMedia: LocalMedia | null = null;
  let engineerCamera: LocalCamera | null = null;
  let relay: Relay | null = null;
  let ringTimer: ReturnType<typeof setTimeout> | null = null;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let outcomeTimer: ReturnType<typeof setTimeout> | null = null;
  let noRelayTimer: ReturnType<typeof setTimeout> | null = null;
  let ring: RingRecord | null = null;
  let early: { changes: CallRecord[]; signals: CallSignal[] } = { changes: [], signals: [] };
  let answerSent: string | null = null;
  let answerInFlight: string | null = null;
  let sessionMade: string | null = null;
  let rejoining: string | null = null;
  let pendingRingAnswer: string | null = null;
  const refused = new Set<string>();
  const ending = new Set<string>();
  let disposed = false;
  let starting = false;
  let placingCancelled = false;
  let videoChoice = false;
  let polling = false;
  let recovering = false;
  let recoverAgain = false;
  let lastAccept: AcceptOptions | undefined;
  let cameraChanging = false;
  const undo: (() => void)[] = [];

  // Publishing.

  const publish = (next: CallSnapshot): void => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };
  const patch = (fields: Partial<ActiveCall>): void => {
    if (snapshot.current === null) return;
    publish({ ...snapshot, current: { ...snapshot.current, ...fields } });
  };
  const explain = (notice: CallNotice): void => publish({ ...snapshot, notice });

  // Questions about the current call.

  const isCurrent = (id: string): boolean =>
    snapshot.current !== null && snapshot.current.id === id && snapshot.current.phase !== 'ended';
  const stillAnswering = (id: string): boolean =>
    !disposed && snapshot.current?.id === id && snapshot.current.phase === 'answering';
  const inCall = (id: string): boolean => {
    const phase = snapshot.current?.id === id ? snapshot.current.phase : null;
    return !disposed && (phase === 'connecting' || phase === 'live' || phase === 'reconnecting');
  };
  const anotherEngineers = (record: CallRecord): boolean =>
    engineer && party.id !== undefined && record.engineerId !== null && record.engineerId !== party.id;
  const ringsThisParty = (record: CallRecord): boolean =>
    engineer ? record.startedBy === 'CUSTOMER' : record.startedBy === 'ENGINEER';
  const readOne = (id: string): Promise<unknown> =>
    engineer ? api.staffCall(party.token, id, language) : api.customerCall(party.token, id, language);

  // Timers.

  const clear = (timer: ReturnType<typeof setTimeout> | null): null => {
    if (timer !== null) clearTimeout(timer);
    return null;
  };
  const restartOutcomeTimer = (ms: number): void => {
    outcomeTimer = clear(outcomeTimer);
    outcomeTimer = setTimeout(() => {
      outcomeTimer = null;
      if (snapshot.current?.phase === 'ended') publish({ ...snapshot, current: null });
    }, ms);
  };
  const startWatchdog = (id: string, deadline: number): void => {
    watchdog = clear(watchdog);
    watchdog = setTimeout(
      () => {
        watchdog = null;
        if (snapshot.current?.id === id && snapshot.current.phase === 'ringing') recover();
      },
      Math.max(0, deadline - now()) + WATCHDOG_AFTER_DEADLINE_MS,
    );
  };

  // Requests that never fail the caller.

  const expired = (failure: unknown): void => {
    if (engineer && unknownCredential(failure)) onExpired?.();
  };

  const sendEnd = async (id: string, body: EndCallBody): Promise<void> => {
    for (let repeats = 0; ; repeats += 1) {
      try {
        await (engineer ? api.endStaffCall : api.endCustomerCall)(party.token, id, body, language);
        return;
      } catch (failure) {
        if (kindOf(failure) === 'offline' && repeats < END_REPEATS) {
          await sleep(END_REPEAT_MS);
          continue;
        }
        expired(failure);
        return;
      }
    }
  };

  // Ringing.

  const hush = (): void => {
    host.sound.silence();
    if (ring !== null) ring.sounding = false;
  };

  const stopRing = (): void => {
    if (ring === null) return;
    clearInterval(ring.timer);
    if (ring.sounding) host.sound.silence();
    ring = null;
  };

  const ringCheck = (): void => {
    const record = ring;
    if (record === null) return;
    if (disposed || now() > record.until) {
      stopRing();
      return;
    }
    const current = snapshot.current;
    const move = ringMove({
      ringing: !record.answered && current?.id === record.callId && current.phase === 'incoming',
      foreground: host.phone.inForeground(),
      notified: host.phone.ringingShown(record.callId),
      sounding: record.sounding,
      yielded: record.yielded,
      since: now() - record.since,
      grace: timing.notificationGraceMs,
    });
    record.yielded = move.yielded;
    if (move.dismiss) host.phone.dismissRinging(record.callId);
    if (move.sound === 'start' && current?.ringingUntil != null) {
      const seconds = Math.min(Math.ceil((current.ringingUntil - now()) / 1000), timing.ringCapSeconds);
      if (seconds > 0) {
        host.sound.ring(seconds);
        record.sounding = true;
      }
    } else if (move.sound === 'stop') {
      host.sound.silence();
      record.sounding = false;
    }
  };

  // Ending.

  const teardown = (): void => {
    ringTimer = clear(ringTimer);
    watchdog = clear(watchdog);
    noRelayTimer = clear(noRelayTimer);
    session?.close();
    session = null;
    localMedia?.release();
    localMedia = null;
    engineerCamera?.release();
    engineerCamera = null;
    relay = null;
    hush();
    host.sound.stop();
    host.phone.release();
    host.ringer.releaseLockScreen();
  };

  const finishHere = (outcome: CallOutcome, durationSeconds: number | null): void => {
    teardown();
    if (snapshot.current !== null) {
      patch({ phase: 'ended', outcome, durationSeconds, minimized: false, blocked: null });
    }
    restartOutcomeTimer(timing.outcomeMs);
  };

  const acceptedElsewhere = (id: string): void => {
    refused.add(id);
    host.phone.dismissRinging(id);
    finishHere('accepted-elsewhere', null);
  };

  const report = async (detail: string): Promise<NetworkReport> => {
    const media = session;
    const iceConnectionState = media?.iceState();
    let relayProtocol: string | null = null;
    try {
      relayProtocol = media === null ? null : await media.relayProtocol();
    } catch {
      relayProtocol = null;
    }
    let facts: Record<string, unknown> = {};
    try {
      facts = { ...host.phone.network() };
    } catch {
      facts = {};
    }
    return trimReport({ ...facts, iceConnectionState, relayProtocol, error: detail });
  };

  const endWith = async (
    id: string,
    reason: CallEndReason,
    detail: string,
    outcome?: CallOutcome,
  ): Promise<void> => {
    const current = snapshot.current;
    if (current === null || !isCurrent(id) || ending.has(id)) return;
    ending.add(id);
    if (reason === 'FAILED' || reason === 'DROPPED') crash.callFailed(reason, detail);
    const duration = durationSoFar(current.connectedAt, now());
    const network = await report(detail);
    if (isCurrent(id) && !disposed) finishHere(outcome ?? (reason === 'FAILED' ? 'failed' : 'completed'), duration);
    await sendEnd(id, { reason: reason as EndCallBody['reason'], network });
  };

  const finishFromVelkaro = async (record: CallRecord): Promise<void> => {
    const current = snapshot.current;
    if (current === null || !isCurrent(record.id)) return;
    const outcome = outcomeOf(record, party.role);
    const duration =
      record.durationSeconds ?? (record.state === 'ENDED' ? durationSoFar(current.connectedAt, now()) : null);
    if (
      ending.has(record.id) ||
      (record.state !== 'FAILED' && record.endReason !== 'DROPPED') ||
      current.phase === 'incoming'
    ) {
      finishHere(outcome, duration);
      return;
    }
    ending.add(record.id);
    const cause = record.state === 'FAILED' ? 'FAILED' : 'DROPPED';
    const word = record.endReason ?? record.state;
    crash.callFailed(cause, `the other phone ended it (${word})`);
    const network = await report(`the other phone ended it: ${word}`);
    if (isCurrent(record.id) && !disposed) finishHere(outcome, duration);
    await sendEnd(record.id, { reason: cause, network });
  };

  // A new call starts clean: nothing the last one left behind may touch it.
  const freshCall = (): void => {
    early = { changes: [], signals: [] };
    sessionMade = null;
    answerSent = null;
    answerInFlight = null;
  };

  const recordFields = (record: CallRecord) => ({
    id: record.id,
    ticketId: record.ticketId,
    kind: record.kind,
    startedBy: record.startedBy,
    role: party.role,
  });

  const showUnavailable = (record: CallRecord, outcome: CallOutcome = 'unavailable'): void => {
    host.ringer.releaseLockScreen();
    if (snapshot.current !== null && snapshot.current.phase !== 'ended') return;
    publish({
      ...snapshot,
      current: newCall({
        ...recordFields(record),
        phase: 'ended',
        ringingUntil: null,
        outcome,
      }),
    });
    restartOutcomeTimer(timing.outcomeMs * 2);
  };

  // Reconciling call records.

  const incoming = (record: CallRecord): void => {
    const deadline = ringDeadline(record, now());
    outcomeTimer = clear(outcomeTimer);
    freshCall();
    rejoining = null;
    lastAccept = undefined;
    publish({
      ...snapshot,
      stray: null,
      current: newCall({
        ...recordFields(record),
        phase: 'incoming',
        ringingUntil: deadline,
      }),
    });
    if (engineer) nameCaller(record);
    const alreadyAnswered = pendingRingAnswer === record.id;
    if (alreadyAnswered) pendingRingAnswer = null;
    stopRing();
    ring = {
      callId: record.id,
      since: now(),
      until: deadline + RING_CHECKS_AFTER_DEADLINE_MS,
      sounding: false,
      yielded: false,
      answered: alreadyAnswered,
      timer: setInterval(ringCheck, timing.ringCheckMs),
    };
    ringCheck();
    ringTimer = clear(ringTimer);
    ringTimer = setTimeout(
      () => {
        ringTimer = null;
        const current = snapshot.current;
        if (current?.id !== record.id || (current.phase !== 'incoming' && current.phase !== 'answering')) return;
        if (answerInFlight === record.id) return;
        const wasAnswered = answerSent === record.id;
        finishHere('missed', null);
        if (wasAnswered) void sendEnd(record.id, {});
      },
      Math.max(0, deadline - now()),
    );
    if (alreadyAnswered) void accept();
  };

  const nameCaller = (record: CallRecord): void => {
    api
      .staffTicket(party.token, record.ticketId, language)
      .then((answer) => {
        const customer = isRecord(answer) ? answer.customer : null;
        const name = isRecord(customer) && typeof customer.name === 'string' ? customer.name.trim() : '';
        if (name !== '' && !disposed && isCurrent(record.id)) patch({ peerName: name });
      })
      .catch(() => undefined);
  };

  const reconcile = (record: CallRecord): void => {
    if (disposed) return;
    const current = snapshot.current;
    if (current !== null && current.id === null) {
      if (record.ticketId === current.ticketId) early.changes.push(record);
      return;
    }
    if (current !== null && current.id === record.id) {
      if (current.phase === 'ended') return;
      if (isOver(record.state)) void finishFromVelkaro(record);
      else if (!anotherEngineers(record)) {
        if (record.state === 'ONGOING') heardAnswered(record.id);
      } else if (answerInFlight !== record.id) acceptedElsewhere(record.id);
      return;
    }
    const stray = snapshot.stray;
    if (stray !== null && stray.id === record.id && (isOver(record.state) || anotherEngineers(record))) {
      publish({ ...snapshot, stray: null });
      return;
    }
    if (isOver(record.state) || anotherEngineers(record)) return;
    if (current !== null && current.phase !== 'ended') return;
    if (record.state === 'RINGING' && ringsThisParty(record)) {
      if (!refused.has(record.id)) incoming(record);
      return;
    }
    const next: StrayCall = {
      id: record.id,
      ticketId: record.ticketId,
      kind: record.kind,
      state: record.state === 'RINGING' ? 'RINGING' : 'ONGOING',
      startedBy: record.startedBy,
    };
    if (stray === null || stray.id !== next.id || stray.state !== next.state) publish({ ...snapshot, stray: next });
  };

  // The media session of a call.

  const hooksFor = (id: string): SessionHooks => ({
    send: (data) => host.wire.signal(id, data),
    onMedia: (state) => {
      const current = snapshot.current;
      if (current === null || !isCurrent(id)) return;
      if (state === 'live') {
        patch({ phase: 'live', connectedAt: current.connectedAt ?? now() });
      } else if (state === 'reconnecting') {
        if (current.phase !== 'reconnecting') patch({ phase: 'reconnecting' });
      } else if (current.phase !== 'live' && current.phase !== 'reconnecting' && current.phase !== 'connecting') {
        patch({ phase: 'connecting' });
      }
    },
    onRemoteVideo: (stream) => {
      if (isCurrent(id)) patch({ remote: stream });
    },
    onRemoteCamera: (on) => {
      if (isCurrent(id)) patch(engineer ? { remoteCamera: on } : { supportCamera: on });
    },
    onGiveUp: (reason, detail) => {
      void endWith(id, reason, detail);
    },
  });

  const heldSignalsOf = (id: string): CallSignal[] => {
    const held = early.signals.filter((signal) => signal.callId === id && signal.from !== party.role);
    early = { changes: [], signals: [] };
    return held;
  };

  const connectCustomer = async (
    id: string,
    video: boolean,
    stillValid: () => boolean,
    startSound: boolean,
  ): Promise<void> => {
    const kind = snapshot.current?.kind ?? 'VOICE';
    if (relay === null) {
      // Without a relay no media can ever flow: end the call the way a missing offer would.
      noRelayTimer = clear(noRelayTimer);
      noRelayTimer = setTimeout(() => {
        noRelayTimer = null;
        void endWith(id, 'FAILED', 'no relay');
      }, timing.noOfferMs);
      return;
    }
    let media: LocalMedia;
    try {
      media = await host.openMedia(kind === 'VIDEO' && video, 'back');
    } catch (error) {
      await endWith(id, 'FAILED', `could not open the microphone: ${messageOf(error)}`);
      return;
    }
    if (!stillValid() || relay === null) {
      media.release();
      return;
    }
    localMedia = media;
    if (startSound) host.sound.start(kind, { ringback: false });
    const made = createSession({ role: 'customer', kind, host, local: media, relay, hooks: hooksFor(id), timing });
    session = made;
    sessionMade = id;
    for (const signal of heldSignalsOf(id)) made.receive(signal.data);
    patch({
      phase: 'connecting',
      local: media.video ? media.stream : null,
      camera: media.video ? 'on' : 'none',
      facing: 'back',
      speaker: kind === 'VIDEO',
    });
    void made.join();
    if (kind === 'VIDEO' && isCurrent(id)) made.announceCamera(media.video, 'back');
  };

  const heardAnswered = (id: string): void => {
    const current = snapshot.current;
    if (current === null || current.id !== id || current.phase !== 'ringing') return;
    host.sound.stopRingback();
    watchdog = clear(watchdog);
    ringTimer = clear(ringTimer);
    patch({ phase: 'connecting' });
    if (engineer) session?.answered();
    else void connectCustomer(id, videoChoice, () => isCurrent(id), false);
  };

  const routeSignal = (payload: unknown): void => {
    const signal = readSignal(payload);
    const current = snapshot.current;
    if (signal === null || current === null) return;
    if (current.id === null) {
      if (early.signals.length < HELD_WITHOUT_ID) early.signals.push(signal);
      return;
    }
    if (signal.callId !== current.id || current.phase === 'ended') return;
    if (signal.from === party.role) return;
    heardAnswered(current.id);
    if (session !== null) session.receive(signal.data);
    else if (early.signals.length < HELD_WITHOUT_SESSION) early.signals.push(signal);
  };

  // Placing a call.

  const keepAlive = (camera: boolean): void =>
    host.phone.keepAlive({
      title: words.serviceTitle,
      text: words.serviceText,
      channel: words.channels.ongoing,
      camera,
    });

  const askBluetooth = async (): Promise<void> => {
    try {
      await host.permissions.bluetooth();
    } catch {
      // Bluetooth only helps the audio route.
    }
  };

  const ringingOut = (id: string, fields: Partial<ActiveCall>, base: ActiveCall): void => {
    publish({ ...snapshot, current: { ...(snapshot.current ?? base), id, phase: 'ringing', ...fields } });
  };

  const place = async (ticketId: string, kind: CallKind, customer: { name: string | null }): Promise<void> => {
    const microphone = await host.permissions.microphone();
    if (disposed) return;
    if (microphone !== 'granted') {
      explain({ reason: 'microphone', forGood: microphone === 'blocked' });
      return;
    }
    await askBluetooth();
    if (disposed) return;
    keepAlive(false);
    outcomeTimer = clear(outcomeTimer);
    placingCancelled = false;
    early = { changes: [], signals: [] };
    const base = newCall({
      id: null,
      ticketId,
      kind,
      role: 'engineer',
      startedBy: 'ENGINEER',
      phase: 'calling',
      ringingUntil: null,
      peerName: customer.name,
    });
    publish({ ...snapshot, notice: null, current: base });
    const [started, opened] = await Promise.allSettled([
      api.startCall(party.token, ticketId, kind, language),
      host.openMedia(false, 'front'),
    ]);
    const answer = started.status === 'fulfilled' ? started.value : null;
    const record = started.status === 'fulfilled' ? callOf(answer) : null;
    const media = opened.status === 'fulfilled' ? opened.value : null;
    if (placingCancelled || disposed) {
      media?.release();
      if (record !== null) void sendEnd(record.id, {});
      return;
    }
    if (started.status === 'rejected' || record === null || media === null) {
      media?.release();
      host.phone.release();
      let notice: CallNotice;
      if (started.status === 'rejected') {
        expired(started.reason);
        notice = noticeFor(started.reason, kind, customer.name);
      } else if (record === null) {
        notice = { reason: 'failed' };
      } else {
        void sendEnd(record.id, {});
        notice = { reason: 'microphone', forGood: false };
      }
      publish({ ...snapshot, current: null, notice });
      return;
    }
    localMedia = media;
    relay = relayOf(answer);
    const deadline = ringDeadline(record, now());
    const reach = isRecord(answer) && isRecord(answer.customerReach) ? { ...answer.customerReach } : null;
    ringingOut(
      record.id,
      { ringingUntil: deadline, reach, camera: host.kinds().includes('VIDEO') ? 'off' : 'none' },
      base,
    );
    host.sound.start(kind, { ringback: true });
    const made = createSession({
      role: 'engineer',
      kind,
      host,
      local: media,
      relay: relay ?? { iceServers: [] },
      hooks: hooksFor(record.id),
      timing,
    });
    session = made;
    void made.prepare();
    startWatchdog(record.id, deadline);
    const held = early;
    early = { changes: [], signals: [] };
    for (const change of held.changes) if (change.id === record.id) reconcile(change);
    for (const signal of held.signals) {
      if (signal.callId !== record.id || signal.from === party.role) continue;
      heardAnswered(record.id);
      if (session === made) made.receive(signal.data);
    }
  };

  const dial = async (ticketId: string, kind: CallKind): Promise<void> => {
    const microphone = await host.permissions.microphone();
    if (disposed) return;
    if (microphone !== 'granted') {
      explain({ reason: 'microphone', forGood: microphone === 'blocked' });
      return;
    }
    let video = false;
    if (kind === 'VIDEO') {
      const camera = await host.permissions.camera();
      if (disposed) return;
      if (camera !== 'granted') {
        explain({ reason: 'camera', forGood: camera === 'blocked' });
        return;
      }
      video = true;
    }
    await askBluetooth();
    if (disposed) return;
    keepAlive(video);
    outcomeTimer = clear(outcomeTimer);
    placingCancelled = false;
    freshCall();
    rejoining = null;
    videoChoice = video;
    const base = newCall({
      id: null,
      ticketId,
      kind,
      role: 'customer',
      startedBy: 'CUSTOMER',
      phase: 'calling',
      ringingUntil: null,
    });
    publish({ notice: null, stray: null, current: base });
    let answer: unknown;
    try {
      answer = await api.startCustomerCall(party.token, ticketId, kind, language);
    } catch (failure) {
      if (placingCancelled || disposed) return;
      host.phone.release();
      publish({ ...snapshot, current: null, notice: supportNoticeFor(failure) });
      return;
    }
    const record = callOf(answer);
    if (placingCancelled || disposed) {
      if (record !== null) void sendEnd(record.id, {});
      return;
    }
    if (record === null) {
      host.phone.release();
      publish({ ...snapshot, current: null, notice: { reason: 'failed' } });
      return;
    }
    relay = relayOf(answer);
    const deadline = ringDeadline(record, now());
    ringingOut(record.id, { ringingUntil: deadline }, base);
    host.sound.start(kind, { ringback: true });
    startWatchdog(record.id, deadline);
    const changes = early.changes.filter((change) => change.id === record.id);
    early = { changes: [], signals: early.signals.filter((signal) => signal.callId === record.id) };
    for (const change of changes) reconcile(change);
    if (early.signals.some((signal) => signal.from !== party.role)) heardAnswered(record.id);
  };

  const startGuarded = async (work: () => Promise<void>): Promise<void> => {
    if (!able || disposed || starting) return;
    const current = snapshot.current;
    if (current !== null && current.phase !== 'ended') {
      explain({ reason: 'busy' });
      return;
    }
    starting = true;
    try {
      await work();
    } finally {
      starting = false;
    }
  };

  // Answering.

  const goAhead = async (id: string, video: boolean): Promise<boolean> => {
    await askBluetooth();
    if (!stillAnswering(id)) return false;
    keepAlive(video);
    return true;
  };

  const notAnswered = (id: string, reason: 'offline' | 'answer-failed'): void => {
    host.phone.release();
    const current = snapshot.current;
    if (rejoining === id && current !== null) {
      publish({
        current: null,
        stray: { id, ticketId: current.ticketId, kind: current.kind, state: 'ONGOING', startedBy: current.startedBy },
        notice: { reason },
      });
    } else if (current !== null) {
      publish({ ...snapshot, current: { ...current, phase: 'incoming' }, notice: { reason } });
    } else {
      explain({ reason });
    }
  };

  // The answer to an accept has come back, or failed: false when this answering is no longer wanted.
  const answerBack = (id: string): boolean => {
    if (answerInFlight === id) answerInFlight = null;
    return stillAnswering(id);
  };

  // The accept went through: true when the call is on and may be connected.
  const answerTaken = (id: string, answer: unknown): boolean => {
    if (!answerBack(id)) return false;
    const record = callOf(answer);
    if (record !== null && isOver(record.state)) {
      reconcile(record);
      return false;
    }
    if (record === null || record.state !== 'ONGOING') {
      notAnswered(id, 'answer-failed');
      return false;
    }
    relay = relayOf(answer);
    ringTimer = clear(ringTimer);
    return true;
  };

  const acceptWithRetry = async (id: string): Promise<unknown> => {
    try {
      return await api.acceptCall(party.token, id, language);
    } catch (failure) {
      if (refusalCode(failure) !== 'RELAY_UNAVAILABLE') throw failure;
      await sleep(RELAY_RETRY_MS);
      return api.acceptCall(party.token, id, language);
    }
  };

  const answerAs = async (id: string, video: boolean): Promise<void> => {
    const began = now();
    while (!host.wire.connected() && now() - began < CHANNEL_WAIT_MS && !disposed) await sleep(CHANNEL_LOOK_MS);
    if (!stillAnswering(id)) return;
    answerSent = id;
    answerInFlight = id;
    let answer: unknown;
    try {
      answer = await acceptWithRetry(id);
    } catch (failure) {
      if (!answerBack(id)) return;
      const code = refusalCode(failure);
      const deadline = snapshot.current?.ringingUntil ?? null;
      if (code === 'CALL_NOT_RINGING' || code === 'CALL_NOT_FOUND') {
        finishHere('unavailable', null);
        recover();
      } else if (rejoining !== id && deadline !== null && now() >= deadline) {
        finishHere('missed', null);
        void sendEnd(id, {});
      } else {
        notAnswered(id, kindOf(failure) === 'offline' ? 'offline' : 'answer-failed');
      }
      return;
    }
    if (!answerTaken(id, answer)) return;
    await connectCustomer(id, video, () => stillAnswering(id), true);
  };

  const customerAccepts = async (acceptOptions?: AcceptOptions): Promise<void> => {
    const current = snapshot.current;
    if (current === null || current.id === null) return;
    if (current.phase !== 'incoming' && !(current.phase === 'answering' && current.blocked !== null)) return;
    const id = current.id;
    lastAccept = acceptOptions;
    patch({ phase: 'answering', blocked: null, blockedForGood: false });
    if (ring?.callId === id) ring.answered = true;
    hush();
    host.phone.dismissRinging(id);
    const microphone = await host.permissions.microphone();
    if (!stillAnswering(id)) return;
    if (microphone !== 'granted') {
      patch({ blocked: 'microphone', blockedForGood: microphone === 'blocked' });
      return;
    }
    let video = false;
    if (current.kind === 'VIDEO' && acceptOptions?.withoutCamera !== true) {
      const camera = await host.permissions.camera();
      if (!stillAnswering(id)) return;
      if (camera !== 'granted') {
        patch({ blocked: 'camera', blockedForGood: camera === 'blocked' });
        return;
      }
      video = true;
    }
    if (!(await goAhead(id, video))) return;
    await answerAs(id, video);
  };

  const engineerAnswers = async (): Promise<void> => {
    const current = snapshot.current;
    if (current === null || current.id === null || current.phase !== 'incoming') return;
    const id = current.id;
    patch({ phase: 'answering' });
    if (ring?.callId === id) ring.answered = true;
    hush();
    host.phone.dismissRinging(id);
    const microphone = await host.permissions.microphone();
    if (!stillAnswering(id)) return;
    if (microphone !== 'granted') {
      if (ring?.callId === id) ring.answered = false;
      const now = snapshot.current;
      if (now !== null) {
        publish({
          ...snapshot,
          current: { ...now, phase: 'incoming' },
          notice: { reason: 'microphone', forGood: microphone === 'blocked' },
        });
      }
      return;
    }
    if (!(await goAhead(id, false))) return;
    answerSent = id;
    answerInFlight = id;
    let answer: unknown;
    try {
      answer = await api.answerStaffCall(party.token, id, language);
    } catch (failure) {
      if (!answerBack(id)) return;
      const code = refusalCode(failure);
      if (code === 'CALL_ACCEPTED_ELSEWHERE') {
        acceptedElsewhere(id);
      } else if (code === 'CALL_NOT_RINGING' || code === 'CALL_NOT_FOUND' || code === 'CALL_NOT_YOURS') {
        finishHere('unavailable', null);
        recover();
      } else {
        expired(failure);
        notAnswered(id, kindOf(failure) === 'offline' ? 'offline' : 'answer-failed');
      }
      return;
    }
    if (!answerTaken(id, answer)) return;
    let media: LocalMedia;
    try {
      media = await host.openMedia(false, 'front');
    } catch (error) {
      await endWith(id, 'FAILED', `could not open the microphone: ${messageOf(error)}`);
      return;
    }
    if (!stillAnswering(id)) {
      media.release();
      return;
    }
    localMedia = media;
    host.sound.start(current.kind, { ringback: false });
    const made = createSession({
      role: 'engineer',
      kind: current.kind,
      host,
      local: media,
      relay: relay ?? { iceServers: [] },
      hooks: hooksFor(id),
      timing,
    });
    session = made;
    sessionMade = id;
    patch({ phase: 'connecting', camera: host.kinds().includes('VIDEO') ? 'off' : 'none' });
    void made.prepare();
    made.answered();
    for (const signal of heldSignalsOf(id)) made.receive(signal.data);
  };

  const accept = (acceptOptions?: AcceptOptions): Promise<void> => {
    if (!able || disposed) return Promise.resolve();
    return engineer ? engineerAnswers() : customerAccepts(acceptOptions);
  };

  // Declining and hanging up.

  const decline = async (): Promise<void> => {
    const current = snapshot.current;
    if (disposed || current === null || current.id === null) return;
    if (current.phase !== 'incoming' && current.phase !== 'answering') return;
    const id = current.id;
    if (!engineer && rejoining === id) {
      finishHere('completed', null);
      await sendEnd(id, { reason: 'HANGUP' });
      return;
    }
    refused.add(id);
    finishHere('declined', null);
    host.phone.dismissRinging(id);
    if (answerSent === id) {
      await sendEnd(id, {});
      return;
    }
    try {
      await (engineer ? api.declineStaffCall : api.declineCall)(party.token, id, language);
    } catch (failure) {
      if (engineer) expired(failure);
    }
  };

  const hangUp = async (): Promise<void> => {
    const current = snapshot.current;
    if (disposed || current === null || current.phase === 'ended') return;
    if (current.id === null) {
      placingCancelled = true;
      finishHere('cancelled', null);
      return;
    }
    const id = current.id;
    if ((current.phase === 'incoming' || current.phase === 'answering') && sessionMade !== id) {
      if (answerSent !== id) {
        await decline();
        return;
      }
      refused.add(id);
      finishHere('completed', null);
      await sendEnd(id, { reason: 'HANGUP' });
      return;
    }
    const duration = durationSoFar(current.connectedAt, now());
    finishHere(current.phase === 'ringing' ? 'cancelled' : 'completed', duration);
    await sendEnd(id, { reason: 'HANGUP' });
  };

  const interrupted = (cause: InterruptionCause): void => {
    const current = snapshot.current;
    if (current === null || current.id === null || current.phase === 'incoming' || current.phase === 'ended') return;
    void endWith(
      current.id,
      'HANGUP',
      cause === 'phone-call' ? 'a phone call took over' : 'audio focus lost',
      'interrupted',
    );
  };

  // In-call controls.

  const toggleEngineerCamera = async (): Promise<void> => {
    const current = snapshot.current;
    if (current === null || current.id === null || current.camera === 'none' || session === null) return;
    const id = current.id;
    if (!inCall(id)) return;
    if (current.camera === 'on') {
      session.announceCamera(false, current.facing);
      engineerCamera?.release();
      engineerCamera = null;
      session.sendVideo(null);
      patch({ camera: 'off', local: null });
      return;
    }
    if (cameraChanging) return;
    cameraChanging = true;
    try {
      const answer = await host.permissions.camera();
      if (!inCall(id)) return;
      if (answer !== 'granted') {
        explain({ reason: 'engineer-camera', forGood: answer === 'blocked' });
        return;
      }
      let camera: LocalCamera;
      try {
        camera = await host.openCamera('front');
      } catch {
        if (inCall(id)) explain({ reason: 'engineer-camera', forGood: false });
        return;
      }
      const made = session;
      if (!inCall(id) || made === null || snapshot.current?.camera !== 'off') {
        camera.release();
        return;
      }
      engineerCamera = camera;
      keepAlive(true);
      made.sendVideo(camera);
      made.announceCamera(true, camera.facing());
      patch({ camera: 'on', local: camera.stream, facing: camera.facing() });
    } finally {
      cameraChanging = false;
    }
  };

  const switchCamera = (): void => {
    const current = snapshot.current;
    if (current === null || current.id === null || current.camera !== 'on') return;
    const media = engineer ? engineerCamera : localMedia;
    if (media === null) return;
    const id = current.id;
    media
      .switchCamera()
      .then((facing) => {
        const same = engineer ? engineerCamera === media : localMedia === media;
        if (!isCurrent(id) || !same || snapshot.current?.camera !== 'on') return;
        patch({ facing });
        session?.announceCamera(true, facing);
      })
      .catch(() => undefined);
  };

  // Calls that come from outside: the native ringer and notifications.

  const answerFromRing = async (id: string): Promise<void> => {
    if (!able || disposed) return;
    const current = snapshot.current;
    if (current !== null && current.id === id && current.phase !== 'ended') {
      if (current.phase === 'incoming') await accept();
      else patch({ minimized: false });
      return;
    }
    if (current !== null && current.phase !== 'ended') return;
    pendingRingAnswer = id;
    try {
      let value: unknown;
      try {
        value = await readOne(id);
      } catch {
        pendingRingAnswer = null;
        host.ringer.releaseLockScreen();
        recover();
        return;
      }
      const record = fromRoute(value);
      if (record === null || disposed) return;
      if (record.state === 'RINGING') {
        reconcile(record);
        return;
      }
      pendingRingAnswer = null;
      if (record.state === 'ONGOING' && anotherEngineers(record)) showUnavailable(record, 'accepted-elsewhere');
      else if (record.state === 'ONGOING') {
        host.ringer.releaseLockScreen();
        reconcile(record);
      } else showUnavailable(record, 'unavailable');
    } finally {
      if (pendingRingAnswer === id && snapshot.current?.id !== id) pendingRingAnswer = null;
    }
  };

  const takeRingerAnswer = (): void => {
    const id = host.ringer.takeAnswer();
    if (id !== null) void answerFromRing(id);
  };

  const fromPush = async (call: NonNullable<PushTap['call']>): Promise<void> => {
    if (!able || disposed) return;
    const current = snapshot.current;
    if (current !== null && current.id === call.id) {
      if (current.phase !== 'ended') patch({ minimized: false });
      return;
    }
    if (call.state !== 'RINGING') return;
    let value: unknown;
    try {
      value = await readOne(call.id);
    } catch {
      return;
    }
    const record = fromRoute(value);
    if (record === null || disposed) return;
    if (anotherEngineers(record)) showUnavailable(record, 'accepted-elsewhere');
    else if (record.state === 'RINGING' || record.state === 'ONGOING') reconcile(record);
    else showUnavailable(record, 'unavailable');
  };

  const pushArrived = async (tap: PushTap): Promise<void> => {
    recover();
    if (!engineer || !able || disposed) return;
    const current = snapshot.current;
    if (tap.call?.state !== 'RINGING' || (current !== null && current.phase !== 'ended')) return;
    try {
      const record = fromRoute(await api.staffCall(party.token, tap.call.id, language));
      if (record?.state === 'RINGING' && !disposed) reconcile(record);
    } catch {
      // The next recovery reads it again.
    }
  };

  const rejoin = async (): Promise<void> => {
    const stray = snapshot.stray;
    const current = snapshot.current;
    if (engineer || !able || disposed || stray === null || stray.state !== 'ONGOING') return;
    if (current !== null && current.phase !== 'ended') return;
    freshCall();
    lastAccept = undefined;
    rejoining = stray.id;
    outcomeTimer = clear(outcomeTimer);
    const id = stray.id;
    publish({
      ...snapshot,
      stray: null,
      current: newCall({
        id,
        ticketId: stray.ticketId,
        kind: stray.kind,
        startedBy: stray.startedBy,
        role: 'customer',
        phase: 'answering',
        ringingUntil: null,
      }),
    });
    const microphone = await host.permissions.microphone();
    if (!stillAnswering(id)) return;
    if (microphone !== 'granted') {
      patch({ blocked: 'microphone', blockedForGood: microphone === 'blocked' });
      return;
    }
    const video = stray.kind === 'VIDEO' && (await host.permissions.camera()) === 'granted';
    if (!stillAnswering(id)) return;
    if (await goAhead(id, video)) await answerAs(id, video);
  };

  // Recovery.

  const recoverOnce = async (): Promise<void> => {
    try {
      const current = snapshot.current;
      if (current !== null && current.id !== null && current.phase !== 'ended') {
        const id = current.id;
        const value = await readOne(id);
        if (isCurrent(id) && !disposed) {
          const record = fromRoute(value);
          if (record !== null) reconcile(record);
        }
        return;
      }
      const noted = snapshot.stray;
      const value = await (engineer
        ? api.currentStaffCall(party.token, language)
        : api.currentCustomerCall(party.token, language));
      if (disposed) return;
      if (value === null || value === undefined) {
        if (noted !== null && snapshot.stray?.id === noted.id) publish({ ...snapshot, stray: null });
        return;
      }
      const record = fromRoute(value);
      if (record !== null) reconcile(record);
    } catch (failure) {
      expired(failure);
    }
  };

  const recover = (): void => {
    if (!able || disposed) return;
    if (recovering) {
      recoverAgain = true;
      return;
    }
    recovering = true;
    void (async () => {
      try {
        do {
          recoverAgain = false;
          await recoverOnce();
        } while (recoverAgain && !disposed);
      } finally {
        recovering = false;
      }
    })();
  };

  const somethingToRecover = (): boolean => polling || snapshot.current !== null || snapshot.stray !== null;

  // Creation.

  if (able) {
    host.phone.prepareChannels(words.channels);
    undo.push(
      host.wire.listen({
        token: party.token,
        onChanged: (payload) => {
          const record = readChange(payload);
          if (record !== null) reconcile(record);
        },
        onSignal: routeSignal,
        onConnected: () => {
          if (somethingToRecover()) recover();
        },
      }),
    );
    undo.push(host.ringer.onAnswer(takeRingerAnswer));
    undo.push(
      host.phone.onForeground(() => {
        takeRingerAnswer();
        ringCheck();
        if (somethingToRecover()) recover();
        const current = snapshot.current;
        if (!engineer && current?.id != null && current.phase === 'answering' && current.blockedForGood) {
          void accept(lastAccept);
        }
      }),
    );
    undo.push(host.sound.onInterrupted(interrupted));
    takeRingerAnswer();
  }

  return {
    able,
    getState: () => snapshot,
    subscribe(listener) {
      const added = () => listener();
      listeners.add(added);
      return () => {
        listeners.delete(added);
      };
    },
    start: (ticketId, kind, customer) =>
      engineer ? startGuarded(() => place(ticketId, kind, customer)) : Promise.resolve(),
    callSupport: (ticketId, kind) => (engineer ? Promise.resolve() : startGuarded(() => dial(ticketId, kind))),
    accept,
    decline,
    hangUp,
    toggleMute() {
      const current = snapshot.current;
      if (current === null || localMedia === null) return;
      localMedia.setMuted(!current.muted);
      patch({ muted: !current.muted });
    },
    toggleSpeaker() {
      const current = snapshot.current;
      if (current === null || current.phase === 'ended') return;
      host.sound.setSpeaker(!current.speaker);
      patch({ speaker: !current.speaker });
    },
    toggleCamera() {
      if (engineer) {
        void toggleEngineerCamera();
        return;
      }
      const current = snapshot.current;
      if (current === null || localMedia === null || current.camera === 'none') return;
      const on = current.camera !== 'on';
      localMedia.setCamera(on);
      patch({ camera: on ? 'on' : 'off' });
      session?.announceCamera(on, current.facing);
    },
    switchCamera,
    minimize() {
      const current = snapshot.current;
      if (current === null || current.phase === 'incoming' || current.phase === 'ended') return;
      patch({ minimized: true });
      host.ringer.releaseLockScreen();
    },
    restore() {
      if (snapshot.current !== null) patch({ minimized: false });
    },
    dismiss() {
      if (snapshot.current?.phase !== 'ended') return;
      outcomeTimer = clear(outcomeTimer);
      publish({ ...snapshot, current: null });
    },
    rejoin,
    answerFromRing,
    async endStray() {
      const stray = snapshot.stray;
      if (stray === null) return;
      publish({ ...snapshot, stray: null });
      await sendEnd(stray.id, {});
    },
    explain,
    clearNotice() {
      if (snapshot.notice !== null) publish({ ...snapshot, notice: null });
    },
    openSettings: () => host.phone.openSettings(),
    fromPush,
    pushArrived,
    recover,
    setPolling(on) {
      const was = polling;
      polling = on;
      if (on && !was) recover();
    },
    setWords(next) {
      words = next;
      if (able) host.phone.prepareChannels(next.channels);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const done of undo) done();
      const current = snapshot.current;
      if (current !== null && current.id !== null && current.phase !== 'ended') {
        const id = current.id;
        if (!engineer && current.phase === 'incoming') {
          api.declineCall(party.token, id, language).catch(() => undefined);
        } else {
          void sendEnd(id, { reason: 'HANGUP' });
        }
      } else if (current !== null && current.id === null) {
        placingCancelled = true;
      }
      teardown();
      stopRing();
      outcomeTimer = clear(outcomeTimer);
      listeners.clear();
      snapshot = IDLE_SNAPSHOT;
    },
  };
}

/**
 * The runner of the call table: the one holder of the call state and of the resources the call
 * holds on the phone. It moves the state by `callStep`, tells the listeners, and hands each effect
 * to its handler; the handlers come back with events through `emit`.
 */
import { callStep, initialState, type CallEffect, type CallEvent, type CallState } from './call-machine';
import { trimReport } from './call-rules';
import type { CallSnapshot, NetworkReport } from './call-snapshot';
import { accept, answerCall, connectAnswered, rejoinCall } from './controller-answering';
import { clear, expired, isCurrent, sendEnd, type CallResources, type Core } from './controller-core';
import { readCall, recover } from './controller-entries';
import { connectCustomer } from './controller-media';
import { makePlacedSession } from './controller-placing';
import { nameCaller, ringCheck, startRing, startWatchdog } from './controller-ringing';

/** The core as the runner holds it: the only place where the state is written. */
type Held = Omit<Core, 'state'> & { state: CallState; shown: CallSnapshot };

export type CoreParts = Omit<
  Core,
  'state' | 'res' | 'listeners' | 'emit' | 'disposed' | 'starting' | 'polling' | 'recovering' | 'recoverAgain' | 'cameraChanging'
>;

const noResources = (): CallResources => ({
  session: null,
  localMedia: null,
  placingMedia: null,
  engineerCamera: null,
  relay: null,
  ringTimer: null,
  watchdog: null,
  outcomeTimer: null,
  noRelayTimer: null,
  ring: null,
});

export function createCore(parts: CoreParts): Core {
  const state = initialState(parts.party.role, parts.party.id ?? null);
  const c: Held = {
    ...parts,
    state,
    shown: state.snapshot,
    res: noResources(),
    listeners: new Set(),
    emit: (event) => dispatch(c, event),
    disposed: false,
    starting: false,
    polling: false,
    recovering: false,
    recoverAgain: false,
    cameraChanging: false,
  };
  return c;
}

/** Releases everything the call holds on the phone: timers, media, sound, keep-alive, lock screen. */
export function teardown(c: Core): void {
  const { res } = c;
  res.ringTimer = clear(res.ringTimer);
  res.watchdog = clear(res.watchdog);
  res.noRelayTimer = clear(res.noRelayTimer);
  res.session?.close();
  res.session = null;
  res.localMedia?.release();
  res.localMedia = null;
  res.engineerCamera?.release();
  res.engineerCamera = null;
  res.relay = null;
  hush(c);
  c.host.sound.stop();
  c.host.phone.release();
  c.host.ringer.releaseLockScreen();
}

function hush(c: Core): void {
  c.host.sound.silence();
  if (c.res.ring !== null) c.res.ring.sounding = false;
}

/** Clears the ended call once its outcome has been shown for `ms`. */
function restartOutcomeTimer(c: Core, ms: number): void {
  c.res.outcomeTimer = clear(c.res.outcomeTimer);
  c.res.outcomeTimer = setTimeout(() => {
    c.res.outcomeTimer = null;
    void c.emit({ type: 'clear' });
  }, ms);
}

/** The facts about the network and the media sent with a failed, dropped or interrupted call. */
async function networkReport(c: Core, detail: string): Promise<NetworkReport> {
  const media = c.res.session;
  const iceConnectionState = media?.iceState();
  let relayProtocol: string | null = null;
  try {
    relayProtocol = media === null ? null : await media.relayProtocol();
  } catch {
    relayProtocol = null;
  }
  let facts: Record<string, unknown> = {};
  try {
    facts = { ...c.host.phone.network() };
  } catch {
    facts = {};
  }
  return trimReport({ ...facts, iceConnectionState, relayProtocol, error: detail });
}

async function reportEnd(c: Core, effect: Extract<CallEffect, { type: 'report-end' }>): Promise<void> {
  const { id } = effect;
  if (effect.crash !== null) c.crash.callFailed(effect.reason, effect.crash);
  const network = await networkReport(c, effect.detail);
  void c.emit({ type: 'reported', id, outcome: effect.outcome, duration: effect.duration });
  await sendEnd(c, id, { reason: effect.reason, network });
}

async function sendDecline(c: Core, id: string): Promise<void> {
  try {
    await (c.engineer ? c.api.declineStaffCall : c.api.declineCall)(c.party.token, id, c.language);
  } catch (failure) {
    if (c.engineer) expired(c, failure);
  }
}

/** Carries out one effect; a request or flow it starts is returned so that the step can wait for it. */
function carryOut(c: Core, effect: CallEffect): Promise<void> | null {
  const { res, host } = c;
  switch (effect.type) {
    case 'finish':
      teardown(c);
      restartOutcomeTimer(c, c.timing.outcomeMs);
      return null;
    case 'outcome-timer':
      restartOutcomeTimer(c, c.timing.outcomeMs * (effect.double ? 2 : 1));
      return null;
    case 'report-end':
      return reportEnd(c, effect);
    case 'dismiss-ringing':
      host.phone.dismissRinging(effect.id);
      return null;
    case 'send-end':
      return sendEnd(c, effect.id, effect.body);
    case 'send-decline':
      return sendDecline(c, effect.id);
    case 'recover':
      recover(c);
      return null;
    case 'stop-ringback':
      host.sound.stopRingback();
      return null;
    case 'stop-watchdog':
      res.watchdog = clear(res.watchdog);
      return null;
    case 'stop-ring-timer':
      res.ringTimer = clear(res.ringTimer);
      return null;
    case 'stop-outcome-timer':
      res.outcomeTimer = clear(res.outcomeTimer);
      return null;
    case 'hush':
      hush(c);
      return null;
    case 'release-keep-alive':
      host.phone.release();
      return null;
    case 'release-lock-screen':
      host.ringer.releaseLockScreen();
      return null;
    case 'release-media':
      res.placingMedia?.release();
      res.placingMedia = null;
      return null;
    case 'expired':
      expired(c, effect.failure);
      return null;
    case 'take-relay':
      res.relay = effect.relay;
      return null;
    case 'start-sound':
      host.sound.start(effect.kind, { ringback: true });
      return null;
    case 'make-session':
      makePlacedSession(c, effect.id, effect.kind);
      return null;
    case 'watchdog':
      startWatchdog(c, effect.id, effect.deadline);
      return null;
    case 'ring':
      startRing(c, effect.id, effect.deadline, effect.answered);
      return null;
    case 'ring-answered':
      if (res.ring?.callId === effect.id) res.ring.answered = effect.answered;
      return null;
    case 'name-caller':
      nameCaller(c, effect.id, effect.ticketId);
      return null;
    case 'receive':
      for (const signal of effect.signals) res.session?.receive(signal.data);
      return null;
    case 'prepare':
      void res.session?.prepare();
      return null;
    case 'offer':
      res.session?.answered();
      return null;
    case 'join':
      void res.session?.join();
      return null;
    case 'announce-camera':
      res.session?.announceCamera(effect.on, effect.facing);
      return null;
    case 'connect-customer': {
      const { id } = effect;
      return connectCustomer(c, id, effect.video, () => isCurrent(c, id), false);
    }
    case 'accept':
      if (!effect.wait) {
        void accept(c, effect.options);
        return null;
      }
      return accept(c, effect.options);
    case 'ring-check':
      ringCheck(c);
      return null;
    case 'answer-call':
      return answerCall(c, effect.id, effect.options);
    case 'rejoin-call':
      return rejoinCall(c, effect.id);
    case 'connect':
      return connectAnswered(c, effect.id, effect.video);
    case 'see':
      void c.emit({ type: 'record-seen', record: effect.record, now: effect.now });
      return null;
    case 'read-call':
      return readCall(c, effect.id, effect.via);
  }
}

/**
 * Moves the state by the table for the event and carries out the step's effects in their order,
 * then tells the listeners. Requests start in that order; the promise settles when all of them
 * have ended. Nothing moves once the controller is disposed.
 */
function dispatch(c: Held, event: CallEvent): Promise<void> {
  if (c.disposed) return Promise.resolve();
  const before = c.state;
  const step = callStep(before, event);
  if (step.state === before && step.effects.length === 0) return Promise.resolve();
  c.state = step.state;
  const started: Promise<void>[] = [];
  for (const effect of step.effects) {
    const request = carryOut(c, effect);
    if (request !== null) started.push(request);
  }
  if (c.state.snapshot !== c.shown) {
    c.shown = c.state.snapshot;
    for (const listener of [...c.listeners]) listener();
  }
  return Promise.all(started).then(() => undefined);
}

/** The controller is disposed: the state is back to its start, with no one told. */
export function resetState(core: Core): void {
  const c = core as Held;
  c.state = initialState(c.state.role, c.state.staffId);
  c.shown = c.state.snapshot;
}

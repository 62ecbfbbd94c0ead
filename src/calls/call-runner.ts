/** Carries out the call table's effects over the host, the timers and the back end. */
import { callStep, type CallEffect, type CallEvent } from './call-machine';
import { trimReport } from './call-rules';
import type { CallOutcome, NetworkReport } from './call-snapshot';
import {
  clear,
  expired,
  isCurrent,
  patch,
  publish,
  sendEnd,
  type Core,
} from './controller-core';

/** Releases everything the call holds on the phone: timers, media, sound, keep-alive, lock screen. */
export function teardown(c: Core): void {
  c.ringTimer = clear(c.ringTimer);
  c.watchdog = clear(c.watchdog);
  c.noRelayTimer = clear(c.noRelayTimer);
  c.session?.close();
  c.session = null;
  c.localMedia?.release();
  c.localMedia = null;
  c.engineerCamera?.release();
  c.engineerCamera = null;
  c.relay = null;
  hush(c);
  c.host.sound.stop();
  c.host.phone.release();
  c.host.ringer.releaseLockScreen();
}

export function hush(c: Core): void {
  c.host.sound.silence();
  if (c.ring !== null) c.ring.sounding = false;
}

/** Clears the ended call once its outcome has been shown for `ms`. */
export function restartOutcomeTimer(c: Core, ms: number): void {
  c.outcomeTimer = clear(c.outcomeTimer);
  c.outcomeTimer = setTimeout(() => {
    c.outcomeTimer = null;
    void dispatch(c, { type: 'clear' });
  }, ms);
}

export function finishHere(c: Core, outcome: CallOutcome, durationSeconds: number | null): void {
  teardown(c);
  if (c.snapshot.current !== null) {
    patch(c, { phase: 'ended', outcome, durationSeconds, minimized: false, blocked: null });
  }
  restartOutcomeTimer(c, c.timing.outcomeMs);
}

/** The facts about the network and the media sent with a failed, dropped or interrupted call. */
export async function networkReport(c: Core, detail: string): Promise<NetworkReport> {
  const media = c.session;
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

async function reportEnd(c: Core, id: string, effect: Extract<CallEffect, { type: 'report-end' }>): Promise<void> {
  c.ending.add(id);
  if (effect.crash !== null) c.crash.callFailed(effect.reason, effect.crash);
  const network = await networkReport(c, effect.detail);
  if (isCurrent(c, id) && !c.disposed) finishHere(c, effect.outcome, effect.duration);
  await sendEnd(c, id, { reason: effect.reason, network });
}

async function sendDecline(c: Core, id: string): Promise<void> {
  try {
    await (c.engineer ? c.api.declineStaffCall : c.api.declineCall)(c.party.token, id, c.language);
  } catch (failure) {
    if (c.engineer) expired(c, failure);
  }
}

/** Carries out one effect; a request it starts is returned so that the step can wait for it. */
function carryOut(c: Core, id: string | null, effect: CallEffect): Promise<void> | null {
  const current = c.snapshot.current;
  switch (effect.type) {
    case 'enter':
      if (effect.phase === 'live') patch(c, { phase: 'live', connectedAt: current?.connectedAt ?? c.now() });
      else if (effect.phase === 'answering') patch(c, { phase: 'answering', blocked: null, blockedForGood: false });
      else patch(c, { phase: effect.phase });
      return null;
    case 'finish':
      finishHere(c, effect.outcome, effect.duration);
      return null;
    case 'cancel-placing':
      c.placingCancelled = true;
      return null;
    case 'stop-ringback':
      c.host.sound.stopRingback();
      return null;
    case 'stop-watchdog':
      c.watchdog = clear(c.watchdog);
      return null;
    case 'stop-ring-timer':
      c.ringTimer = clear(c.ringTimer);
      return null;
    case 'hush':
      hush(c);
      return null;
    case 'release-keep-alive':
      c.host.phone.release();
      return null;
    case 'recover':
      c.flows.recover();
      return null;
    case 'back-to-incoming':
      if (current !== null) publish(c, { ...c.snapshot, current: { ...current, phase: 'incoming' }, notice: effect.notice });
      return null;
    case 'back-to-stray':
      if (current !== null && id !== null) {
        const { ticketId, kind, startedBy } = current;
        publish(c, { current: null, stray: { id, ticketId, kind, state: 'ONGOING', startedBy }, notice: effect.notice });
      }
      return null;
    case 'block':
      patch(c, { blocked: effect.what, blockedForGood: effect.forGood });
      return null;
    case 'stop-outcome-timer':
      c.outcomeTimer = clear(c.outcomeTimer);
      return null;
    case 'clear-call':
      publish(c, { ...c.snapshot, current: null });
      return null;
  }
  // The rest concern the call by its id.
  if (id === null) return null;
  switch (effect.type) {
    case 'refuse':
      c.refused.add(id);
      return null;
    case 'dismiss-ringing':
      c.host.phone.dismissRinging(id);
      return null;
    case 'ring-answered':
      if (c.ring?.callId === id) c.ring.answered = effect.answered;
      return null;
    case 'offer':
      c.session?.answered();
      return null;
    case 'connect-customer':
      return c.flows.connectCustomer(id, c.videoChoice, () => isCurrent(c, id), false);
    case 'send-end':
      return sendEnd(c, id, effect.body);
    case 'send-decline':
      return sendDecline(c, id);
    case 'report-end':
      return reportEnd(c, id, effect);
  }
}

/**
 * Moves the current call by the table for the event and carries out the step's effects in their
 * order. Requests start in that order; the promise settles when all of them have ended.
 */
export function dispatch(c: Core, event: CallEvent): Promise<void> {
  const current = c.snapshot.current;
  const step = callStep(current === null ? 'none' : current.phase, event);
  if (step === null) return Promise.resolve();
  const id = current?.id ?? null;
  const started: Promise<void>[] = [];
  for (const effect of step.effects) {
    const request = carryOut(c, id, effect);
    if (request !== null) started.push(request);
  }
  return Promise.all(started).then(() => undefined);
}

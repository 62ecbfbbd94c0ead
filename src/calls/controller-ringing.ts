/** Call records reconciled with the current call, and the ringing of an incoming call. */
import { isRecord } from '../backend';
import type { CallRecord } from './call-records';
import { dispatch, restartOutcomeTimer } from './call-runner';
import { durationSoFar, outcomeOf, ringDeadline, ringMove } from './call-rules';
import { newCall, type CallOutcome, type StrayCall } from './call-snapshot';
import { isOver } from './call-values';
import {
  anotherEngineers,
  clear,
  isCurrent,
  patch,
  publish,
  ringsThisParty,
  type Core,
} from './controller-core';
import { heardAnswered } from './controller-media';

const RING_CHECKS_AFTER_DEADLINE_MS = 5000;
const WATCHDOG_AFTER_DEADLINE_MS = 8000;

// A new call starts clean: nothing the last one left behind may touch it.
export function freshCall(c: Core): void {
  c.early = { changes: [], signals: [] };
  c.sessionMade = null;
  c.answerSent = null;
  c.answerInFlight = null;
}

export function startWatchdog(c: Core, id: string, deadline: number): void {
  c.watchdog = clear(c.watchdog);
  c.watchdog = setTimeout(
    () => {
      c.watchdog = null;
      if (c.snapshot.current?.id === id && c.snapshot.current.phase === 'ringing') c.flows.recover();
    },
    Math.max(0, deadline - c.now()) + WATCHDOG_AFTER_DEADLINE_MS,
  );
}

export function stopRing(c: Core): void {
  if (c.ring === null) return;
  clearInterval(c.ring.timer);
  if (c.ring.sounding) c.host.sound.silence();
  c.ring = null;
}

export function ringCheck(c: Core): void {
  const record = c.ring;
  if (record === null) return;
  if (c.disposed || c.now() > record.until) {
    stopRing(c);
    return;
  }
  const current = c.snapshot.current;
  const move = ringMove({
    ringing: !record.answered && current?.id === record.callId && current.phase === 'incoming',
    foreground: c.host.phone.inForeground(),
    notified: c.host.phone.ringingShown(record.callId),
    sounding: record.sounding,
    yielded: record.yielded,
    since: c.now() - record.since,
    grace: c.timing.notificationGraceMs,
  });
  record.yielded = move.yielded;
  if (move.dismiss) c.host.phone.dismissRinging(record.callId);
  if (move.sound === 'start' && current?.ringingUntil != null) {
    const seconds = Math.min(Math.ceil((current.ringingUntil - c.now()) / 1000), c.timing.ringCapSeconds);
    if (seconds > 0) {
      c.host.sound.ring(seconds);
      record.sounding = true;
    }
  } else if (move.sound === 'stop') {
    c.host.sound.silence();
    record.sounding = false;
  }
}

const recordFields = (c: Core, record: CallRecord) => ({
  id: record.id,
  ticketId: record.ticketId,
  kind: record.kind,
  startedBy: record.startedBy,
  role: c.party.role,
});

/** The card of a call that can no longer be answered here. */
export function showUnavailable(c: Core, record: CallRecord, outcome: CallOutcome = 'unavailable'): void {
  c.host.ringer.releaseLockScreen();
  if (c.snapshot.current !== null && c.snapshot.current.phase !== 'ended') return;
  publish(c, {
    ...c.snapshot,
    current: newCall({ ...recordFields(c, record), phase: 'ended', ringingUntil: null, outcome }),
  });
  restartOutcomeTimer(c, c.timing.outcomeMs * 2);
}

function nameCaller(c: Core, record: CallRecord): void {
  c.api
    .staffTicket(c.party.token, record.ticketId, c.language)
    .then((answer) => {
      const customer = isRecord(answer) ? answer.customer : null;
      const name = isRecord(customer) && typeof customer.name === 'string' ? customer.name.trim() : '';
      if (name !== '' && !c.disposed && isCurrent(c, record.id)) patch(c, { peerName: name });
    })
    .catch(() => undefined);
}

function incoming(c: Core, record: CallRecord): void {
  const deadline = ringDeadline(record, c.now());
  c.outcomeTimer = clear(c.outcomeTimer);
  freshCall(c);
  c.rejoining = null;
  c.lastAccept = undefined;
  publish(c, {
    ...c.snapshot,
    stray: null,
    current: newCall({ ...recordFields(c, record), phase: 'incoming', ringingUntil: deadline }),
  });
  if (c.engineer) nameCaller(c, record);
  const alreadyAnswered = c.pendingRingAnswer === record.id;
  if (alreadyAnswered) c.pendingRingAnswer = null;
  stopRing(c);
  c.ring = {
    callId: record.id,
    since: c.now(),
    until: deadline + RING_CHECKS_AFTER_DEADLINE_MS,
    sounding: false,
    yielded: false,
    answered: alreadyAnswered,
    timer: setInterval(() => ringCheck(c), c.timing.ringCheckMs),
  };
  ringCheck(c);
  c.ringTimer = clear(c.ringTimer);
  c.ringTimer = setTimeout(
    () => {
      c.ringTimer = null;
      if (c.snapshot.current?.id !== record.id) return;
      void dispatch(c, {
        type: 'ring-deadline',
        answerInFlight: c.answerInFlight === record.id,
        answerSent: c.answerSent === record.id,
      });
    },
    Math.max(0, deadline - c.now()),
  );
  if (alreadyAnswered) void c.flows.accept();
}

/** The current call finished by the back end's record of it. */
function finishFromVelkaro(c: Core, record: CallRecord): Promise<void> {
  const current = c.snapshot.current;
  if (current === null || !isCurrent(c, record.id)) return Promise.resolve();
  return dispatch(c, {
    type: 'over',
    outcome: outcomeOf(record, c.party.role),
    duration:
      record.durationSeconds ?? (record.state === 'ENDED' ? durationSoFar(current.connectedAt, c.now()) : null),
    failure: record.state === 'FAILED' ? 'FAILED' : record.endReason === 'DROPPED' ? 'DROPPED' : null,
    word: record.endReason ?? record.state,
    ending: c.ending.has(record.id),
  });
}

/** Every call record that reaches the controller passes through here; the first rule that matches decides. */
export function reconcile(c: Core, record: CallRecord): void {
  if (c.disposed) return;
  const current = c.snapshot.current;
  if (current !== null && current.id === null) {
    if (record.ticketId === current.ticketId) c.early.changes.push(record);
    return;
  }
  if (current !== null && current.id === record.id) {
    if (current.phase === 'ended') return;
    if (isOver(record.state)) void finishFromVelkaro(c, record);
    else if (!anotherEngineers(c, record)) {
      if (record.state === 'ONGOING') heardAnswered(c, record.id);
    } else void dispatch(c, { type: 'taken-elsewhere', answerInFlight: c.answerInFlight === record.id });
    return;
  }
  const stray = c.snapshot.stray;
  if (stray !== null && stray.id === record.id && (isOver(record.state) || anotherEngineers(c, record))) {
    publish(c, { ...c.snapshot, stray: null });
    return;
  }
  if (isOver(record.state) || anotherEngineers(c, record)) return;
  if (current !== null && current.phase !== 'ended') return;
  if (record.state === 'RINGING' && ringsThisParty(c, record)) {
    if (!c.refused.has(record.id)) incoming(c, record);
    return;
  }
  const next: StrayCall = {
    id: record.id,
    ticketId: record.ticketId,
    kind: record.kind,
    state: record.state === 'RINGING' ? 'RINGING' : 'ONGOING',
    startedBy: record.startedBy,
  };
  if (stray === null || stray.id !== next.id || stray.state !== next.state) publish(c, { ...c.snapshot, stray: next });
}

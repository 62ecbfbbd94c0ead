/** The ringing of an incoming call, the ring deadline, and the watch over an outgoing call. */
import { isRecord } from '../backend';
import { ringMove } from './call-rules';
import { clear, isCurrent, type Core } from './controller-core';
import { recover } from './controller-entries';

/**
 * The ring checks outlive the deadline by this much; the deadline itself is reported by a separate
 * timer.
 */
const RING_CHECKS_AFTER_DEADLINE_MS = 5000;
const WATCHDOG_AFTER_DEADLINE_MS = 8000;

/**
 * Reads the call again when it is still ringing well after its deadline. A deadline 30 s ahead
 * fires after 38 s, and one already past after 8 s. A new watchdog replaces the earlier one.
 */
export function startWatchdog(c: Core, id: string, deadline: number): void {
  c.res.watchdog = clear(c.res.watchdog);
  c.res.watchdog = setTimeout(
    () => {
      c.res.watchdog = null;
      const current = c.state.snapshot.current;
      if (current?.id === id && current.phase === 'ringing') recover(c);
    },
    Math.max(0, deadline - c.now()) + WATCHDOG_AFTER_DEADLINE_MS,
  );
}

export function stopRing(c: Core): void {
  const record = c.res.ring;
  if (record === null) return;
  clearInterval(record.timer);
  // Silences only a sound that this ring started. The deadline timer is not touched here;
  // startRing replaces it.
  if (record.sounding) c.host.sound.silence();
  c.res.ring = null;
}

/**
 * One round of the ring, run at the start and then on each interval. It gathers the present facts,
 * lets ringMove decide, and carries out the answer.
 */
export function ringCheck(c: Core): void {
  const record = c.res.ring;
  if (record === null) return;
  if (c.disposed || c.now() > record.until) {
    stopRing(c);
    return;
  }
  const current = c.state.snapshot.current;
  const move = ringMove({
    ringing: !record.answered && current?.id === record.callId && current.phase === 'incoming',
    foreground: c.host.phone.inForeground(),
    notified: c.host.phone.ringingShown(record.callId),
    sounding: record.sounding,
    yielded: record.yielded,
    since: c.now() - record.since,
    grace: c.timing.notificationGraceMs,
  });
  // Kept on the record because the next round hands it back to ringMove.
  record.yielded = move.yielded;
  if (move.dismiss) c.host.phone.dismissRinging(record.callId);
  if (move.sound === 'start' && current?.ringingUntil != null) {
    // The time left, rounded up and capped: 12,300 ms left gives 13 seconds, or ringCapSeconds if
    // that is smaller. At or past the deadline the result is not above 0, so no sound starts and
    // sounding stays false.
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

/** The ring checks of the incoming call and its deadline; `answered` when it was answered on the ringer. */
export function startRing(c: Core, id: string, deadline: number, answered: boolean): void {
  stopRing(c);
  c.res.ring = {
    callId: id,
    since: c.now(),
    until: deadline + RING_CHECKS_AFTER_DEADLINE_MS,
    sounding: false,
    yielded: false,
    answered,
    timer: setInterval(() => ringCheck(c), c.timing.ringCheckMs),
  };
  // The first check runs at once rather than after one interval. It reads c.res.ring, so the
  // record has to be stored before it.
  ringCheck(c);
  c.res.ringTimer = clear(c.res.ringTimer);
  // A deadline already past gives a delay of 0, but the event still comes from the timer and not
  // from within this call.
  c.res.ringTimer = setTimeout(
    () => {
      c.res.ringTimer = null;
      void c.emit({ type: 'ring-deadline', id });
    },
    Math.max(0, deadline - c.now()),
  );
}

/**
 * Fills in the caller's name when the ticket has been read. It is an extra: a failed read is
 * ignored and the ringing goes on without a name.
 */
export function nameCaller(c: Core, id: string, ticketId: string): void {
  c.api
    .staffTicket(c.party.token, ticketId, c.language)
    .then((answer) => {
      const customer = isRecord(answer) ? answer.customer : null;
      const name = isRecord(customer) && typeof customer.name === 'string' ? customer.name.trim() : '';
      // The ticket may arrive after the call has ended or changed, and the name must not land on
      // another call.
      if (name !== '' && !c.disposed && isCurrent(c, id)) void c.emit({ type: 'details', details: { peerName: name } });
    })
    .catch(() => undefined);
}

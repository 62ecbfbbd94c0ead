/** Calls that reach the controller from outside (the native ringer, notifications) and recovery. */
import type { PushTap } from '../push';
import type { PushedCall } from './call-machine';
import { fromRoute } from './call-records';
import { expired, isCurrent, readOne, type Core } from './controller-core';

/** The user answered this call on the native ringer. */
export function answerFromRing(c: Core, id: string): Promise<void> {
  if (!c.able || c.disposed) return Promise.resolve();
  return c.emit({ type: 'ringer-answered', id });
}

export function takeRingerAnswer(c: Core): void {
  const id = c.host.ringer.takeAnswer();
  if (id !== null) void answerFromRing(c, id);
}

/** The user tapped a call notification. */
export function fromPush(c: Core, call: PushedCall): Promise<void> {
  if (!c.able || c.disposed) return Promise.resolve();
  return c.emit({ type: 'push-tapped', call });
}

/** A call push arrived while the app runs. */
export function pushArrived(c: Core, tap: PushTap): Promise<void> {
  if (!c.able || c.disposed) return Promise.resolve();
  return c.emit({ type: 'push-arrived', call: tap.call ?? null });
}

/** Reads one call for the ringer, a tap or a push, and gives back what was read. */
export async function readCall(c: Core, id: string, via: 'ringer' | 'tap' | 'push'): Promise<void> {
  let value: unknown;
  try {
    value = await readOne(c, id);
  } catch {
    if (via === 'ringer') void c.emit({ type: 'call-read', id, via, record: null, failed: true, now: c.now() });
    return;
  }
  void c.emit({ type: 'call-read', id, via, record: fromRoute(value), failed: false, now: c.now() });
}

async function recoverOnce(c: Core): Promise<void> {
  try {
    const current = c.state.snapshot.current;
    if (current !== null && current.id !== null && current.phase !== 'ended') {
      const id = current.id;
      const value = await readOne(c, id);
      if (isCurrent(c, id) && !c.disposed) {
        const record = fromRoute(value);
        if (record !== null) void c.emit({ type: 'record-seen', record, now: c.now() });
      }
      return;
    }
    const noted = c.state.snapshot.stray;
    const value = await (c.engineer
      ? c.api.currentStaffCall(c.party.token, c.language)
      : c.api.currentCustomerCall(c.party.token, c.language));
    if (c.disposed) return;
    if (value === null || value === undefined) {
      if (noted !== null) void c.emit({ type: 'stray-gone', id: noted.id });
      return;
    }
    const record = fromRoute(value);
    if (record !== null) void c.emit({ type: 'record-seen', record, now: c.now() });
  } catch (failure) {
    expired(c, failure);
  }
}

/** Reads the back end's view again; a recovery asked for while one runs runs once more after it. */
export function recover(c: Core): void {
  if (!c.able || c.disposed) return;
  if (c.recovering) {
    c.recoverAgain = true;
    return;
  }
  c.recovering = true;
  void (async () => {
    try {
      do {
        c.recoverAgain = false;
        await recoverOnce(c);
      } while (c.recoverAgain && !c.disposed);
    } finally {
      c.recovering = false;
    }
  })();
}

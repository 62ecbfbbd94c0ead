/** Calls that reach the controller from outside (the native ringer, notifications) and recovery. */
import type { PushTap } from '../push';
import { fromRoute } from './call-records';
import { anotherEngineers, expired, isCurrent, patch, publish, readOne, type Core, type PushCall } from './controller-core';
import { accept } from './controller-answering';
import { reconcile, showUnavailable } from './controller-ringing';

/** The user answered this call on the native ringer. */
export async function answerFromRing(c: Core, id: string): Promise<void> {
  if (!c.able || c.disposed) return;
  const current = c.snapshot.current;
  if (current !== null && current.id === id && current.phase !== 'ended') {
    if (current.phase === 'incoming') await accept(c);
    else patch(c, { minimized: false });
    return;
  }
  if (current !== null && current.phase !== 'ended') return;
  c.pendingRingAnswer = id;
  try {
    let value: unknown;
    try {
      value = await readOne(c, id);
    } catch {
      c.pendingRingAnswer = null;
      c.host.ringer.releaseLockScreen();
      recover(c);
      return;
    }
    const record = fromRoute(value);
    if (record === null || c.disposed) return;
    if (record.state === 'RINGING') {
      reconcile(c, record);
      return;
    }
    c.pendingRingAnswer = null;
    if (record.state === 'ONGOING' && anotherEngineers(c, record)) showUnavailable(c, record, 'accepted-elsewhere');
    else if (record.state === 'ONGOING') {
      c.host.ringer.releaseLockScreen();
      reconcile(c, record);
    } else showUnavailable(c, record, 'unavailable');
  } finally {
    if (c.pendingRingAnswer === id && c.snapshot.current?.id !== id) c.pendingRingAnswer = null;
  }
}

export function takeRingerAnswer(c: Core): void {
  const id = c.host.ringer.takeAnswer();
  if (id !== null) void answerFromRing(c, id);
}

/** The user tapped a call notification. */
export async function fromPush(c: Core, call: PushCall): Promise<void> {
  if (!c.able || c.disposed) return;
  const current = c.snapshot.current;
  if (current !== null && current.id === call.id) {
    if (current.phase !== 'ended') patch(c, { minimized: false });
    return;
  }
  if (call.state !== 'RINGING') return;
  let value: unknown;
  try {
    value = await readOne(c, call.id);
  } catch {
    return;
  }
  const record = fromRoute(value);
  if (record === null || c.disposed) return;
  if (anotherEngineers(c, record)) showUnavailable(c, record, 'accepted-elsewhere');
  else if (record.state === 'RINGING' || record.state === 'ONGOING') reconcile(c, record);
  else showUnavailable(c, record, 'unavailable');
}

/** A call push arrived while the app runs. */
export async function pushArrived(c: Core, tap: PushTap): Promise<void> {
  recover(c);
  if (!c.engineer || !c.able || c.disposed) return;
  const current = c.snapshot.current;
  if (tap.call?.state !== 'RINGING' || (current !== null && current.phase !== 'ended')) return;
  try {
    const record = fromRoute(await c.api.staffCall(c.party.token, tap.call.id, c.language));
    if (record?.state === 'RINGING' && !c.disposed) reconcile(c, record);
  } catch {
    // The next recovery reads it again.
  }
}

async function recoverOnce(c: Core): Promise<void> {
  try {
    const current = c.snapshot.current;
    if (current !== null && current.id !== null && current.phase !== 'ended') {
      const id = current.id;
      const value = await readOne(c, id);
      if (isCurrent(c, id) && !c.disposed) {
        const record = fromRoute(value);
        if (record !== null) reconcile(c, record);
      }
      return;
    }
    const noted = c.snapshot.stray;
    const value = await (c.engineer
      ? c.api.currentStaffCall(c.party.token, c.language)
      : c.api.currentCustomerCall(c.party.token, c.language));
    if (c.disposed) return;
    if (value === null || value === undefined) {
      if (noted !== null && c.snapshot.stray?.id === noted.id) publish(c, { ...c.snapshot, stray: null });
      return;
    }
    const record = fromRoute(value);
    if (record !== null) reconcile(c, record);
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

export const somethingToRecover = (c: Core): boolean =>
  c.polling || c.snapshot.current !== null || c.snapshot.stray !== null;

/** Placing a call: the engineer's call to a ticket's customer and the customer's call to support. */
import { isRecord } from '../backend';
import type { CallKind } from '../backend';
import { noticeFor, ringDeadline, supportNoticeFor } from './call-rules';
import { newCall, type ActiveCall, type CallNotice } from './call-snapshot';
import {
  askBluetooth,
  callOf,
  clear,
  expired,
  explain,
  keepAlive,
  publish,
  relayOf,
  sendEnd,
  type Core,
} from './controller-core';
import { heardAnswered, hooksFor } from './controller-media';
import { freshCall, reconcile, startWatchdog } from './controller-ringing';
import { createSession } from './media-session';

function ringingOut(c: Core, id: string, fields: Partial<ActiveCall>, base: ActiveCall): void {
  publish(c, { ...c.snapshot, current: { ...(c.snapshot.current ?? base), id, phase: 'ringing', ...fields } });
}

/** Asks for the microphone; false, with the reason shown, when a call cannot go on without it. */
async function microphoneReady(c: Core): Promise<boolean> {
  const microphone = await c.host.permissions.microphone();
  if (c.disposed) return false;
  if (microphone !== 'granted') {
    explain(c, { reason: 'microphone', forGood: microphone === 'blocked' });
    return false;
  }
  return true;
}

/** Both kinds of start are single-flight, and refused while another call is on. */
export async function startGuarded(c: Core, work: () => Promise<void>): Promise<void> {
  if (!c.able || c.disposed || c.starting) return;
  const current = c.snapshot.current;
  if (current !== null && current.phase !== 'ended') {
    explain(c, { reason: 'busy' });
    return;
  }
  c.starting = true;
  try {
    await work();
  } finally {
    c.starting = false;
  }
}

export async function place(c: Core, ticketId: string, kind: CallKind, customer: { name: string | null }): Promise<void> {
  const { host } = c;
  if (!(await microphoneReady(c))) return;
  await askBluetooth(c);
  if (c.disposed) return;
  keepAlive(c, false);
  c.outcomeTimer = clear(c.outcomeTimer);
  c.placingCancelled = false;
  c.early = { changes: [], signals: [] };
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
  publish(c, { ...c.snapshot, notice: null, current: base });
  const [started, opened] = await Promise.allSettled([
    c.api.startCall(c.party.token, ticketId, kind, c.language),
    host.openMedia(false, 'front'),
  ]);
  const answer = started.status === 'fulfilled' ? started.value : null;
  const record = started.status === 'fulfilled' ? callOf(answer) : null;
  const media = opened.status === 'fulfilled' ? opened.value : null;
  if (c.placingCancelled || c.disposed) {
    media?.release();
    if (record !== null) void sendEnd(c, record.id, {});
    return;
  }
  if (started.status === 'rejected' || record === null || media === null) {
    media?.release();
    host.phone.release();
    let notice: CallNotice;
    if (started.status === 'rejected') {
      expired(c, started.reason);
      notice = noticeFor(started.reason, kind, customer.name);
    } else if (record === null) {
      notice = { reason: 'failed' };
    } else {
      void sendEnd(c, record.id, {});
      notice = { reason: 'microphone', forGood: false };
    }
    publish(c, { ...c.snapshot, current: null, notice });
    return;
  }
  c.localMedia = media;
  c.relay = relayOf(answer);
  const deadline = ringDeadline(record, c.now());
  const reach = isRecord(answer) && isRecord(answer.customerReach) ? { ...answer.customerReach } : null;
  ringingOut(c, record.id, { ringingUntil: deadline, reach, camera: host.kinds().includes('VIDEO') ? 'off' : 'none' }, base);
  host.sound.start(kind, { ringback: true });
  const made = createSession({
    role: 'engineer',
    kind,
    host,
    local: media,
    relay: c.relay ?? { iceServers: [] },
    hooks: hooksFor(c, record.id),
    timing: c.timing,
  });
  c.session = made;
  void made.prepare();
  startWatchdog(c, record.id, deadline);
  const held = c.early;
  c.early = { changes: [], signals: [] };
  for (const change of held.changes) if (change.id === record.id) reconcile(c, change);
  for (const signal of held.signals) {
    if (signal.callId !== record.id || signal.from === c.party.role) continue;
    heardAnswered(c, record.id);
    if (c.session === made) made.receive(signal.data);
  }
}

export async function dial(c: Core, ticketId: string, kind: CallKind): Promise<void> {
  const { host } = c;
  if (!(await microphoneReady(c))) return;
  let video = false;
  if (kind === 'VIDEO') {
    const camera = await host.permissions.camera();
    if (c.disposed) return;
    if (camera !== 'granted') {
      explain(c, { reason: 'camera', forGood: camera === 'blocked' });
      return;
    }
    video = true;
  }
  await askBluetooth(c);
  if (c.disposed) return;
  keepAlive(c, video);
  c.outcomeTimer = clear(c.outcomeTimer);
  c.placingCancelled = false;
  freshCall(c);
  c.rejoining = null;
  c.videoChoice = video;
  const base = newCall({
    id: null,
    ticketId,
    kind,
    role: 'customer',
    startedBy: 'CUSTOMER',
    phase: 'calling',
    ringingUntil: null,
  });
  publish(c, { notice: null, stray: null, current: base });
  let answer: unknown;
  try {
    answer = await c.api.startCustomerCall(c.party.token, ticketId, kind, c.language);
  } catch (failure) {
    if (c.placingCancelled || c.disposed) return;
    host.phone.release();
    publish(c, { ...c.snapshot, current: null, notice: supportNoticeFor(failure) });
    return;
  }
  const record = callOf(answer);
  if (c.placingCancelled || c.disposed) {
    if (record !== null) void sendEnd(c, record.id, {});
    return;
  }
  if (record === null) {
    host.phone.release();
    publish(c, { ...c.snapshot, current: null, notice: { reason: 'failed' } });
    return;
  }
  c.relay = relayOf(answer);
  const deadline = ringDeadline(record, c.now());
  ringingOut(c, record.id, { ringingUntil: deadline }, base);
  host.sound.start(kind, { ringback: true });
  startWatchdog(c, record.id, deadline);
  const changes = c.early.changes.filter((change) => change.id === record.id);
  c.early = { changes: [], signals: c.early.signals.filter((signal) => signal.callId === record.id) };
  for (const change of changes) reconcile(c, change);
  if (c.early.signals.some((signal) => signal.from !== c.party.role)) heardAnswered(c, record.id);
}

/** Answering the incoming call, on either phone, and the customer's rejoin of an ongoing call. */
import { kindOf, refusalCode } from '../backend';
import { dispatch } from './call-runner';
import type { LocalMedia } from './calls-host';
import { newCall } from './call-snapshot';
import { isOver } from './call-values';
import {
  askBluetooth,
  callOf,
  clear,
  expired,
  keepAlive,
  messageOf,
  patch,
  publish,
  relayOf,
  sleep,
  stillAnswering,
  type AcceptOptions,
  type Core,
} from './controller-core';
import { connectCustomer, giveUp, heldSignalsOf, hooksFor } from './controller-media';
import { freshCall, reconcile } from './controller-ringing';
import { createSession } from './media-session';

const CHANNEL_WAIT_MS = 5000;
const CHANNEL_LOOK_MS = 250;
const RELAY_RETRY_MS = 1500;

async function goAhead(c: Core, id: string, video: boolean): Promise<boolean> {
  await askBluetooth(c);
  if (!stillAnswering(c, id)) return false;
  keepAlive(c, video);
  return true;
}

// The answer to an accept has come back, or failed: false when this answering is no longer wanted.
function answerBack(c: Core, id: string): boolean {
  if (c.answerInFlight === id) c.answerInFlight = null;
  return stillAnswering(c, id);
}

// The accept went through: true when the call is on and may be connected.
function answerTaken(c: Core, id: string, answer: unknown): boolean {
  if (!answerBack(c, id)) return false;
  const record = callOf(answer);
  if (record !== null && isOver(record.state)) {
    reconcile(c, record);
    return false;
  }
  if (record === null || record.state !== 'ONGOING') {
    void dispatch(c, { type: 'answer-unusable', rejoin: c.rejoining === id });
    return false;
  }
  c.relay = relayOf(answer);
  c.ringTimer = clear(c.ringTimer);
  return true;
}

async function acceptWithRetry(c: Core, id: string): Promise<unknown> {
  try {
    return await c.api.acceptCall(c.party.token, id, c.language);
  } catch (failure) {
    if (refusalCode(failure) !== 'RELAY_UNAVAILABLE') throw failure;
    await sleep(RELAY_RETRY_MS);
    return c.api.acceptCall(c.party.token, id, c.language);
  }
}

function refused(c: Core, id: string, failure: unknown): void {
  const deadline = c.snapshot.current?.ringingUntil ?? null;
  void dispatch(c, {
    type: 'answer-refused',
    role: c.party.role,
    code: refusalCode(failure),
    offline: kindOf(failure) === 'offline',
    rejoin: c.rejoining === id,
    pastDeadline: deadline !== null && c.now() >= deadline,
  });
}

async function answerAs(c: Core, id: string, video: boolean): Promise<void> {
  const began = c.now();
  while (!c.host.wire.connected() && c.now() - began < CHANNEL_WAIT_MS && !c.disposed) await sleep(CHANNEL_LOOK_MS);
  if (!stillAnswering(c, id)) return;
  c.answerSent = id;
  c.answerInFlight = id;
  let answer: unknown;
  try {
    answer = await acceptWithRetry(c, id);
  } catch (failure) {
    if (answerBack(c, id)) refused(c, id, failure);
    return;
  }
  if (!answerTaken(c, id, answer)) return;
  await connectCustomer(c, id, video, () => stillAnswering(c, id), true);
}

/** Asks for a permission while answering; false, with the call moved by the table, when it is refused. */
async function granted(c: Core, id: string, what: 'microphone' | 'camera'): Promise<boolean | null> {
  const answer = await c.host.permissions[what]();
  if (!stillAnswering(c, id)) return null;
  if (answer === 'granted') return true;
  void dispatch(c, { type: 'permission-refused', role: c.party.role, what, forGood: answer === 'blocked' });
  return false;
}

async function customerAccepts(c: Core, acceptOptions?: AcceptOptions): Promise<void> {
  const current = c.snapshot.current;
  if (current === null || current.id === null) return;
  if (current.phase !== 'incoming' && !(current.phase === 'answering' && current.blocked !== null)) return;
  const id = current.id;
  c.lastAccept = acceptOptions;
  void dispatch(c, { type: 'answer', role: 'customer', blocked: current.blocked !== null });
  if ((await granted(c, id, 'microphone')) !== true) return;
  let video = false;
  if (current.kind === 'VIDEO' && acceptOptions?.withoutCamera !== true) {
    if ((await granted(c, id, 'camera')) !== true) return;
    video = true;
  }
  if (!(await goAhead(c, id, video))) return;
  await answerAs(c, id, video);
}

async function engineerAnswers(c: Core): Promise<void> {
  const current = c.snapshot.current;
  if (current === null || current.id === null || current.phase !== 'incoming') return;
  const id = current.id;
  void dispatch(c, { type: 'answer', role: 'engineer', blocked: false });
  if ((await granted(c, id, 'microphone')) !== true) return;
  if (!(await goAhead(c, id, false))) return;
  c.answerSent = id;
  c.answerInFlight = id;
  let answer: unknown;
  try {
    answer = await c.api.answerStaffCall(c.party.token, id, c.language);
  } catch (failure) {
    if (!answerBack(c, id)) return;
    expired(c, failure);
    refused(c, id, failure);
    return;
  }
  if (!answerTaken(c, id, answer)) return;
  let media: LocalMedia;
  try {
    media = await c.host.openMedia(false, 'front');
  } catch (error) {
    await giveUp(c, id, 'FAILED', `could not open the microphone: ${messageOf(error)}`);
    return;
  }
  if (!stillAnswering(c, id)) {
    media.release();
    return;
  }
  c.localMedia = media;
  c.host.sound.start(current.kind, { ringback: false });
  const made = createSession({
    role: 'engineer',
    kind: current.kind,
    host: c.host,
    local: media,
    relay: c.relay ?? { iceServers: [] },
    hooks: hooksFor(c, id),
    timing: c.timing,
  });
  c.session = made;
  c.sessionMade = id;
  patch(c, { phase: 'connecting', camera: c.host.kinds().includes('VIDEO') ? 'off' : 'none' });
  void made.prepare();
  made.answered();
  for (const signal of heldSignalsOf(c, id)) made.receive(signal.data);
}

export function accept(c: Core, acceptOptions?: AcceptOptions): Promise<void> {
  if (!c.able || c.disposed) return Promise.resolve();
  return c.engineer ? engineerAnswers(c) : customerAccepts(c, acceptOptions);
}

/** The customer rejoins an ongoing stray call. */
export async function rejoin(c: Core): Promise<void> {
  const stray = c.snapshot.stray;
  const current = c.snapshot.current;
  if (c.engineer || !c.able || c.disposed || stray === null || stray.state !== 'ONGOING') return;
  if (current !== null && current.phase !== 'ended') return;
  freshCall(c);
  c.lastAccept = undefined;
  c.rejoining = stray.id;
  c.outcomeTimer = clear(c.outcomeTimer);
  const id = stray.id;
  publish(c, {
    ...c.snapshot,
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
  if ((await granted(c, id, 'microphone')) !== true) return;
  const video = stray.kind === 'VIDEO' && (await c.host.permissions.camera()) === 'granted';
  if (!stillAnswering(c, id)) return;
  if (await goAhead(c, id, video)) await answerAs(c, id, video);
}

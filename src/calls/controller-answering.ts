/** Answering the incoming call, on either phone, and the customer's rejoin of an ongoing call. */
import { refusalCode } from '../backend';
import type { AcceptOptions } from './call-machine';
import type { LocalMedia } from './calls-host';
import {
  askBluetooth,
  callOf,
  keepAlive,
  messageOf,
  relayOf,
  sleep,
  stillAnswering,
  type Core,
} from './controller-core';
import { connectCustomer, giveUp, hooksFor } from './controller-media';
import { createSession } from './media-session';

/**
 * Longest time answerAs waits for the signalling channel. When it runs out the answer is still
 * sent, so a channel that stays down delays the answer but does not cancel it.
 */
const CHANNEL_WAIT_MS = 5000;
/**
 * Pause between two looks at the channel: 5000 / 250 gives about 20 looks before the wait is over.
 */
const CHANNEL_LOOK_MS = 250;
const RELAY_RETRY_MS = 1500;

/**
 * Last step before the answer request in each answering flow. The Bluetooth question may stay open
 * for any length of time, so the call is checked again afterwards; false means it has moved on,
 * and the ongoing-call notification is then not started for it.
 */
async function goAhead(c: Core, id: string, video: boolean): Promise<boolean> {
  await askBluetooth(c);
  if (!stillAnswering(c, id)) return false;
  keepAlive(c, video);
  return true;
}

/**
 * Tries the accept a second time only when the back end refused with RELAY_UNAVAILABLE. Other
 * failures, and a failure of the second try, go straight to the catch in sendAnswer.
 */
async function acceptWithRetry(c: Core, id: string): Promise<unknown> {
  try {
    return await c.api.acceptCall(c.party.token, id, c.language);
  } catch (failure) {
    if (refusalCode(failure) !== 'RELAY_UNAVAILABLE') throw failure;
    await sleep(RELAY_RETRY_MS);
    return c.api.acceptCall(c.party.token, id, c.language);
  }
}

/** Sends the answer and goes on by what came back. */
async function sendAnswer(c: Core, id: string, video: boolean, request: () => Promise<unknown>): Promise<void> {
  // Not awaited, so the request below does not wait for whatever this step of the table starts.
  void c.emit({ type: 'answer-sent', id, video });
  let answer: unknown;
  try {
    answer = await request();
  } catch (failure) {
    void c.emit({ type: 'answer-failed', id, failure, now: c.now() });
    return;
  }
  // Awaited, so the promise of the whole answering flow settles only after the requests started by
  // this step have ended. An answer that cannot be read arrives here with a null record rather
  // than as a failure.
  await c.emit({ type: 'answer-came', id, record: callOf(answer), relay: relayOf(answer), now: c.now() });
}

/**
 * The customer's way to the answer request, shared by a first answer and a rejoin. It waits for
 * the channel first, which the engineer's flow does not do.
 */
async function answerAs(c: Core, id: string, video: boolean): Promise<void> {
  const began = c.now();
  // The loop ends on connection, timeout or disposal, but does not look at the call itself. That
  // is why stillAnswering is asked right after it: the call may have ended during the wait.
  while (!c.host.wire.connected() && c.now() - began < CHANNEL_WAIT_MS && !c.disposed) await sleep(CHANNEL_LOOK_MS);
  if (!stillAnswering(c, id)) return;
  await sendAnswer(c, id, video, () => acceptWithRetry(c, id));
}

/** Asks for a permission while answering; false, with the call moved by the table, when it is refused. */
async function granted(c: Core, id: string, what: 'microphone' | 'camera'): Promise<boolean | null> {
  const answer = await c.host.permissions[what]();
  // Null says the call moved on while the prompt was open, so no refusal is emitted for it.
  // Callers compare with true, and so stop on null and false alike.
  if (!stillAnswering(c, id)) return null;
  if (answer === 'granted') return true;
  void c.emit({ type: 'permission-refused', id, what, forGood: answer === 'blocked' });
  return false;
}

/**
 * The microphone is required, and the camera only for a VIDEO call taken with its camera. With
 * kind VIDEO and withoutCamera true there is no camera prompt and video stays false; without that
 * option a refused camera stops the answering.
 */
async function customerAnswers(c: Core, id: string, acceptOptions?: AcceptOptions): Promise<void> {
  const kind = c.state.snapshot.current?.kind;
  if ((await granted(c, id, 'microphone')) !== true) return;
  let video = false;
  if (kind === 'VIDEO' && acceptOptions?.withoutCamera !== true) {
    if ((await granted(c, id, 'camera')) !== true) return;
    video = true;
  }
  if (!(await goAhead(c, id, video))) return;
  await answerAs(c, id, video);
}

/**
 * Always answers without video and sends the request once, with no retry; the engineer's camera is
 * opened later, by its own control.
 */
async function engineerAnswers(c: Core, id: string): Promise<void> {
  if ((await granted(c, id, 'microphone')) !== true) return;
  if (!(await goAhead(c, id, false))) return;
  await sendAnswer(c, id, false, () => c.api.answerStaffCall(c.party.token, id, c.language));
}

/** The answer was taken: the engineer opens the microphone and offers, the customer joins. */
export async function connectAnswered(c: Core, id: string, video: boolean): Promise<void> {
  if (!c.engineer) {
    await connectCustomer(c, id, video, () => stillAnswering(c, id), true);
    return;
  }
  const kind = c.state.snapshot.current?.kind ?? 'VOICE';
  let media: LocalMedia;
  try {
    media = await c.host.openMedia(false, 'front');
  } catch (error) {
    await giveUp(c, id, 'FAILED', `could not open the microphone: ${messageOf(error)}`);
    return;
  }
  // Opening the microphone takes time and the call may be gone by now. Nothing else holds this
  // media yet, so it must be released here or it would stay open.
  if (!stillAnswering(c, id)) {
    media.release();
    return;
  }
  c.res.localMedia = media;
  c.host.sound.start(kind, { ringback: false });
  c.res.session = createSession({
    role: 'engineer',
    kind,
    host: c.host,
    local: media,
    relay: c.res.relay ?? { iceServers: [] },
    hooks: hooksFor(c, id),
    timing: c.timing,
  });
  // Camera 'off' means it can be switched on later, while 'none' makes the camera control do
  // nothing. The choice depends on whether this phone offers VIDEO, not on the kind of the call.
  void c.emit({
    type: 'session-made',
    id,
    video: false,
    details: { camera: c.host.kinds().includes('VIDEO') ? 'off' : 'none' },
  });
}

/**
 * Only reports the wish to answer. The work is done by answerCall, which needs the call to be in
 * the answering phase already, because its checks fail in other phases.
 */
export function accept(c: Core, acceptOptions?: AcceptOptions): Promise<void> {
  if (!c.able || c.disposed) return Promise.resolve();
  return c.emit({ type: 'answer', options: acceptOptions });
}

/** Goes on answering the call the table has moved to answering. */
export function answerCall(c: Core, id: string, acceptOptions?: AcceptOptions): Promise<void> {
  return c.engineer ? engineerAnswers(c, id) : customerAnswers(c, id, acceptOptions);
}

/** The customer rejoins an ongoing stray call. */
export function rejoin(c: Core): Promise<void> {
  if (!c.able || c.disposed) return Promise.resolve();
  return c.emit({ type: 'rejoin' });
}

export async function rejoinCall(c: Core, id: string): Promise<void> {
  if ((await granted(c, id, 'microphone')) !== true) return;
  // Unlike a first answer, a camera that is not granted does not stop the rejoin; it goes on with
  // video false. A VOICE call never reaches the camera question.
  const video = c.state.snapshot.current?.kind === 'VIDEO' && (await c.host.permissions.camera()) === 'granted';
  if (!stillAnswering(c, id)) return;
  if (!(await goAhead(c, id, video))) return;
  await answerAs(c, id, video);
}

/** Placing a call: the engineer's call to a ticket's customer and the customer's call to support. */
import { isRecord } from '../backend';
import type { CallKind } from '../backend';
import { askBluetooth, callOf, keepAlive, relayOf, sendEnd, type Core } from './controller-core';
import { hooksFor } from './controller-media';
import { createSession } from './media-session';

/** Asks for the microphone; false, with the reason shown, when a call cannot go on without it. */
async function microphoneReady(c: Core): Promise<boolean> {
  const microphone = await c.host.permissions.microphone();
  // A disposed controller gets a plain false and no notice; only a real refusal is explained to
  // the user.
  if (c.disposed) return false;
  if (microphone !== 'granted') {
    void c.emit({ type: 'notice', notice: { reason: 'microphone', forGood: microphone === 'blocked' } });
    return false;
  }
  return true;
}

/** Both kinds of start are single-flight, and refused while another call is on. */
export async function startGuarded(c: Core, work: () => Promise<void>): Promise<void> {
  // A second start while one is running is dropped silently, whereas a call in progress gets the
  // busy notice. A call that has ended but is still in the snapshot does not block a new one.
  if (!c.able || c.disposed || c.starting) return;
  const current = c.state.snapshot.current;
  if (current !== null && current.phase !== 'ended') {
    void c.emit({ type: 'notice', notice: { reason: 'busy' } });
    return;
  }
  // Set before the first wait, so a second tap already finds it. The finally clears it even when
  // the work throws; otherwise no further call could be started.
  c.starting = true;
  try {
    await work();
  } finally {
    c.starting = false;
  }
}

/**
 * Asks for permissions first, then starts the call and opens the microphone side by side, and
 * reports both results in one 'placed' event.
 */
export async function place(c: Core, ticketId: string, kind: CallKind, customer: { name: string | null }): Promise<void> {
  const { host } = c;
  if (!(await microphoneReady(c))) return;
  await askBluetooth(c);
  if (c.disposed) return;
  keepAlive(c, false);
  void c.emit({ type: 'placing', ticketId, kind, peerName: customer.name, video: false });
  // Waits for both results even if one fails. With Promise.all a failed request would hide the
  // opened microphone, and a failed microphone would hide a call already started on the back end.
  const [started, opened] = await Promise.allSettled([
    c.api.startCall(c.party.token, ticketId, kind, c.language),
    host.openMedia(false, 'front'),
  ]);
  const answer = started.status === 'fulfilled' ? started.value : null;
  const record = started.status === 'fulfilled' ? callOf(answer) : null;
  const media = opened.status === 'fulfilled' ? opened.value : null;
  // Disposed in the meantime: no event will take over, so the media is released and the started
  // call is ended here. Nobody waits for sendEnd, which handles its own failures.
  if (c.disposed) {
    media?.release();
    if (record !== null) void sendEnd(c, record.id, {});
    return;
  }
  // Must be stored before 'placed' is emitted, because makePlacedSession takes the media from
  // here.
  c.res.placingMedia = media;
  void c.emit({
    type: 'placed',
    record,
    failure: started.status === 'rejected' ? { reason: started.reason } : null,
    media: media !== null,
    relay: relayOf(answer),
    reach: isRecord(answer) && isRecord(answer.customerReach) ? { ...answer.customerReach } : null,
    camera: host.kinds().includes('VIDEO') ? 'off' : 'none',
    now: c.now(),
  });
}

/** The engineer's media session of the call just placed, over the media opened for it. */
export function makePlacedSession(c: Core, id: string, kind: CallKind): void {
  const media = c.res.placingMedia;
  if (media === null) return;
  // The media changes owner from placingMedia to localMedia, so it is held in one place only. A
  // second call finds null above and makes no second session.
  c.res.placingMedia = null;
  c.res.localMedia = media;
  const made = createSession({
    role: 'engineer',
    kind,
    host: c.host,
    local: media,
    relay: c.res.relay ?? { iceServers: [] },
    hooks: hooksFor(c, id),
    timing: c.timing,
  });
  c.res.session = made;
  void made.prepare();
}

/**
 * The customer's start opens no media itself; it only asks for permissions and sends the request.
 */
export async function dial(c: Core, ticketId: string, kind: CallKind): Promise<void> {
  const { host } = c;
  if (!(await microphoneReady(c))) return;
  let video = false;
  if (kind === 'VIDEO') {
    const camera = await host.permissions.camera();
    if (c.disposed) return;
    // A video call is not turned into a voice call when the camera is refused: the start stops
    // with a notice, before anything is sent.
    if (camera !== 'granted') {
      void c.emit({ type: 'notice', notice: { reason: 'camera', forGood: camera === 'blocked' } });
      return;
    }
    video = true;
  }
  await askBluetooth(c);
  if (c.disposed) return;
  keepAlive(c, video);
  void c.emit({ type: 'placing', ticketId, kind, peerName: null, video });
  let answer: unknown;
  try {
    answer = await c.api.startCustomerCall(c.party.token, ticketId, kind, c.language);
  } catch (failure) {
    // The failure is wrapped in an object so that null can mean "no failure", whatever value was
    // thrown.
    void c.emit({ type: 'dialled', record: null, failure: { reason: failure }, relay: null, now: c.now() });
    return;
  }
  const record = callOf(answer);
  if (c.disposed) {
    if (record !== null) void sendEnd(c, record.id, {});
    return;
  }
  // An answer that came but could not be read gives a null record with a null failure, which
  // differs from the rejected request above.
  void c.emit({ type: 'dialled', record, failure: null, relay: relayOf(answer), now: c.now() });
}

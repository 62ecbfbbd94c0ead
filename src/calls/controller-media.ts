/** The media session of the current call: its hooks, the customer's join, the signals that reach it. */
import type { OwnEndReason } from './call-machine';
import { durationSoFar } from './call-rules';
import type { LocalMedia } from './calls-host';
import { clear, isCurrent, messageOf, type Core } from './controller-core';
import { createSession, type SessionHooks } from './media-session';
import { readSignal } from './signal-records';

/** The call cannot go on here; it ends with the network facts reported. */
export function giveUp(c: Core, id: string, reason: OwnEndReason, detail: string): Promise<void> {
  const current = c.state.snapshot.current;
  // Does nothing for a call that has ended or been replaced, so a late timer or session hook
  // cannot end another call. The null test repeats part of isCurrent so that the type of current
  // is narrowed for the line below.
  if (current === null || !isCurrent(c, id)) return Promise.resolve();
  return c.emit({ type: 'give-up', id, reason, detail, soFar: durationSoFar(current.connectedAt, c.now()) });
}

/**
 * Ties a session to one call id. State reported by a session whose call is no longer current is
 * dropped, while outgoing signals are not checked but carry the id with them.
 */
export const hooksFor = (c: Core, id: string): SessionHooks => ({
  send: (data) => c.host.wire.signal(id, data),
  onMedia: (state) => {
    if (isCurrent(c, id)) void c.emit({ type: 'media', id, state, now: c.now() });
  },
  onRemoteVideo: (stream) => {
    if (isCurrent(c, id)) void c.emit({ type: 'details', details: { remote: stream } });
  },
  onRemoteCamera: (on) => {
    // The same report fills a different field on each side: remoteCamera on the engineer's phone,
    // supportCamera on the customer's.
    if (isCurrent(c, id)) void c.emit({ type: 'details', details: c.engineer ? { remoteCamera: on } : { supportCamera: on } });
  },
  onGiveUp: (reason, detail) => {
    void giveUp(c, id, reason, detail);
  },
});

/**
 * The caller passes the check for whether the call still wants media, since the phase to expect
 * depends on how the call came about; answering passes stillAnswering. With startSound false the
 * sound is left as it is.
 */
export async function connectCustomer(
  c: Core,
  id: string,
  video: boolean,
  stillValid: () => boolean,
  startSound: boolean,
): Promise<void> {
  const { res } = c;
  const kind = c.state.snapshot.current?.kind ?? 'VOICE';
  if (res.relay === null) {
    // Without a relay no media can ever flow: end the call the way a missing offer would.
    res.noRelayTimer = clear(res.noRelayTimer);
    res.noRelayTimer = setTimeout(() => {
      res.noRelayTimer = null;
      void giveUp(c, id, 'FAILED', 'no relay');
    }, c.timing.noOfferMs);
    return;
  }
  let media: LocalMedia;
  try {
    // The camera is opened only when the kind is VIDEO and video was agreed. A VIDEO call answered
    // without the camera opens the microphone alone.
    media = await c.host.openMedia(kind === 'VIDEO' && video, 'back');
  } catch (error) {
    await giveUp(c, id, 'FAILED', `could not open the microphone: ${messageOf(error)}`);
    return;
  }
  // The relay is read again because the call's resources may have changed while the media opened.
  // Media that is not going to be used is released here, as nothing else holds it.
  if (!stillValid() || res.relay === null) {
    media.release();
    return;
  }
  res.localMedia = media;
  if (startSound) c.host.sound.start(kind, { ringback: false });
  res.session = createSession({
    role: 'customer',
    kind,
    host: c.host,
    local: media,
    relay: res.relay,
    hooks: hooksFor(c, id),
    timing: c.timing,
  });
  // The details follow what was really opened, not what was asked for. The speaker follows the
  // kind instead, so a VIDEO call without a camera still shows it on.
  void c.emit({
    type: 'session-made',
    id,
    video: media.video,
    details: {
      local: media.video ? media.stream : null,
      camera: media.video ? 'on' : 'none',
      facing: 'back',
      speaker: kind === 'VIDEO',
    },
  });
}

/**
 * A payload that readSignal cannot read is dropped without an event.
 */
export function routeSignal(c: Core, payload: unknown): void {
  const signal = readSignal(payload);
  if (signal !== null) void c.emit({ type: 'signal', signal });
}

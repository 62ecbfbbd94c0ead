/** The media session of the current call: its hooks, the signals held for it, the customer's join. */
import type { OwnEndReason } from './call-machine';
import { durationSoFar } from './call-rules';
import { dispatch } from './call-runner';
import type { LocalMedia } from './calls-host';
import { clear, isCurrent, messageOf, patch, type Core } from './controller-core';
import { createSession, type SessionHooks } from './media-session';
import { readSignal, type CallSignal } from './signal-records';

const HELD_WITHOUT_ID = 32;
const HELD_WITHOUT_SESSION = 64;

/** The call cannot go on here; it ends with the network facts reported. */
export function giveUp(c: Core, id: string, reason: OwnEndReason, detail: string): Promise<void> {
  const current = c.snapshot.current;
  if (current === null || !isCurrent(c, id)) return Promise.resolve();
  return dispatch(c, {
    type: 'give-up',
    reason,
    detail,
    ending: c.ending.has(id),
    soFar: durationSoFar(current.connectedAt, c.now()),
  });
}

export const hooksFor = (c: Core, id: string): SessionHooks => ({
  send: (data) => c.host.wire.signal(id, data),
  onMedia: (state) => {
    if (isCurrent(c, id)) void dispatch(c, { type: 'media', state });
  },
  onRemoteVideo: (stream) => {
    if (isCurrent(c, id)) patch(c, { remote: stream });
  },
  onRemoteCamera: (on) => {
    if (isCurrent(c, id)) patch(c, c.engineer ? { remoteCamera: on } : { supportCamera: on });
  },
  onGiveUp: (reason, detail) => {
    void giveUp(c, id, reason, detail);
  },
});

/** The signals of this call from the other side that came before its media session; the buffer empties. */
export function heldSignalsOf(c: Core, id: string): CallSignal[] {
  const held = c.early.signals.filter((signal) => signal.callId === id && signal.from !== c.party.role);
  c.early = { changes: [], signals: [] };
  return held;
}

export async function connectCustomer(
  c: Core,
  id: string,
  video: boolean,
  stillValid: () => boolean,
  startSound: boolean,
): Promise<void> {
  const kind = c.snapshot.current?.kind ?? 'VOICE';
  if (c.relay === null) {
    // Without a relay no media can ever flow: end the call the way a missing offer would.
    c.noRelayTimer = clear(c.noRelayTimer);
    c.noRelayTimer = setTimeout(() => {
      c.noRelayTimer = null;
      void giveUp(c, id, 'FAILED', 'no relay');
    }, c.timing.noOfferMs);
    return;
  }
  let media: LocalMedia;
  try {
    media = await c.host.openMedia(kind === 'VIDEO' && video, 'back');
  } catch (error) {
    await giveUp(c, id, 'FAILED', `could not open the microphone: ${messageOf(error)}`);
    return;
  }
  if (!stillValid() || c.relay === null) {
    media.release();
    return;
  }
  c.localMedia = media;
  if (startSound) c.host.sound.start(kind, { ringback: false });
  const made = createSession({
    role: 'customer',
    kind,
    host: c.host,
    local: media,
    relay: c.relay,
    hooks: hooksFor(c, id),
    timing: c.timing,
  });
  c.session = made;
  c.sessionMade = id;
  for (const signal of heldSignalsOf(c, id)) made.receive(signal.data);
  patch(c, {
    phase: 'connecting',
    local: media.video ? media.stream : null,
    camera: media.video ? 'on' : 'none',
    facing: 'back',
    speaker: kind === 'VIDEO',
  });
  void made.join();
  if (kind === 'VIDEO' && isCurrent(c, id)) made.announceCamera(media.video, 'back');
}

/** The other side answered the outgoing call; acts only while it rings. */
export function heardAnswered(c: Core, id: string): void {
  const current = c.snapshot.current;
  if (current === null || current.id !== id) return;
  void dispatch(c, { type: 'answered-there', role: c.party.role });
}

export function routeSignal(c: Core, payload: unknown): void {
  const signal = readSignal(payload);
  const current = c.snapshot.current;
  if (signal === null || current === null) return;
  if (current.id === null) {
    if (c.early.signals.length < HELD_WITHOUT_ID) c.early.signals.push(signal);
    return;
  }
  if (signal.callId !== current.id || current.phase === 'ended') return;
  if (signal.from === c.party.role) return;
  heardAnswered(c, current.id);
  if (c.session !== null) c.session.receive(signal.data);
  else if (c.early.signals.length < HELD_WITHOUT_SESSION) c.early.signals.push(signal);
}

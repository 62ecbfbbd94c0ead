/*
 * Checks what the call screen shows for a given call: the pictures, the note, the status text, the
 * controls and the toggles. One factory builds a live customer video call, and each row overrides
 * the fields it is about, so its result also rests on the defaults of the factory and of newCall.
 * The rules are called directly and no screen is rendered. Expected texts are translation keys,
 * not words.
 */
import { newCall, type ActiveCall } from './call-snapshot';
import { controlsOf, noteOf, picturesOf, statusKey, togglesOf } from './call-screen-rules';

/**
 * The streams are bare objects with a url, because the rules pass a stream on without using it;
 * the url just tells the two apart in the results.
 */
const LOCAL = { url: 'local' };
const REMOTE = { url: 'remote' };
/**
 * The spread comes last, so a row's fields win over the ones given here. A row that names no phase
 * is therefore tested as live, and one that names no role as the customer.
 */
const call = (fields: Partial<ActiveCall> = {}): ActiveCall =>
  newCall({ id: 'c1', ticketId: 't1', kind: 'VIDEO', role: 'customer', startedBy: 'ENGINEER', phase: 'live', ringingUntil: null, ...fields });

describe('the pictures of a call', () => {
  // After the title and the fields come the url expected in the main place and the one expected in
  // the corner, with null for no picture. The two voice rows differ by role: a customer sees the
  // engineer's camera on a voice call too, while an engineer gets no picture there even with
  // remoteCamera true. The last row leaves the main place empty and keeps the engineer's own
  // picture in the corner.
  it.each([
    ['a customer with her camera on and the engineer\'s off sees herself full screen', { camera: 'on', local: LOCAL, remote: REMOTE }, 'local', null],
    ['the engineer turns his camera on: he fills the customer\'s screen, she moves to the corner', { camera: 'on', local: LOCAL, remote: REMOTE, supportCamera: true }, 'remote', 'local'],
    ['a customer voice call shows the engineer while his camera is on', { kind: 'VOICE', remote: REMOTE, supportCamera: true }, 'remote', null],
    ['nothing before connecting, whatever streams exist', { phase: 'ringing', camera: 'on', local: LOCAL, remote: REMOTE, supportCamera: true }, null, null],
    ['an engineer on a voice call never sees the customer', { role: 'engineer', kind: 'VOICE', remote: REMOTE, remoteCamera: true }, null, null],
    ['an engineer sees the customer\'s camera, his own in the corner', { role: 'engineer', camera: 'on', local: LOCAL, remote: REMOTE, remoteCamera: true }, 'remote', 'local'],
    ['an engineer\'s own camera is never his main picture', { role: 'engineer', camera: 'on', local: LOCAL, remote: REMOTE, remoteCamera: false }, null, 'local'],
  ] as const)('%s', (_name, fields, main, corner) => {
    // The cast is needed because "as const" makes each row a readonly literal type of its own,
    // while the factory takes a partial call.
    const seen = picturesOf(call(fields as Partial<ActiveCall>));
    expect(seen.main?.stream.url ?? null).toBe(main);
    expect(seen.corner?.stream.url ?? null).toBe(corner);
  });
});

describe('the note under the status', () => {
  // The first four rows are the customer's, the others the engineer's. In the reach rows, push
  // decides the key only while online is false; with online true there is no note at all. An
  // engineer's voice call in the live phase gives null, since the camera notes belong to video.
  it.each([
    [{ phase: 'incoming' }, 'call.videoConsent'],
    [{ camera: 'off' }, 'call.cameraOff'],
    [{ camera: 'none' }, 'call.cameraNone'],
    [{ kind: 'VOICE', phase: 'ended', outcome: 'unavailable' }, 'call.unavailableBody'],
    [{ role: 'engineer', kind: 'VOICE', phase: 'ringing', reach: { online: false, push: false } }, 'call.reachClosed'],
    [{ role: 'engineer', kind: 'VOICE', phase: 'calling', reach: { online: false, push: true } }, 'call.reachNotified'],
    [{ role: 'engineer', kind: 'VOICE', phase: 'ringing', reach: { online: true, push: true } }, null],
    [{ role: 'engineer', remoteCamera: true, peerName: 'Huda' }, 'call.remoteWaiting'],
    [{ role: 'engineer', remoteCamera: false }, 'call.remoteOffUnnamed'],
    [{ role: 'engineer', kind: 'VOICE' }, null],
  ] as const)('%o gives %s', (fields, key) => {
    // Only the key is compared here, with null for no note; the values that go with a key are
    // checked in the test below.
    expect(noteOf(call(fields as Partial<ActiveCall>))?.key ?? null).toBe(key);
  });

  it('hands the bare name to the translation, which isolates it', () => {
    // toEqual compares the whole result, so a name already wrapped in marks or quotes would fail
    // here.
    expect(noteOf(call({ role: 'engineer', remoteCamera: false, peerName: 'Huda' }))).toEqual({ key: 'call.remoteOff', values: { name: 'Huda' } });
  });
});

describe('the status and the controls by phase', () => {
  // The columns are phase, outcome, blocked, status key and control set. The two "answering" rows
  // differ only in blocked, which changes the controls and leaves the status alone. "live" gives
  // the connecting text, and an ended call with a null outcome reads as completed. The factory's
  // kind is VIDEO, so the incoming row expects the video text.
  it.each([
    ['incoming', null, null, 'call.incomingVideo', 'answerOrDecline'],
    ['answering', null, null, 'call.answering', 'endOnly'],
    ['answering', null, 'camera', 'call.answering', 'declineOnly'],
    ['calling', null, null, 'call.calling', 'endOnly'],
    ['ringing', null, null, 'call.ringing', 'endOnly'],
    ['connecting', null, null, 'call.connecting', 'toggles'],
    ['reconnecting', null, null, 'call.reconnecting', 'toggles'],
    ['live', null, null, 'call.connecting', 'toggles'],
    ['ended', 'accepted-elsewhere', null, 'ringGroup.acceptedElsewhere', 'close'],
    ['ended', 'support-missed', null, 'customerCall.outcome.missed', 'close'],
    ['ended', null, null, 'call.outcome.completed', 'close'],
  ] as const)('%s (%s, blocked %s): %s with %s', (phase, outcome, blocked, status, controls) => {
    const shown = call({ phase, outcome, blocked });
    expect(statusKey(shown)).toBe(status);
    expect(controlsOf(shown)).toBe(controls);
  });

  // The lists are compared in order, so swapping two toggles fails the test. Camera "none" removes
  // both camera toggles for either role, while "off" keeps them so that the camera can be turned
  // on. The engineer's voice row has them too; the customer's voice row does not.
  it.each([
    [{ role: 'customer', kind: 'VIDEO', camera: 'on' }, ['call-flip', 'call-camera', 'call-mute', 'call-speaker']],
    [{ role: 'customer', kind: 'VIDEO', camera: 'none' }, ['call-mute', 'call-speaker']],
    [{ role: 'customer', kind: 'VOICE', camera: 'none' }, ['call-mute', 'call-speaker']],
    [{ role: 'engineer', kind: 'VOICE', camera: 'off' }, ['call-engineer-flip', 'call-engineer-camera', 'call-mute', 'call-speaker']],
    [{ role: 'engineer', kind: 'VIDEO', camera: 'none' }, ['call-mute', 'call-speaker']],
  ] as const)('toggles of %o', (fields, toggles) => {
    expect(togglesOf(call(fields as Partial<ActiveCall>))).toEqual(toggles);
  });
});

/*
 * Checks the readers that turn untyped values into call records, signals and relay settings. Each
 * suite feeds in one value and compares the result with a literal, so no test depends on another
 * or on call order. Two outcomes are kept apart throughout: a bad essential field makes the whole
 * result null, while a bad optional one falls back to a default or is left out. The base fixtures
 * are spread into new objects and never changed, so a row shows only what differs from a good
 * value.
 */
import { fromRoute, readCall, readChange } from './call-records';
import { isOver } from './call-values';
import { readRelay } from './relay';
import { readData, readSignal } from './signal-records';

/**
 * A complete valid call whose keys stand in the order readCall writes them; the key order test
 * relies on that, so reordering these lines breaks it.
 */
const CALL = {
  id: 'c1',
  ticketId: 't1',
  kind: 'VOICE',
  state: 'RINGING',
  startedBy: 'CUSTOMER',
  createdAt: '2027-01-01T10:00:00.000Z',
  ringingUntil: '2027-01-01T10:00:30.000Z',
  engineerId: 'e1',
  answeredAt: null,
  endedAt: null,
  endedBy: null,
  endReason: null,
  durationSeconds: null,
};

describe('reading a call', () => {
  it('keeps a whole record in its field order and drops unknown members', () => {
    const read = readCall({ extra: 1, ...CALL });
    expect(read).toEqual(CALL);
    // toEqual ignores key order, so the order needs its own check. A null result would become an
    // empty list here and fail.
    expect(Object.keys(read ?? {})).toEqual(Object.keys(CALL));
  });

  // id, ticketId, kind, state and ringingUntil are required, and losing one of them discards the
  // record. Matching is case-sensitive, so 'voice' is not 'VOICE'.
  it.each([
    ['not an object', 'c1'],
    ['a list', [CALL]],
    ['no ringingUntil', { ...CALL, ringingUntil: undefined }],
    ['an empty ringingUntil', { ...CALL, ringingUntil: '' }],
    ['an empty id', { ...CALL, id: '' }],
    ['a lower-case kind', { ...CALL, kind: 'voice' }],
    ['an unknown state', { ...CALL, state: 'HELD' }],
  ])('gives nothing for %s', (_name, value) => {
    expect(readCall(value)).toBeNull();
    expect(fromRoute(value)).toBeNull();
  });

  // Optional fields never discard the call. Any startedBy other than 'CUSTOMER' becomes
  // 'ENGINEER', even 'SYSTEM', which endedBy does accept. Seconds round half up and stop at zero:
  // 12.5 gives floor(13.0) = 13, and -4 gives floor(-3.5) = -4, raised to 0. A single blank stays
  // because only the length is tested.
  it.each([
    [{ startedBy: undefined }, { startedBy: 'ENGINEER' }],
    [{ startedBy: 'SYSTEM' }, { startedBy: 'ENGINEER' }],
    [{ endedBy: 'SYSTEM' }, { endedBy: 'SYSTEM' }],
    [{ endedBy: 'system' }, { endedBy: null }],
    [{ endReason: 'LOST' }, { endReason: null }],
    [{ endReason: 'TICKET_CLOSED' }, { endReason: 'TICKET_CLOSED' }],
    [{ durationSeconds: 12.5 }, { durationSeconds: 13 }],
    [{ durationSeconds: -4 }, { durationSeconds: 0 }],
    [{ durationSeconds: '12' }, { durationSeconds: null }],
    [{ durationSeconds: Infinity }, { durationSeconds: null }],
    [{ engineerId: '' }, { engineerId: null }],
    [{ createdAt: ' ' }, { createdAt: ' ' }],
  ])('reads %p as %p', (given, expected) => {
    // The override is spread last so that it wins over CALL, and toMatchObject compares just the
    // field named in the row.
    expect(readCall({ ...CALL, ...given })).toMatchObject(expected);
  });

  it('reads a change only from a plain object with a call', () => {
    expect(readChange({ call: CALL })).toEqual(CALL);
    expect(readChange([{ call: CALL }])).toBeNull();
    expect(readChange({})).toBeNull();
    expect(readChange(null)).toBeNull();
  });

  it('counts only the four final states as over', () => {
    // The cast lets plain strings through the parameter type; results line up with the states by
    // position.
    expect(['RINGING', 'ONGOING', 'ENDED', 'MISSED', 'DECLINED', 'FAILED'].map((s) => isOver(s as never))).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('reading signals', () => {
  const offer = { type: 'offer', sdp: 'v=0', peer: 'p1', n: 1 };
  const candidate = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };

  // Expected keys are written in output order, which may differ from the input: candidate comes
  // before peer. An empty `to` or a non-boolean `restart` is dropped and the offer survives,
  // whereas an unrecognised `facing` reads as 'back'.
  it.each([
    [{ type: 'ready', peer: 'p1' }, { type: 'ready', peer: 'p1' }],
    [{ type: 'restart-request', peer: 'p1', extra: 1 }, { type: 'restart-request', peer: 'p1' }],
    [offer, offer],
    [{ ...offer, to: 'p2', restart: true }, { ...offer, to: 'p2', restart: true }],
    [{ ...offer, to: '' }, offer],
    [{ ...offer, restart: 'yes' }, offer],
    [
      { type: 'answer', sdp: 'v=0', peer: 'p2', n: 3, to: 'p1' },
      { type: 'answer', sdp: 'v=0', peer: 'p2', n: 3, to: 'p1' },
    ],
    [{ type: 'candidate', peer: 'p1', candidate }, { type: 'candidate', candidate, peer: 'p1' }],
    [
      { type: 'candidate', peer: 'p1', candidate: { candidate: 'c', sdpMid: '', sdpMLineIndex: 0 } },
      { type: 'candidate', candidate: { candidate: 'c', sdpMid: null, sdpMLineIndex: 0 }, peer: 'p1' },
    ],
    [{ type: 'camera', on: true, facing: 'front', peer: 'p1' }, { type: 'camera', on: true, facing: 'front', peer: 'p1' }],
    [{ type: 'camera', on: false, facing: 'FRONT', peer: 'p1' }, { type: 'camera', on: false, facing: 'back', peer: 'p1' }],
  ])('reads %p', (value, expected) => {
    const read = readData(value);
    expect(read).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so comparing the keys also proves that
    // dropped members are really gone.
    expect(Object.keys(read ?? {})).toEqual(Object.keys(expected));
  });

  // The number n must be a whole number above zero and not a text. In the candidate row, 1.5 does
  // not count as a line index, so with sdpMid null nothing places the candidate.
  it.each([
    ['no peer', { type: 'ready' }],
    ['an unknown type', { type: 'hello', peer: 'p1' }],
    ['an offer numbered 0', { ...offer, n: 0 }],
    ['an offer numbered 1.5', { ...offer, n: 1.5 }],
    ['an offer numbered "1"', { ...offer, n: '1' }],
    ['an answer without to', { type: 'answer', sdp: 'v=0', peer: 'p2', n: 1 }],
    ['a candidate with neither line', { type: 'candidate', peer: 'p', candidate: { candidate: 'c', sdpMid: null, sdpMLineIndex: 1.5 } }],
    ['a candidate without its text', { type: 'candidate', peer: 'p', candidate: { sdpMid: '0' } }],
    ['a camera whose on is a text', { type: 'camera', on: 'true', peer: 'p1' }],
  ])('gives nothing for %s', (_name, value) => {
    expect(readData(value)).toBeNull();
  });

  it('reads the envelope only with a call id, a known side and good data', () => {
    const data = { type: 'ready', peer: 'p1' };
    expect(readSignal({ callId: 'c1', from: 'customer', data })).toEqual({ callId: 'c1', from: 'customer', data });
    expect(readSignal({ callId: 'c1', from: 'staff', data })).toBeNull();
    // The envelope is sound here, but its data lacks a peer, and that alone voids the whole
    // signal.
    expect(readSignal({ callId: 'c1', from: 'engineer', data: { type: 'ready' } })).toBeNull();
    expect(readSignal({ callId: '', from: 'engineer', data })).toBeNull();
    expect(readSignal('call')).toBeNull();
  });
});

describe('reading the relay', () => {
  const server = { urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'p' };

  // An absent relay stays null, while a malformed one becomes an empty server list. Servers are
  // judged one by one: a bad credential removes only its own entry, but one number among the urls
  // removes that entire server.
  it.each([
    ['none', undefined, null],
    ['null', null, null],
    ['a good relay', { iceServers: [server] }, { iceServers: [server] }],
    ['urls as one text', { iceServers: [{ ...server, urls: 'turn:a' }] }, { iceServers: [{ ...server, urls: ['turn:a'] }] }],
    ['a relay that is a text', 'turn:a', { iceServers: [] }],
    ['iceServers that is not a list', { iceServers: server }, { iceServers: [] }],
    ['a server without a credential', { iceServers: [{ ...server, credential: 5 }, server] }, { iceServers: [server] }],
    ['urls with a number', { iceServers: [{ ...server, urls: ['turn:a', 3] }] }, { iceServers: [] }],
  ])('reads %s', (_name, value, expected) => {
    expect(readRelay(value)).toEqual(expected);
  });
});

/*
 * Tables of inputs and expected results pin down the call rules: the ring deadline, who makes the
 * sound, the outcome shown, the notice of a refused start, and the network report. The rules take
 * the time and the state as arguments, so no clock is faked and no call is set up. Many rows sit
 * at a limit or differ from a neighbour in one input, which shows which input decides. The last
 * rows of a table often cover the fallback branch.
 */
import { ApiError } from '../backend';
import { durationSoFar, noticeFor, outcomeOf, ringDeadline, ringMove, supportNoticeFor, trimReport } from './call-rules';

/**
 * The trailing Z fixes the time as UTC, so the expected milliseconds do not depend on the time
 * zone of the machine that runs the tests.
 */
const at = (time: string) => Date.parse(`2027-01-01T${time}.000Z`);
/**
 * The two times lie 30 s apart, and that difference is the window the deadline rows work with
 * unless they override a field.
 */
const record = { createdAt: '2027-01-01T10:00:00.000Z', ringingUntil: '2027-01-01T10:00:30.000Z' };

describe('the ring deadline', () => {
  // Each row gives the record, the phone's time and the expected deadline. With the phone at
  // 10:01:02 the end has passed, so 30 s are added to give 10:01:32. At 09:59:02 the end looks 88
  // s away, more than the window, so the result is 09:59:32. Without createdAt the window is 45 s:
  // 28 s left still fits and the end stands, while a late read gives 10:01:45. A 120 s window is
  // over the limit and also becomes 45 s.
  it.each([
    ['read in time', record, '10:00:02', '10:00:30'],
    ['a phone clock ahead', record, '10:01:02', '10:01:32'],
    ['a phone clock behind', record, '09:59:02', '09:59:32'],
    ['no createdAt', { ...record, createdAt: null }, '10:00:02', '10:00:30'],
    ['no createdAt, read late', { ...record, createdAt: null }, '10:01:00', '10:01:45'],
    ['a window of 120 s', { ...record, ringingUntil: '2027-01-01T10:02:00.000Z' }, '10:01:00', '10:01:45'],
  ])('%s', (_name, given, now, expected) => {
    expect(ringDeadline(given, at(now))).toBe(at(expected));
  });
});

describe('who rings', () => {
  // The base is a phone in the background that rings silently with no notification, at the very
  // start of the grace time. Each row overrides just the fields it is about.
  const base = { ringing: true, foreground: false, notified: false, sounding: false, yielded: false, since: 0, grace: 1500 };
  // The rows follow the order of the branches in ringMove: two for ringing that is over, one for
  // the foreground, two for the phone's own ringer, and two for the grace time. A since of 1500
  // equals the grace and starts the sound, while 1000 does not.
  it.each([
    [{ ringing: false, sounding: true, notified: true }, { sound: 'stop', dismiss: true, yielded: false }],
    [{ ringing: false, yielded: true }, { sound: 'keep', dismiss: false, yielded: true }],
    [{ foreground: true, notified: true, yielded: true }, { sound: 'start', dismiss: true, yielded: false }],
    [{ notified: true, sounding: true }, { sound: 'stop', dismiss: false, yielded: true }],
    [{ yielded: true }, { sound: 'keep', dismiss: false, yielded: true }],
    [{ since: 1500 }, { sound: 'start', dismiss: false, yielded: false }],
    [{ since: 1000 }, { sound: 'keep', dismiss: false, yielded: false }],
  ])('%p gives %p', (given, expected) => {
    expect(ringMove({ ...base, ...given })).toEqual(expected);
  });
});

describe('the outcome of a record', () => {
  // The columns are state, who placed the call, whose phone shows it, end reason and expected
  // outcome. The same record can read differently on the two phones: a missed customer call that
  // was CANCELLED is "cancelled" for the customer and "missed" for the engineer. The FAILED row
  // carries a reason to show that it is ignored.
  it.each([
    ['DECLINED', 'CUSTOMER', 'customer', null, 'support-declined'],
    ['DECLINED', 'CUSTOMER', 'engineer', null, 'declined'],
    ['DECLINED', 'ENGINEER', 'customer', null, 'declined'],
    ['FAILED', 'ENGINEER', 'engineer', 'DROPPED', 'failed'],
    ['MISSED', 'CUSTOMER', 'customer', 'CANCELLED', 'cancelled'],
    ['MISSED', 'CUSTOMER', 'customer', 'TICKET_CLOSED', 'support-missed'],
    ['MISSED', 'CUSTOMER', 'engineer', 'CANCELLED', 'missed'],
    ['MISSED', 'CUSTOMER', 'engineer', 'TICKET_CLOSED', 'closed'],
    ['MISSED', 'CUSTOMER', 'engineer', 'REASSIGNED', 'reassigned'],
    ['MISSED', 'ENGINEER', 'customer', 'CANCELLED', 'missed'],
    ['MISSED', 'ENGINEER', 'engineer', 'CANCELLED', 'cancelled'],
    ['MISSED', 'ENGINEER', 'engineer', 'NO_ANSWER', 'no-answer'],
    ['ENDED', 'ENGINEER', 'engineer', 'REASSIGNED', 'reassigned'],
    ['ENDED', 'ENGINEER', 'customer', 'REASSIGNED', 'completed'],
    ['ENDED', 'CUSTOMER', 'customer', 'TICKET_CLOSED', 'closed'],
    ['ENDED', 'CUSTOMER', 'customer', null, 'completed'],
  ] as const)('%s placed by %s on the %s phone with %s is %s', (state, startedBy, role, endReason, expected) => {
    expect(outcomeOf({ state, startedBy, endReason }, role)).toBe(expected);
  });
});

describe('the notice of a refused start', () => {
  const refusal = (code: string) => new ApiError('conflict', { status: 409, code });
  // One refusal is put to both functions, since the two roles get different words for it.
  // NOT_ASSIGNEE has a case of its own only for the engineer, so the customer's side falls through
  // to "failed". CALL_NOT_LIVE has no case in either function and shows the default.
  it.each([
    ['CUSTOMER_APP_OUTDATED', { reason: 'app-outdated', kind: 'VIDEO', name: 'Huda' }, { reason: 'update-call' }],
    ['ENGINEER_BUSY', { reason: 'busy' }, { reason: 'support-busy' }],
    ['CALL_ALREADY_LIVE', { reason: 'already-live' }, { reason: 'already-live' }],
    ['CALLS_UNCONFIGURED', { reason: 'calls-off' }, { reason: 'calls-off' }],
    ['NOT_ASSIGNEE', { reason: 'not-yours' }, { reason: 'failed' }],
    ['TICKET_NOT_FOUND', { reason: 'not-yours' }, { reason: 'cannot-call' }],
    ['RELAY_UNAVAILABLE', { reason: 'relay' }, { reason: 'relay' }],
    ['CALL_NOT_LIVE', { reason: 'failed' }, { reason: 'failed' }],
  ])('%s', (code, forEngineer, forCustomer) => {
    expect(noticeFor(refusal(code), 'VIDEO', 'Huda')).toEqual(forEngineer);
    expect(supportNoticeFor(refusal(code))).toEqual(forCustomer);
  });

  it('tells a missing connection from any other failure', () => {
    expect(noticeFor(new ApiError('offline'), 'VOICE', null)).toEqual({ reason: 'offline' });
    expect(supportNoticeFor(new ApiError('offline'))).toEqual({ reason: 'offline' });
    // A plain Error is no ApiError, so it must end as "failed" without its kind being asked for.
    expect(supportNoticeFor(new Error('boom'))).toEqual({ reason: 'failed' });
  });
});

describe('the network report', () => {
  it('keeps its own keys with texts, cut to their limits, in the order gathered', () => {
    const report = trimReport({
      platform: 'android',
      carrier: 'c'.repeat(70),
      mnc: '',
      token: 'secret',
      iceConnectionState: 'failed',
      relayProtocol: null,
      error: 'e'.repeat(600),
    });
    // The empty mnc, the null relayProtocol and the unlisted token are dropped; 70 characters of
    // carrier become 64 and 600 of error become 500.
    expect(report).toEqual({ platform: 'android', carrier: 'c'.repeat(64), iceConnectionState: 'failed', error: 'e'.repeat(500) });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(report)).toEqual(['platform', 'carrier', 'iceConnectionState', 'error']);
  });

  it('rounds the duration so far to whole seconds, halves up', () => {
    expect(durationSoFar(0, 75400)).toBe(75);
    expect(durationSoFar(0, 75500)).toBe(76);
    // A start later than now gives -1 s, which is raised to 0.
    expect(durationSoFar(1000, 0)).toBe(0);
    expect(durationSoFar(null, 1000)).toBeNull();
  });
});

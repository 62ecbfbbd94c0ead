/*
 * Checks the two readers that turn unknown data into a tap or a push record, using tables of input
 * and expected result. Data of the wrong shape must give null rather than throw, while optional
 * call fields that are absent get defaults.
 */
import { readPushRecord } from './push-record';
import { readPushTap } from './push-tap';

describe('reading a tapped notification', () => {
  // The smallest call that is accepted. Other rows spread it and spoil or add fields; alone it is
  // completed with audience 'customer', kind 'VOICE', state 'RINGING' and ringingUntil null.
  const call = { type: 'call', callId: 'c-1', ticketId: 't-1' };
  it.each([
    ['not an object', 'call', null],
    ['a list', [call], null],
    ['a call without its id', { ...call, callId: '' }, null],
    ['a call without its ticket', { ...call, ticketId: 7 }, null],
    [
      'a bare call',
      call,
      { kind: 'call', ticketId: 't-1', audience: 'customer', call: { id: 'c-1', kind: 'VOICE', state: 'RINGING', ringingUntil: null } },
    ],
    [
      'a full call for staff',
      { ...call, audience: 'staff', kind: 'VIDEO', state: 'ENDED', ringingUntil: '2027-01-01T10:00:30Z' },
      {
        kind: 'call',
        ticketId: 't-1',
        audience: 'staff',
        call: { id: 'c-1', kind: 'VIDEO', state: 'ENDED', ringingUntil: '2027-01-01T10:00:30Z' },
      },
    ],
    ['a message', { kind: 'message', ticketId: 't-2', audience: 'staff' }, { kind: 'message', ticketId: 't-2', audience: 'staff' }],
    ['a message without a kind', { ticketId: 't-2' }, null],
    ['a message with an empty ticket', { kind: 'message', ticketId: '' }, null],
  ])('%s', (_, data, tap) => {
    expect(readPushTap(data)).toEqual(tap);
  });
});

describe('reading the push record', () => {
  it.each([
    [{ registered: 'tok', asked: true }, { registered: 'tok', asked: true }],
    [{ registered: null, asked: false }, { registered: null, asked: false }],
    [{ registered: 'tok' }, null],
    [{ registered: 3, asked: true }, null],
    [[{ registered: null, asked: true }], null],
    ['text', null],
    [null, null],
  ])('%j reads as %j', (value, record) => {
    // A partial record is not repaired: { registered: 'tok' } without asked reads as null, just as
    // a stored null does.
    expect(readPushRecord(value)).toEqual(record);
  });
});

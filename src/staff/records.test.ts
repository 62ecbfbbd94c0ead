/*
 * Feeds the staff record readers plain objects shaped like the back end's answers, each bad one
 * spoilt in a single field. Single-record readers must throw an error of kind `server`, while list
 * readers drop the bad item, report it and keep the rest. The reporting hook and its memory of
 * told items outlast a single read, so they are reset around each test.
 */
import { forgetUnreadableItems, onUnreadableItem } from '../backend';
import { readClosedPage, readHeldTicket, readHeldTickets, readPastTickets, readStaffTicket } from './records';

const held = { id: 't1', topic: 'BATTERY', country: 'SY', lastCustomerActivityAt: '2027-01-01T10:00:00Z' };
/**
 * The empty phone is deliberate input: `customerPhone` has to be text but may be empty, whereas
 * `null` is refused below.
 */
const staffTicket = { id: 't1', status: 'OPEN', topic: 'BATTERY', country: 'SY', customerPhone: '', assigneeId: null };
const past = { id: 't0', topic: 'INVERTER', closedAt: '2026-12-01T10:00:00Z', closedBy: 'ENGINEER' };

beforeEach(() => forgetUnreadableItems());
afterEach(() => onUnreadableItem(null));

describe('the staff records', () => {
  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['a held ticket without its topic', () => readHeldTicket({ ...held, topic: undefined })],
    ['a held ticket whose activity is a number', () => readHeldTicket({ ...held, lastCustomerActivityAt: 5 })],
    ['a held ticket whose receipt is text', () => readHeldTicket({ ...held, customerReadThrough: '3' })],
    ['a staff ticket without its status', () => readStaffTicket({ ...staffTicket, status: undefined })],
    ['a staff ticket whose phone is missing', () => readStaffTicket({ ...staffTicket, customerPhone: null })],
    ['a staff ticket whose customer name is a number', () => readStaffTicket({ ...staffTicket, customer: { name: 7 } })],
    ['a staff ticket whose call kinds are text', () => readStaffTicket({ ...staffTicket, customer: { callKinds: 'VOICE' } })],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow(expect.objectContaining({ kind: 'server' }));
  });

  it('keep readable records as they came', () => {
    expect(readHeldTicket({ ...held, customerReadThrough: 2 })).toEqual({ ...held, customerReadThrough: 2 });
    expect(readStaffTicket({ ...staffTicket, customer: { name: null, phone: null, callKinds: [] } })).toMatchObject(staffTicket);
  });

  it('pass over the items of a list they cannot read, telling of each once', () => {
    const told = jest.fn();
    onUnreadableItem(told);
    // One good record, one with an id but no country, and one that is not an object. The last two
    // are told of as `id t2` and `item 2`, the latter by its index.
    const list = [held, { ...held, id: 't2', country: null }, 'not a ticket'];
    expect(readHeldTickets(list)).toEqual([held]);
    readHeldTickets(list);
    // Two bad items read twice still give two reports, because the second read repeats ones
    // already told.
    expect(told).toHaveBeenCalledTimes(2);
    expect(readPastTickets([past, { ...past, id: 't9', closedAt: 3 }])).toEqual([past]);
    // A numeric customer name makes the second ticket unreadable, yet the page survives and keeps
    // its cursor.
    const page = { tickets: [past, { ...past, id: 't8', customer: { name: 1 } }], nextCursor: 'n2' };
    expect(readClosedPage(page)).toEqual({ tickets: [past], nextCursor: 'n2' });
  });
});

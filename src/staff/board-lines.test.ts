/*
 * Checks how board tickets become lines: who holds a ticket, what the customer is called, and
 * which order, words and mark result. The roster goes in with each call, so one ticket can be
 * judged against a full, an empty or a non-matching list. holderWords is then given the finished
 * line, not the ticket.
 */
import type { BoardTicket, EngineerLoad } from '../admin';
import { boardLines, holderWords, statusMark } from './board-lines';

/**
 * Both entries share the id 'e1', so expecting 'Rami' proves that the first match wins; a map
 * filled in roster order would yield 'Second Rami'.
 */
const ROSTER: EngineerLoad[] = [
  { id: 'e1', name: 'Rami', active: true, countries: ['SY'], assignedCount: 1 },
  { id: 'e1', name: 'Second Rami', active: true, countries: ['SY'], assignedCount: 0 },
];

const ticket = (fields: Partial<BoardTicket>): BoardTicket => ({
  id: 't1',
  topic: 'BATTERY',
  status: 'ASSIGNED',
  country: 'SY',
  customer: { name: 'Lina' },
  assigneeId: 'e1',
  ...fields,
});

describe('board lines', () => {
  it.each([
    ['held by a listed engineer (the first with that id)', ticket({}), ROSTER, { holder: 'Rami', held: true }, 'staff.board.heldBy'],
    ['held, before the roster answers', ticket({}), [], { holder: null, held: true }, 'staff.board.heldBySomeone'],
    ['held by someone the roster does not list', ticket({ assigneeId: 'gone' }), ROSTER, { holder: null, held: true }, 'staff.board.heldBySomeone'],
    ['held by nobody', ticket({ assigneeId: null, status: 'OPEN' }), ROSTER, { holder: null, held: false }, 'staff.board.heldByNobody'],
  ])('%s', (_case, input, roster, expected, key) => {
    const [line] = boardLines([input], roster);
    expect(line).toMatchObject(expected);
    expect(holderWords(line).key).toBe(key);
  });

  // A null name, a null customer and an absent one all have to end as null, not undefined.
  it.each([
    ['a name', { name: 'Lina' }, 'Lina'],
    ['a null name', { name: null }, null],
    ['no customer', null, null],
    ['a customer left out', undefined, null],
  ])('reads the customer with %s', (_case, customer, name) => {
    expect(boardLines([ticket({ customer })], ROSTER)[0].customerName).toBe(name);
  });

  it('keeps the order received', () => {
    const lines = boardLines([ticket({ id: 'b' }), ticket({ id: 'a' })], ROSTER);
    expect(lines.map((line) => line.id)).toEqual(['b', 'a']);
  });

  // 'PAUSED' is no known status and gets the same mark as ASSIGNED.
  it.each([
    ['OPEN', 'time-outline', 'primary'],
    ['ASSIGNED', 'chatbubble-ellipses', 'muted'],
    ['CLOSED', 'lock-closed', 'muted'],
    ['PAUSED', 'chatbubble-ellipses', 'muted'],
  ])('marks %s', (status, glyph, tone) => {
    expect(statusMark(status)).toEqual({ glyph, tone });
  });
});

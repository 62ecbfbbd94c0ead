/*
 * Drives the closed tickets screen through a router harness, with the page request replaced by a
 * mock whose answers are queued in call order. Each screen test queues its pages or failures, then
 * opens the route, because the first page is requested as soon as the screen mounts. From there it
 * presses buttons and reads the result through test IDs, the current path or the steps that
 * signing out leaves behind. The last group calls the date function directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, closedTickets } from '../backend';
import type { LanguageCode, StaffSession } from '../backend';
import { closedDate } from './closed-date';
import { ClosedTicketsScreen } from './closed-tickets-screen';
import type { StaffClosedTicket } from './records';
import { deferred, renderStaff, staffSession } from './staff-screens.test-support';

// The spread keeps the rest of the backend real, so the errors built here are sorted by the same
// code the app runs. Jest lifts this call above the imports, which is why the screen also receives
// the mocked function.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), closedTickets: jest.fn() }));
const closedCall = closedTickets as jest.MockedFunction<typeof closedTickets>;

/**
 * Overrides are spread last, and an explicit undefined counts as one: passing customer as
 * undefined removes the default customer instead of leaving it in place.
 */
const closed = (id: string, fields: Partial<StaffClosedTicket> = {}): StaffClosedTicket => ({
  id,
  topic: 'INVERTER',
  closedAt: '2026-12-05T09:30:00Z',
  closedBy: 'ENGINEER',
  customer: { name: 'Lina' },
  ...fields,
});
/**
 * A null cursor, the default, marks the last page.
 */
const page = (tickets: StaffClosedTicket[], nextCursor: string | null = null) => ({ tickets, nextCursor });

/**
 * An omitted session means a signed-in one, while null means signed out, since a default parameter
 * replaces undefined but not null. The caller keeps the steps array and reads it after the run.
 */
function open(session: StaffSession | null = staffSession(), steps: string[] = [], language: LanguageCode = 'en') {
  return renderStaff({
    session,
    url: '/staff/closed',
    routes: { 'staff/closed': ClosedTicketsScreen, 'staff/[id]': () => null, 'staff/index': () => null },
    steps,
    language,
  });
}

// A reset also drops queued one-time answers, so a page left unused by one test cannot be served
// to the next.
beforeEach(() => closedCall.mockReset());

describe('the first page', () => {
  it('redirects without a sign-in and reads nothing', () => {
    open(null);
    expect(screen).toHavePathname('/');
    expect(closedCall).not.toHaveBeenCalled();
  });

  it('goes back to the staff home when the list was opened first', async () => {
    closedCall.mockResolvedValueOnce(page([]));
    open();
    // Lets the queued page settle inside act, so the state update is finished before the button is
    // pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('closed-back'));
    expect(screen).toHavePathname('/staff');
  });

  it('shows each card worded from its ticket, and no Show more without a next page', async () => {
    // One ticket for each way a card is worded: all fields present, the date, closer and name all
    // empty, an unreadable date with no customer, and a ticket closed by the system.
    closedCall.mockResolvedValueOnce(
      page([
        closed('c1'),
        closed('c2', { topic: 'OTHER', closedAt: null, closedBy: null, customer: { name: '' } }),
        closed('c3', { closedAt: 'yesterday-ish', closedBy: 'CUSTOMER', customer: undefined }),
        closed('c4', { closedBy: 'SYSTEM' }),
      ]),
    );
    open();
    expect(screen.getByTestId('closed-loading')).toBeTruthy();
    expect(await screen.findByTestId('closed-c1')).toBeTruthy();
    expect(closedCall).toHaveBeenCalledWith('st_1', null, 'en');
    expect(screen.getByTestId('closed-c1-topic')).toHaveTextContent('Inverter');
    expect(screen.getByTestId('closed-c1-date')).toHaveTextContent('Dec 5, 2026');
    // The two escapes are the Unicode isolate marks, which keep a name's writing direction from
    // disturbing the text around it.
    expect(screen.getByTestId('closed-c1-name')).toHaveTextContent('\u2068Lina\u2069');
    expect(screen.getByTestId('closed-c1-by')).toHaveTextContent('Closed by you');
    expect(screen.getByTestId('closed-c2-topic')).toHaveTextContent('Ticket');
    expect(screen.queryByTestId('closed-c2-date')).toBeNull();
    expect(screen.queryByTestId('closed-c2-name')).toBeNull();
    expect(screen.queryByTestId('closed-c2-by')).toBeNull();
    // An unreadable date falls back to its first ten characters, so "yesterday-ish" is cut right
    // after the hyphen.
    expect(screen.getByTestId('closed-c3-date')).toHaveTextContent('yesterday-');
    expect(screen.getByTestId('closed-c3-by')).toHaveTextContent('Closed by the Customer');
    expect(screen.getByTestId('closed-c4-by')).toHaveTextContent('Closed automatically');
    expect(screen.queryByTestId('closed-more')).toBeNull();
  });

  it('shows the empty card without Show more, even with a cursor', async () => {
    closedCall.mockResolvedValueOnce(page([], 'c9'));
    open();
    expect(await screen.findByTestId('closed-empty')).toHaveTextContent('You have no Closed Tickets yet');
    expect(screen.queryByTestId('closed-more')).toBeNull();
  });

  it('opens a ticket from its card', async () => {
    closedCall.mockResolvedValueOnce(page([closed('c1')]));
    open();
    fireEvent.press(await screen.findByTestId('closed-c1'));
    expect(screen).toHavePathname('/staff/c1');
  });

  it('signs out on 401', async () => {
    const steps: string[] = [];
    closedCall.mockRejectedValueOnce(new ApiError('unauthorized', { status: 401 }));
    open(staffSession(), steps);
    await waitFor(() => expect(steps).toEqual(['clear', 'restart']));
  });

  it('shows the failed card on any other failure and reads again on Retry', async () => {
    closedCall.mockRejectedValueOnce(new ApiError('offline')).mockResolvedValueOnce(page([closed('c1')]));
    open();
    fireEvent.press(await screen.findByTestId('closed-retry'));
    // Checked straight after the press, before the second answer can settle: Retry has to replace
    // the failed card with the loading one at once.
    expect(screen.getByTestId('closed-loading')).toBeTruthy();
    expect(await screen.findByTestId('closed-c1')).toBeTruthy();
  });
});

describe('Show more', () => {
  it('appends the pages in the order served, one request for two quick presses', async () => {
    // Held open by hand so that the second press falls while the request for the second page is
    // still running.
    const second = deferred<unknown>();
    closedCall
      .mockResolvedValueOnce(page([closed('c1')], 'k2'))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page([closed('c3')], null));
    open();
    const more = await screen.findByTestId('closed-more');
    fireEvent.press(more);
    fireEvent.press(screen.getByTestId('closed-more'));
    // Two calls are the first page plus one for both presses; a third would mean the second press
    // got through.
    expect(closedCall).toHaveBeenCalledTimes(2);
    expect(closedCall).toHaveBeenLastCalledWith('st_1', 'k2', 'en');
    expect(screen.getByTestId('closed-more')).toHaveTextContent('Loading…');
    await act(async () => second.resolve(page([closed('c2')], 'k3')));
    fireEvent.press(screen.getByTestId('closed-more'));
    await waitFor(() => expect(screen.queryByTestId('closed-more')).toBeNull());
    // The pattern ends after the digit, so it matches the cards but not their parts, such as
    // closed-c1-topic.
    const ids = screen.getAllByTestId(/^closed-c\d$/).map((card) => card.props.testID);
    expect(ids).toEqual(['closed-c1', 'closed-c2', 'closed-c3']);
  });

  // Unlike on the first page, a 401 here must not sign out: the cards stay and the button returns
  // to its resting label for another try.
  it.each([
    ['500', new ApiError('server', { status: 500 })],
    ['401', new ApiError('unauthorized', { status: 401 })],
  ])('keeps the list and the sign-in when a further page fails with %s', async (_what, failure) => {
    const steps: string[] = [];
    closedCall.mockResolvedValueOnce(page([closed('c1')], 'k2')).mockRejectedValueOnce(failure);
    open(staffSession(), steps);
    fireEvent.press(await screen.findByTestId('closed-more'));
    await waitFor(() => expect(screen.getByTestId('closed-more')).toHaveTextContent('Show more'));
    expect(screen.getByTestId('closed-c1')).toBeTruthy();
    expect(steps).toEqual([]);
  });
});

describe('the closing date', () => {
  // The date is formatted in the device's own time zone. At 09:30 UTC it is still 5 December from
  // UTC-9 to UTC+14, so the expected day holds on machines across that range.
  it.each<[string | null, LanguageCode, string]>([
    ['2026-12-05T09:30:00Z', 'en', 'Dec 5, 2026'],
    ['2026-12-05T09:30:00Z', 'ar', '٥ ديسمبر ٢٠٢٦'],
    ['2026-12-05 sometime', 'en', '2026-12-05'],
    ['yesterday-ish', 'en', 'yesterday-'],
    [null, 'en', ''],
  ])('%s in %s', (value, language, shown) => {
    expect(closedDate(value, language)).toBe(shown);
  });
});

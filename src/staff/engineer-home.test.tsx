/*
 * Renders the staff home at /staff with the ticket calls of the backend mocked, and checks what
 * appears, where presses navigate and how often the lists are read. Each test sets the answers
 * first, because the screen reads both lists as soon as it mounts, and then acts through test ids.
 * Counts of calls to the open queue stand for counts of reads. Sign-out is observed through the
 * steps array, navigation through small marker routes, and live nudges through the live object
 * that the render helper returns.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { ApiError, acceptTicket, myTickets, openTickets } from '../backend';
import type { StaffSession } from '../backend';
import type { HeldTicket } from './records';
import { SETTLE_MS } from './live';
import { StaffScreen } from './staff-home';
import { deferred, renderStaff, staffSession } from './staff-screens.test-support';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));
// The real module is spread first, so ApiError stays the real class and the screen can sort
// failures by kind. The board's two calls return promises that never settle, so the admin's board
// gets no answer during a test.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  openTickets: jest.fn(),
  myTickets: jest.fn(),
  acceptTicket: jest.fn(),
  boardTickets: jest.fn(() => new Promise(() => undefined)),
  engineerLoads: jest.fn(() => new Promise(() => undefined)),
}));
/**
 * The same mocks under a typed name: the casts add mockResolvedValue and the like for the compiler
 * and change nothing at run time.
 */
const openCall = openTickets as jest.MockedFunction<typeof openTickets>;
const mineCall = myTickets as jest.MockedFunction<typeof myTickets>;
const acceptCall = acceptTicket as jest.MockedFunction<typeof acceptTicket>;

/**
 * The activity time defaults to now, which is why a ticket without its own time is worded with
 * "Today".
 */
const ticket = (id: string, fields: Partial<HeldTicket> = {}): HeldTicket => ({
  id,
  topic: 'BATTERY',
  country: 'SY',
  lastCustomerActivityAt: new Date().toISOString(),
  ...fields,
});

const Closed = () => <Text testID="closed-route">closed</Text>;
/**
 * Prints the id the router parsed from the URL, so a test can compare it with the id of the
 * pressed row.
 */
const TicketScreen = () => <Text testID="ticket-route">{useLocalSearchParams<{ id: string }>().id}</Text>;

/**
 * A test that checks the sign-out passes its own steps array and reads the order from it
 * afterwards.
 */
function open(session: StaffSession | null = staffSession(), steps: string[] = []) {
  return renderStaff({
    session,
    url: '/staff',
    routes: { 'staff/index': StaffScreen, 'staff/closed': Closed, 'staff/[id]': TicketScreen },
    steps,
  });
}

/**
 * Sets lasting answers for every later read until serve is called again. An answer queued with a
 * Once method is used up before these.
 */
function serve(openList: HeldTicket[], mine: HeldTicket[]) {
  openCall.mockResolvedValue(openList);
  mineCall.mockResolvedValue(mine);
}

// mockReset removes queued and lasting answers as well as call counts, so no test inherits
// another's lists. Until a test sets answers, these mocks return undefined.
beforeEach(() => {
  openCall.mockReset();
  mineCall.mockReset();
  acceptCall.mockReset();
});

describe('choosing the face', () => {
  it('sends a visitor without a sign-in to the tabs and reads nothing', () => {
    open(null);
    expect(screen).toHavePathname('/');
    expect(openCall).not.toHaveBeenCalled();
  });

  it('reads no work list for an admin, and watches only through the board', () => {
    const { live } = open(staffSession('ADMIN'));
    expect(screen.getByTestId('staff-screen')).toBeTruthy();
    expect(screen.getByTestId('admin-board')).toBeTruthy();
    expect(screen.queryByTestId('engineer-screen')).toBeNull();
    expect(openCall).not.toHaveBeenCalled();
    expect(mineCall).not.toHaveBeenCalled();
    // The board's own live refresh; the home adds none.
    expect(live.watching()).toBe(1);
  });
});

describe('the work lists', () => {
  it('shows both headings with their empty texts for an engineer with no tickets', async () => {
    serve([], []);
    open();
    // Checked before anything is awaited, while the first read is still pending.
    expect(screen.getByTestId('engineer-loading')).toBeTruthy();
    expect(await screen.findByTestId('engineer-mine-empty')).toHaveTextContent('No Tickets are assigned to you');
    expect(screen.getByTestId('engineer-queue-empty')).toHaveTextContent('No Open Tickets right now');
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep a name
    // written in the other direction from reordering the greeting around it.
    expect(screen.getByTestId('engineer-greeting')).toHaveTextContent('Hello, \u2068Rami Haddad\u2069');
    expect(openCall).toHaveBeenCalledWith('st_1', 'en');
  });

  it('shows the rows of one list and the empty text of the other, worded from each ticket', async () => {
    // t2 carries the awkward values: a topic titled only "Ticket" and a time that cannot be
    // parsed. t3 has ordinary ones for comparison.
    serve(
      [ticket('t2', { topic: 'OTHER', country: 'EG', lastCustomerActivityAt: 'not a time' }), ticket('t3', { country: 'LB' })],
      [],
    );
    open();
    expect(await screen.findByTestId('open-t2')).toBeTruthy();
    expect(screen.getByTestId('open-t2-title')).toHaveTextContent('Ticket');
    // Anchored at both ends because a plain string matches any part of the text: a leftover
    // separator or day after EG would otherwise pass.
    expect(screen.getByTestId('open-t2-line')).toHaveTextContent(/^EG$/);
    expect(screen.getByTestId('open-t3-title')).toHaveTextContent('Battery');
    expect(screen.getByTestId('open-t3-line')).toHaveTextContent('Lebanon · Today');
    expect(screen.getByTestId('engineer-mine-empty')).toBeTruthy();
    expect(screen.queryByTestId('engineer-queue-empty')).toBeNull();
  });

  it('opens a ticket from its row', async () => {
    serve([], [ticket('t1')]);
    open();
    fireEvent.press(await screen.findByTestId('held-t1'));
    expect(screen).toHavePathname('/staff/t1');
  });

  // Put raw into a path, these ids would add a segment, climb out of /staff or start a query
  // string. The page must still receive each one whole.
  it.each(['admin/team', '../settings', 'a?b=c'])('opens the ticket page with the whole id when the id is %s', async (id) => {
    serve([], [ticket(id)]);
    open();
    fireEvent.press(await screen.findByTestId(`held-${id}`));
    expect(await screen.findByTestId('ticket-route')).toHaveTextContent(id);
    expect(screen.queryByTestId('closed-route')).toBeNull();
  });

  it('signs out when a read is refused', async () => {
    const steps: string[] = [];
    openCall.mockRejectedValue(new ApiError('unauthorized', { status: 401 }));
    // The held list succeeds, so one refused list is enough to sign out.
    mineCall.mockResolvedValue([]);
    open(staffSession(), steps);
    await waitFor(() => expect(steps).toEqual(['clear', 'restart']));
  });

  it('shows the failed state, and reads again on Retry', async () => {
    serve([], []);
    // Queued ahead of the lasting answer from serve: the first read fails and the one after Retry
    // gets the empty queue.
    openCall.mockRejectedValueOnce(new ApiError('server', { status: 500 }));
    open();
    fireEvent.press(await screen.findByTestId('engineer-retry'));
    expect(screen.getByTestId('engineer-loading')).toBeTruthy();
    expect(await screen.findByTestId('engineer-queue-empty')).toBeTruthy();
  });

  it('shows the pull indicator until the newest read answers, dropping the one it replaced', async () => {
    serve([], []);
    open();
    await screen.findByTestId('engineer-queue-empty');
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Each refresh starts its own read, so the first pull waits on first and the second on second.
    openCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent(screen.getByTestId('engineer-tickets'), 'refresh');
    fireEvent(screen.getByTestId('engineer-tickets'), 'refresh');
    expect(screen.getByTestId('engineer-tickets').props.refreshing).toBe(true);
    // The newer read answers first and ends the indicator. The older one then answers with an
    // empty queue, and t9 must survive it.
    await act(async () => second.resolve([ticket('t9')]));
    expect(screen.getByTestId('engineer-tickets').props.refreshing).toBe(false);
    await act(async () => first.resolve([]));
    expect(screen.getByTestId('open-t9')).toBeTruthy();
  });

  it('reads again when the screen is focused after its first focus', async () => {
    serve([], []);
    open();
    await screen.findByTestId('engineer-queue-empty');
    // Mounting and the first focus together make one read, so the return from the closed page
    // brings the count to two.
    expect(openCall).toHaveBeenCalledTimes(1);
    act(() => router.push('/staff/closed'));
    act(() => router.back());
    await waitFor(() => expect(openCall).toHaveBeenCalledTimes(2));
  });
});

describe('live refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads once, a settle after a burst of nudges', async () => {
    serve([], []);
    const { live } = open();
    await screen.findByTestId('engineer-queue-empty');
    expect(openCall).toHaveBeenCalledTimes(1);
    // Changed after the first read, so t4 can appear only through the read that the nudges cause.
    serve([ticket('t4')], []);
    act(() => {
      live.emit();
      live.emit();
      live.emit();
    });
    // Brackets the delay: one millisecond short there is still one read, and the last millisecond
    // brings exactly one more for all three nudges.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(openCall).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(openCall).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('open-t4')).toBeTruthy();
  });
});

describe('accepting', () => {
  it('sends one accept for two quick presses, holds the other rows\' buttons and stays on the home', async () => {
    serve([ticket('t1'), ticket('t2')], []);
    // Keeps the accept unanswered, so the second press and the other row's button are checked
    // while it is running.
    const answer = deferred<unknown>();
    acceptCall.mockReturnValueOnce(answer.promise);
    open();
    fireEvent.press(await screen.findByTestId('accept-t1'));
    fireEvent.press(screen.getByTestId('accept-t1'));
    expect(acceptCall).toHaveBeenCalledTimes(1);
    expect(acceptCall).toHaveBeenCalledWith('st_1', 't1', 'en');
    expect(screen.getByTestId('accept-t2')).toBeDisabled();
    // The moved ticket must be served before the accept is answered, because that answer starts
    // the next read at once.
    serve([ticket('t2')], [ticket('t1')]);
    await act(async () => answer.resolve(ticket('t1')));
    expect(await screen.findByTestId('held-t1')).toBeTruthy();
    expect(screen.queryByTestId('engineer-notice')).toBeNull();
    expect(screen).toHavePathname('/staff');
  });

  // Only a conflict has its own wording. The TypeError is no ApiError, and it must still give the
  // general notice rather than escape.
  it.each([
    ['taken by another engineer', new ApiError('conflict', { status: 409 }), 'Another Engineer has already accepted this Ticket.'],
    ['a server error', new ApiError('server', { status: 500 }), 'Something went wrong. Try again'],
    ['a fault of the app', new TypeError('broken'), 'Something went wrong. Try again'],
  ])('words an accept refused as %s and reads both lists again', async (_what, failure, said) => {
    serve([ticket('t1')], []);
    acceptCall.mockRejectedValueOnce(failure);
    open();
    fireEvent.press(await screen.findByTestId('accept-t1'));
    expect(await screen.findByTestId('engineer-notice')).toHaveTextContent(said);
    // One read at mount and one after the refusal: a failed accept refreshes the lists too, since
    // the ticket may be gone.
    await waitFor(() => expect(mineCall).toHaveBeenCalledTimes(2));
    expect(openCall).toHaveBeenCalledTimes(2);
  });

  it('signs out without a notice or a read when the accept is refused the token', async () => {
    const steps: string[] = [];
    serve([ticket('t1')], []);
    acceptCall.mockRejectedValueOnce(new ApiError('unauthorized', { status: 403 }));
    open(staffSession(), steps);
    fireEvent.press(await screen.findByTestId('accept-t1'));
    await waitFor(() => expect(steps).toEqual(['clear', 'restart']));
    // Still the single read from mounting: the sign-out path returns before another is asked for.
    expect(openCall).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the staff home at '/staff' with the two backend reads replaced by mocks, and checks the
 * admin board by what appears on screen, which calls were made and where navigation lands. A test
 * first gives `boardCall` its answers and then calls `open`, because mounting starts the first
 * read; the roster has a default answer. Where the moment between question and answer matters, a
 * deferred promise holds the answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, boardTickets, engineerLoads } from '../backend';
import type { StaffRole } from '../backend';
import type { BoardTicket, EngineerLoad } from '../admin';
import { SETTLE_MS } from './live';
import { StaffScreen } from './staff-home';
import { deferred, renderStaff, staffSession } from './staff-screens.test-support';

// Components that ask whether a font is loaded hear yes at once, so no font loading runs during a
// test; the rest of the module is real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts this above the imports, so the screens receive the mocks too. `ApiError` stays the
// real class, which lets errors rejected here be recognised by the app's own code.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  boardTickets: jest.fn(),
  engineerLoads: jest.fn(),
}));
/**
 * The casts only give TypeScript the mock methods; at run time these are already the `jest.fn()`
 * values made above.
 */
const boardCall = boardTickets as jest.MockedFunction<typeof boardTickets>;
const rosterCall = engineerLoads as jest.MockedFunction<typeof engineerLoads>;

/**
 * An open, unassigned ticket by default. Overrides are spread last and shallowly, so passing
 * `customer` replaces the whole object.
 */
const ticket = (id: string, fields: Partial<BoardTicket> = {}): BoardTicket => ({
  id,
  topic: 'BATTERY',
  status: 'OPEN',
  country: 'SY',
  customer: { name: 'Lina Haddad' },
  assigneeId: null,
  ...fields,
});
/**
 * The id 'e1' is what a ticket's `assigneeId` must equal to be shown as held by Rami.
 */
const RAMI: EngineerLoad = { id: 'e1', name: 'Rami', active: true, countries: ['SY'], assignedCount: 1 };

/**
 * Fills the routes that presses lead to, so a test can check the path without mounting the real
 * screens.
 */
const Empty = () => null;
/**
 * `steps` is filled by the test support as sign-out proceeds, so a caller that passes its own
 * array can read the order afterwards.
 */
function open(role: string = 'ADMIN', steps: string[] = []) {
  return renderStaff({
    session: staffSession(role as StaffRole),
    url: '/staff',
    routes: { 'staff/index': StaffScreen, 'staff/[id]': Empty, 'staff/admin/versions': Empty },
    steps,
  });
}
const plain = (id: string) => String(screen.getByTestId(id).props.children).replace(/[\u2068\u2069]/g, '');
/**
 * Calls the handler directly in place of a pull gesture; `act` applies the resulting state before
 * the next assertion.
 */
const pull = () =>
  act(() => {
    (screen.getByTestId('admin-board-list').props.refreshControl.props.onRefresh as () => void)();
  });
const refreshing = () => screen.getByTestId('admin-board-list').props.refreshControl.props.refreshing as boolean;

// Resetting clears call counts and unused one-time answers, so the counts below start from zero.
// The board gets no default answer here.
beforeEach(() => {
  boardCall.mockReset();
  rosterCall.mockReset().mockResolvedValue([RAMI]);
});

describe('the admin face of the staff home', () => {
  it('greets the admin over the tools, the filters and the rows', async () => {
    boardCall.mockResolvedValue([ticket('t1')]);
    open('DEVELOPER');
    expect(screen.getByTestId('admin-board-loading')).toHaveTextContent('Loading…');
    expect(await screen.findByTestId('board-t1')).toBeTruthy();
    expect(screen.getByTestId('admin-greeting')).toHaveTextContent('Hello, \u2068Rami Haddad\u2069');
    expect(screen.getByTestId('admin-tools')).toBeTruthy();
    expect(screen.getByTestId('board-filters')).toBeTruthy();
    // With no filter chosen, the read carries an empty object.
    expect(boardCall).toHaveBeenCalledWith('st_1', {}, 'en');
    expect(rosterCall).toHaveBeenCalledWith('st_1', 'en');
  });

  it('opens a ticket from its row', async () => {
    boardCall.mockResolvedValue([ticket('t1')]);
    open();
    fireEvent.press(await screen.findByTestId('board-t1'));
    expect(screen).toHavePathname('/staff/t1');
  });

  it('pushes the versions tool', async () => {
    boardCall.mockResolvedValue([]);
    open();
    await screen.findByTestId('admin-board-empty');
    fireEvent.press(screen.getByTestId('admin-tool-versions'));
    expect(screen).toHavePathname('/staff/admin/versions');
  });

  it('shows the board without the tool tiles to a role the tools turn away', async () => {
    boardCall.mockResolvedValue([ticket('t1')]);
    open('SUPPORT');
    expect(await screen.findByTestId('board-t1')).toBeTruthy();
    expect(screen.queryByTestId('admin-tools')).toBeNull();
  });

  // Each row holds a function, run inside the test, because answers set while the table is built
  // would be wiped by `beforeEach`. The roster case lets the board succeed, so only the roster's
  // refusal can cause the sign-out.
  it.each([
    ['the board', () => boardCall.mockRejectedValue(new ApiError('unauthorized', { status: 403 }))],
    ['the roster', () => {
      boardCall.mockResolvedValue([]);
      rosterCall.mockRejectedValue(new ApiError('unauthorized', { status: 401 }));
    }],
  ])('signs out when %s is refused the token', async (_what, serve) => {
    serve();
    const steps: string[] = [];
    open('ADMIN', steps);
    await waitFor(() => expect(steps).toEqual(['clear', 'restart']));
  });
});

describe('the rows', () => {
  it('words each ticket from its fields and the roster', async () => {
    const roster = deferred<unknown>();
    rosterCall.mockReturnValue(roster.promise);
    // The first ticket is complete, the second has a customer without a name and a holder missing
    // from the roster, and the third has neither customer nor holder.
    boardCall.mockResolvedValue([
      ticket('t1', { status: 'ASSIGNED', assigneeId: 'e1' }),
      ticket('t2', { topic: 'OTHER', country: 'EG', customer: { name: null }, status: 'CLOSED', assigneeId: 'gone' }),
      ticket('t3', { customer: null }),
    ]);
    open();
    await screen.findByTestId('board-t1');
    // Before the roster answers every holder is unknown.
    expect(screen.getByTestId('board-t1-holder')).toHaveTextContent('Former Engineer');
    await act(async () => roster.resolve([RAMI]));
    expect(plain('board-t1-holder')).toBe('Assigned to Rami');
    expect(screen.getByTestId('board-t1-title')).toHaveTextContent('Battery');
    expect(screen.getByTestId('board-t1-status')).toHaveTextContent('Assigned');
    expect(plain('board-t1-customer')).toBe('Lina Haddad');
    expect(screen.getByTestId('board-t1-country')).toHaveTextContent('Syria');

    expect(screen.getByTestId('board-t2-title')).toHaveTextContent('Ticket');
    expect(screen.queryByTestId('board-t2-customer')).toBeNull();
    // The anchors demand the bare code: 'EG' is shown as it came, while 'SY' above became 'Syria'.
    expect(screen.getByTestId('board-t2-country')).toHaveTextContent(/^EG$/);
    expect(screen.getByTestId('board-t2-holder')).toHaveTextContent('Former Engineer');
    expect(screen.getByTestId('board-t2-status')).toHaveTextContent('Closed');

    expect(screen.queryByTestId('board-t3-customer')).toBeNull();
    expect(screen.getByTestId('board-t3-holder')).toHaveTextContent('No Engineer');
    // The roster's late answer reworded the rows without a second read of the board.
    expect(boardCall).toHaveBeenCalledTimes(1);
  });
});

describe('the states of the list', () => {
  it('offers Retry after a failed first read, then shows the rows', async () => {
    // One-time answers are used in order: the first read fails and the retry gets the ticket.
    boardCall.mockRejectedValueOnce(new ApiError('offline')).mockResolvedValueOnce([ticket('t1')]);
    open();
    expect(await screen.findByTestId('admin-board-failed')).toHaveTextContent("Couldn't load the board.Retry");
    fireEvent.press(screen.getByTestId('admin-board-retry'));
    expect(await screen.findByTestId('board-t1')).toBeTruthy();
    // The retry read the roster again too.
    expect(rosterCall).toHaveBeenCalledTimes(2);
  });

  it('tells an empty board from a narrowed one', async () => {
    boardCall.mockResolvedValue([]);
    open();
    expect(await screen.findByTestId('admin-board-empty')).toHaveTextContent('No Tickets yet');
    fireEvent.press(screen.getByTestId('board-filter-status-CLOSED'));
    // The filter goes to the backend as a new read; it does not merely hide rows already held.
    await waitFor(() => expect(boardCall).toHaveBeenLastCalledWith('st_1', { status: 'CLOSED' }, 'en'));
    expect(await screen.findByText('No Tickets match these filters')).toBeTruthy();
    // A filter change does not read the roster again.
    expect(rosterCall).toHaveBeenCalledTimes(1);
  });

  it('spins over the old rows while a filter reads, and keeps them when that read fails', async () => {
    boardCall.mockResolvedValueOnce([ticket('t1')]);
    open();
    await screen.findByTestId('board-t1');
    expect(refreshing()).toBe(false);
    const narrowed = deferred<unknown>();
    // Queued before the press, since the press itself starts the second read.
    boardCall.mockReturnValueOnce(narrowed.promise);
    fireEvent.press(screen.getByTestId('board-filter-status-OPEN'));
    expect(refreshing()).toBe(true);
    expect(screen.getByTestId('board-t1')).toBeTruthy();
    await act(async () => narrowed.reject(new ApiError('server', { status: 500 })));
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('board-t1')).toBeTruthy();
  });

  // The answers arrive in reverse: the pull's read brings t2, then the first read brings t1 too
  // late. Only t2 may remain, or an old answer would overwrite a newer one.
  it('shows no spinner for a pull during the first read, and drops that first answer', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    boardCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open();
    pull();
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('admin-board-loading')).toBeTruthy();
    await act(async () => second.resolve([ticket('t2')]));
    await act(async () => first.resolve([ticket('t1')]));
    expect(screen.getByTestId('board-t2')).toBeTruthy();
    expect(screen.queryByTestId('board-t1')).toBeNull();
  });
});

describe('live refresh', () => {
  // Installed before the screen mounts, so the settling delay runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the board and the roster once after a burst', async () => {
    boardCall.mockResolvedValue([]);
    const { live } = open();
    // Lets the first reads settle, so that the count of one is a firm starting point.
    await act(async () => undefined);
    expect(boardCall).toHaveBeenCalledTimes(1);
    act(() => {
      live.emit();
      live.emit();
      live.emit();
    });
    // Three signals at the same instant must cause nothing up to one millisecond before the delay
    // ends. The last millisecond brings a single read, making two with the first.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(boardCall).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(boardCall).toHaveBeenCalledTimes(2);
    expect(rosterCall).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders the staff ticket route in an in-memory router and checks what an engineer sees and which
 * back-end calls go out. The back-end functions used here are jest mocks gathered in `calls`;
 * `beforeEach` resets them and sets up a ticket the engineer holds, with three staff replies in
 * its transcript. A test overrides those answers before it calls `open`, because a signed-in page
 * starts reading once it is rendered. Screen queries and the mocks' recorded arguments then tell
 * the result.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  ApiError,
  acceptTicket,
  closeTicketAsStaff,
  myTickets,
  openTickets,
  readStaffTranscript,
  reportStaffReceipts,
  sendStaffMessage,
  staffTicket,
  ticketHistory,
  watchBackend,
} from '../backend';
import StaffTicketRoute from '../routes/staff/[id]';
import { EngineerConversation } from './engineer-conversation';
import type { HeldTicket, StaffTicket } from './records';
import { renderStaff } from './staff-screens.test-support';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The listed calls are replaced and the rest of the module stays real, `ApiError` included, so the
// errors built in these tests are instances of the class the app itself imports.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  staffTicket: jest.fn(),
  ticketHistory: jest.fn(),
  myTickets: jest.fn(),
  openTickets: jest.fn(),
  readStaffTranscript: jest.fn(),
  sendStaffMessage: jest.fn(),
  reportStaffReceipts: jest.fn(),
  acceptTicket: jest.fn(),
  closeTicketAsStaff: jest.fn(),
  watchBackend: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`. The factory reads this one inside `useCalls`, at render time,
 * when it has been assigned.
 */
const mockBarActions = jest.fn((_request: unknown) => [] as { testID: string; label: string; icon: string; onPress: () => void }[]);
jest.mock('../calls', () => ({ useCalls: () => ({ barActions: mockBarActions }) }));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const calls = {
  ticket: mocked(staffTicket),
  history: mocked(ticketHistory),
  mine: mocked(myTickets),
  open: mocked(openTickets),
  transcript: mocked(readStaffTranscript),
  send: mocked(sendStaffMessage),
  receipts: mocked(reportStaffReceipts),
  accept: mocked(acceptTicket),
  close: mocked(closeTicketAsStaff),
  watch: mocked(watchBackend),
};

/**
 * The engineer's own copy of the ticket, as his list returns it. Its id matches the `/staff/t1`
 * address that `open` uses; with another id the list would be read as not holding this ticket.
 */
const held = (fields: Partial<HeldTicket> = {}): HeldTicket => ({
  id: 't1',
  topic: 'BATTERY',
  country: 'SY',
  lastCustomerActivityAt: '2027-01-01T10:00:00Z',
  ...fields,
});
/**
 * The ticket as `staffTicket` answers it, by default assigned to the id that `staffSession` signs
 * in. Tests of a ticket not yet taken override both `status` and `assigneeId`.
 */
const staffView = (fields: Partial<StaffTicket> = {}): StaffTicket => ({
  id: 't1',
  status: 'ASSIGNED',
  topic: 'BATTERY',
  country: 'SY',
  customerPhone: '+963944567890',
  assigneeId: 'st-eng',
  customer: { name: 'Lina Haddad', phone: '+963944567890', callKinds: ['VOICE'] },
  ...fields,
});
/**
 * The id and client key follow from the position, so messages stay distinct as long as `seq` does:
 * 2 gives `m2` and `ck-2`.
 */
const message = (seq: number, authorType: 'CUSTOMER' | 'STAFF', body: string) => ({
  id: `m${seq}`,
  seq,
  body,
  authorType,
  clientKey: `ck-${seq}`,
  createdAt: '2027-01-01T10:00:00Z',
  attachment: null,
});
/**
 * Returns the raw `children` prop, for text that has to be cleaned before it is compared.
 */
const plain = (id: string) => screen.getByTestId(id).props.children;
const hidden = { includeHiddenElements: true };

const Elsewhere = () => null;

/**
 * Called without an argument it passes `undefined`, which `renderStaff` turns into the default
 * engineer; `null` renders the page signed out.
 */
function open(session?: null) {
  return renderStaff({
    session,
    url: '/staff/t1',
    routes: { 'staff/[id]': StaffTicketRoute, 'staff/sign-in': Elsewhere, 'staff/index': Elsewhere },
  });
}

beforeEach(() => {
  // `mockReset` drops recorded calls and also answers set by an earlier test, unused one-time ones
  // included. It leaves the mocks returning undefined, so the defaults below must come after it.
  for (const call of Object.values(calls)) call.mockReset();
  mockBarActions.mockReset().mockReturnValue([]);
  // Starting a watch has to give back a function that stops it.
  calls.watch.mockReturnValue(() => undefined);
  calls.ticket.mockResolvedValue(staffView());
  calls.history.mockResolvedValue([]);
  // The customer's receipts stop short of the transcript's three replies, so that the replies end
  // up in three different tick states.
  calls.mine.mockResolvedValue([held({ customerDeliveredThrough: 2, customerReadThrough: 1 })]);
  calls.open.mockResolvedValue([]);
  calls.transcript.mockResolvedValue([message(1, 'STAFF', 'Hello'), message(2, 'STAFF', 'Is it on?'), message(3, 'STAFF', 'Well?')]);
  calls.receipts.mockResolvedValue(undefined);
});

describe('the staff ticket route for an engineer', () => {
  it('shows the signed-out card and reads nothing without a sign-in', () => {
    open(null);
    expect(screen.getByTestId('engineer-conversation-signed-out')).toHaveTextContent(/^Sign in first\./);
    // The page keeps a header that says where it is.
    expect(screen.getByRole('header')).toHaveTextContent('Ticket');
    expect(calls.mine).not.toHaveBeenCalled();
    expect(calls.transcript).not.toHaveBeenCalled();
  });

  // The tabs button goes to `/(tabs)`, but a route group in parentheses is not part of the path,
  // so the expected pathname is `/`.
  it.each([
    ['the sign-in', 'engineer-conversation-sign-in', '/staff/sign-in'],
    ['the tabs', 'engineer-conversation-leave', '/'],
  ])('leads from the signed-out card on to %s', (_way, button, pathname) => {
    open(null);
    fireEvent.press(screen.getByTestId(button));
    expect(screen).toHavePathname(pathname);
  });

  // The ticket is the first page in the router, so `canGoBack()` is false and the back button
  // replaces it with `/staff`.
  it('goes back to the staff home from a ticket page that was opened first', async () => {
    open();
    await screen.findByTestId('composer');
    fireEvent.press(screen.getByTestId('engineer-conversation-back'));
    expect(screen).toHavePathname('/staff');
  });

  it("works a held ticket: the customer's name, the calls first in the header, the composer, and ticks", async () => {
    mockBarActions.mockReturnValue([{ testID: 'call-start-voice', label: 'Voice call', icon: 'call-outline', onPress: jest.fn() }]);
    open();
    // Checked before anything is awaited, while the mocked reads have not yet settled.
    expect(screen.getByTestId('engineer-conversation-loading')).toHaveTextContent('Loading…');
    expect(await screen.findByTestId('composer')).toBeTruthy();
    // The title may wrap the name in the invisible direction marks U+2068 and U+2069, which keep a
    // name's writing direction apart from the text around it. They are stripped before the exact
    // comparison.
    await waitFor(() => expect(String(plain('chat-title')).replace(/[\u2068\u2069]/g, '')).toBe('Lina Haddad'));
    expect(screen.getByTestId('engineer-conversation-topic')).toHaveTextContent('Battery');
    // `objectContaining` tolerates further fields in the request itself, but `customer` is
    // compared as a whole: passing the phone number along in it would fail here.
    expect(mockBarActions).toHaveBeenLastCalledWith(
      expect.objectContaining({ ticketId: 't1', assigned: true, customer: { name: 'Lina Haddad', callKinds: ['VOICE'] } }),
    );
    const header = ['call-start-voice', 'engineer-customer-open', 'engineer-close-ticket'].map((id) => screen.getByTestId(id));
    expect(header).toHaveLength(3);
    // Read through 1, delivered through 2: one tick of each kind over the three replies.
    expect(['tick-read', 'tick-delivered', 'tick-sent'].map((id) => screen.getAllByTestId(id, hidden).length)).toEqual([1, 1, 1]);
    // The transcript ends at position 3, and that one number is reported as both delivered and
    // read.
    expect(calls.receipts).toHaveBeenCalledWith('st_1', 't1', { deliveredSeq: 3, readSeq: 3 }, 'en');
  });

  it('sends a typed reply with a client key and shows it in the transcript', async () => {
    calls.transcript.mockResolvedValue([message(1, 'CUSTOMER', 'Hello')]);
    // The answer repeats the client key it was given, as a stored reply must, and takes position 2
    // after the customer's message. The last check expects no `outgoing` entry to remain beside
    // the stored reply.
    calls.send.mockImplementation(async (_token: string, _id: string, delivery: { body: string; clientKey: string }) => ({
      ...message(2, 'STAFF', delivery.body),
      clientKey: delivery.clientKey,
    }));
    open();
    fireEvent.changeText(await screen.findByTestId('composer-input'), '  Is the breaker on?  ');
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    // The spaces typed around the text are gone from the body that is sent.
    expect(calls.send).toHaveBeenCalledWith('st_1', 't1', { body: 'Is the breaker on?', clientKey: expect.any(String) }, 'en');
    expect(await screen.findByText(/Is the breaker on\?/)).toBeTruthy();
    expect(screen.queryByTestId('outgoing')).toBeNull();
  });

  it('previews an open ticket without composer or close; a refused accept is worded and reads again', async () => {
    // An empty list together with the status `OPEN` is what `nextStanding` turns into `open`:
    // readable, but not his to answer.
    calls.mine.mockResolvedValue([]);
    calls.ticket.mockResolvedValue(staffView({ status: 'OPEN', assigneeId: null }));
    calls.accept.mockRejectedValue(new ApiError('conflict', { status: 409 }));
    open();
    expect(await screen.findByTestId('engineer-accept')).toBeTruthy();
    expect(screen.getByTestId('transcript')).toBeTruthy();
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(screen.queryByTestId('engineer-close-ticket')).toBeNull();
    expect(screen.queryByTestId('call-start-voice')).toBeNull();
    expect(screen.getByTestId('engineer-customer-open')).toBeTruthy();
    // The count is taken just before the press, so only reads that follow the refused accept can
    // raise it.
    const reads = calls.mine.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('engineer-accept')));
    expect(await screen.findByTestId('engineer-accept-problem')).toHaveTextContent('Another Engineer has already accepted this Ticket.');
    await waitFor(() => expect(calls.mine.mock.calls.length).toBeGreaterThan(reads));
    // Looking at a ticket he has not taken must not tell the customer that it was read.
    expect(calls.receipts).not.toHaveBeenCalled();
  });

  it('takes the ticket on accept: the composer replaces the accept bar', async () => {
    // The list holds the ticket only once the accept has run. `staffTicket` goes on answering
    // `OPEN`, which does no harm: `nextStanding` looks at the held copy before the status.
    let accepted = false;
    calls.mine.mockImplementation(async () => (accepted ? [held()] : []));
    calls.ticket.mockResolvedValue(staffView({ status: 'OPEN', assigneeId: null }));
    calls.accept.mockImplementation(async () => {
      accepted = true;
      return held();
    });
    open();
    const accept = await screen.findByTestId('engineer-accept');
    await act(async () => fireEvent.press(accept));
    expect(await screen.findByTestId('composer')).toBeTruthy();
    expect(screen.queryByTestId('engineer-accept')).toBeNull();
    expect(screen.getByTestId('engineer-close-ticket')).toBeTruthy();
  });

  it('closes after confirmation; a close without connection is worded under the composer', async () => {
    // The first confirmed close fails as offline and later ones succeed. Cancelling in between
    // sends nothing, so it does not use up the failure.
    calls.close.mockRejectedValueOnce(new ApiError('offline')).mockResolvedValue(held());
    open();
    fireEvent.press(await screen.findByTestId('engineer-close-ticket'));
    expect(screen.getByTestId('engineer-close-confirm')).toBeTruthy();
    // The confirmation takes the composer's place, and cancelling brings the composer back.
    expect(screen.queryByTestId('composer')).toBeNull();
    fireEvent.press(screen.getByTestId('engineer-close-cancel'));
    expect(screen.getByTestId('composer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('engineer-close-ticket'));
    await act(async () => fireEvent.press(screen.getByTestId('engineer-close-confirm-button')));
    expect(await screen.findByTestId('engineer-close-problem')).toHaveTextContent('Not sent: no connection');
    expect(screen.getByTestId('composer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('engineer-close-ticket'));
    await act(async () => fireEvent.press(screen.getByTestId('engineer-close-confirm-button')));
    expect(await screen.findByTestId('engineer-ticket-status', hidden)).toHaveTextContent(/This Ticket is Closed/);
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(screen.queryByTestId('engineer-close-ticket')).toBeNull();
    expect(screen.getByTestId('engineer-customer-open')).toBeTruthy();
    expect(screen.getByTestId('transcript')).toBeTruthy();
  });

  it('signs out only when the held list is refused too; a held list failing otherwise keeps the sign-in', async () => {
    // A 401 on the transcript alone does not prove that the sign-in has expired. Here the list
    // fails with a 500, so the page shows its failure and no sign-out step is recorded.
    calls.transcript.mockRejectedValue(new ApiError('unauthorized', { status: 401 }));
    calls.mine.mockRejectedValue(new ApiError('server', { status: 500 }));
    const first = open();
    expect(await screen.findByTestId('engineer-conversation-failed')).toBeTruthy();
    expect(first.steps).toEqual([]);
    // The first page is removed so that the second render starts afresh, with its own session host
    // and `steps`.
    screen.unmount();

    // Now both reads are refused with a 401, and the session is cleared before the app restarts.
    calls.mine.mockRejectedValue(new ApiError('unauthorized', { status: 401 }));
    const second = open();
    await waitFor(() => expect(second.steps).toEqual(['clear', 'restart']));
  });

  it('puts the maintenance panel in place of the composer, in the screen\'s language; closing still works', async () => {
    // The conversation is rendered directly because `StaffTicketScreen` takes `degradation` from
    // the app config, not from a prop.
    const Paused = () => (
      <EngineerConversation
        ticketId="t1"
        degradation={{ at: 'maintenance', notice: { ar: 'الصيانة جارية', en: 'Back at noon' } }}
      />
    );
    renderStaff({ url: '/staff/t1', routes: { 'staff/[id]': Paused } });
    // `renderStaff` defaults to English, so the `en` text of the notice is expected.
    expect(await screen.findByTestId('engineer-conversation-maintenance-said')).toHaveTextContent('Back at noon');
    expect(screen.queryByTestId('composer')).toBeNull();
    fireEvent.press(screen.getByTestId('engineer-close-ticket'));
    expect(screen.getByTestId('engineer-close-confirm')).toBeTruthy();
    // The close confirmation replaces the maintenance panel just as it replaces the composer.
    expect(screen.queryByTestId('engineer-conversation-maintenance')).toBeNull();
  });
});

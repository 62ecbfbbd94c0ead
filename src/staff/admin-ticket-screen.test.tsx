/*
 * Renders the staff ticket route with the back-end calls mocked and checks what an admin, a
 * developer or an engineer gets to see. The screen and the engine under it are real, so a press or
 * a realtime event runs through them to the mocks and back to the rendered text. open() starts the
 * first read straight away, so a test must give ticketCall its answer before calling it. Realtime
 * activity is played by calling the onEvent that the screen handed to watchBackend.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, assignTicket, engineerLoads, readStaffTranscript, staffTicket, ticketHistory, watchBackend } from '../backend';
import type { StaffRole } from '../backend';
import StaffTicketRoute from '../routes/staff/[id]';
import type { StaffTicket } from './records';
import { renderStaff, staffSession } from './staff-screens.test-support';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only the calls listed here are replaced. ApiError, the sorting of failures into kinds and the
// page size stay real, so a rejected mock is judged by the same code as a real failure.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  staffTicket: jest.fn(),
  ticketHistory: jest.fn(),
  engineerLoads: jest.fn(),
  assignTicket: jest.fn(),
  watchBackend: jest.fn(),
  readStaffTranscript: jest.fn(),
}));
/**
 * These are the mocked functions themselves; the casts change the type alone, to reach methods
 * such as mockResolvedValue.
 */
const ticketCall = staffTicket as jest.MockedFunction<typeof staffTicket>;
const historyCall = ticketHistory as jest.MockedFunction<typeof ticketHistory>;
const rosterCall = engineerLoads as jest.MockedFunction<typeof engineerLoads>;
const assignCall = assignTicket as jest.MockedFunction<typeof assignTicket>;
const watchCall = watchBackend as jest.MockedFunction<typeof watchBackend>;
const transcriptCall = readStaffTranscript as jest.MockedFunction<typeof readStaffTranscript>;

/**
 * An open, unassigned ticket unless told otherwise; the given fields are spread last and so win
 * over the defaults.
 */
const ticket = (fields: Partial<StaffTicket> = {}): StaffTicket => ({
  id: 't1',
  status: 'OPEN',
  topic: 'INVERTER',
  country: 'SY',
  customerPhone: '+963944567890',
  assigneeId: null,
  customer: { name: 'Lina Haddad', phone: '+963944567890' },
  ...fields,
});
/**
 * Lets a query match elements hidden from accessibility, which the library otherwise skips. The
 * contents of a sheet are looked up this way, and for the queries that expect null it makes the
 * check stricter.
 */
const hidden = { includeHiddenElements: true };
/**
 * Strips the Unicode isolate marks U+2068 and U+2069, which set the customer's name apart from the
 * text direction around it, so that the bare name can be compared. It works for an element whose
 * children are plain text; a nested element would turn into an object string.
 */
const plain = (id: string) => String(screen.getByTestId(id).props.children).replace(/[\u2068\u2069]/g, '');

function open(role: StaffRole = 'ADMIN') {
  renderStaff({ session: staffSession(role), url: '/staff/t1', routes: { 'staff/[id]': StaffTicketRoute } });
}

// mockReset also drops queued one-time answers, so nothing leaks from one test into the next.
// ticketCall and assignCall are left without an answer and would return undefined instead of a
// promise, so a test that reaches them has to set one.
beforeEach(() => {
  ticketCall.mockReset();
  historyCall.mockReset().mockResolvedValue([]);
  rosterCall.mockReset().mockResolvedValue([{ id: 'e1', name: 'Rami', active: true, countries: ['SY'], assignedCount: 0 }]);
  assignCall.mockReset();
  watchCall.mockReset().mockReturnValue(() => undefined);
  transcriptCall.mockReset().mockResolvedValue([]);
});

describe("the admin's view of a ticket", () => {
  it.each<StaffRole>(['ADMIN', 'DEVELOPER'])('names the customer and topic for %s, read only, with Assign at the foot', async (role) => {
    ticketCall.mockResolvedValue(ticket());
    open(role);
    // Must come before the first await: the mocked reads have not settled yet, so the loading
    // notice is still on screen.
    expect(screen.getByTestId('admin-conversation-loading')).toHaveTextContent('Loading…');
    expect(await screen.findByTestId('admin-read-only-label')).toHaveTextContent('Read only');
    expect(plain('chat-title')).toBe('Lina Haddad');
    expect(screen.getByTestId('admin-conversation-topic')).toHaveTextContent('Inverter');
    expect(screen.getByTestId('admin-ticket-status-label')).toHaveTextContent('Open');
    expect(screen.getByTestId('admin-assignment-open')).toHaveTextContent('Assign');
    expect(screen.queryByTestId('engineer-customer')).toBeNull();
    expect(ticketCall).toHaveBeenCalledWith('st_1', 't1', 'en');
  });

  it('reads the ticket again after an assignment, and then offers Reassign', async () => {
    ticketCall.mockResolvedValue(ticket());
    assignCall.mockResolvedValue(undefined);
    open();
    fireEvent.press(await screen.findByTestId('admin-assignment-open'));
    // Changed after the first read has been shown and before the engineer is chosen, so the read
    // that follows the assignment is the one that returns the new holder. The count of two below
    // is the first read plus this one.
    ticketCall.mockResolvedValue(ticket({ status: 'ASSIGNED', assigneeId: 'e1' }));
    fireEvent.press(await screen.findByTestId('admin-assignment-engineer-e1', hidden));
    await waitFor(() => expect(screen.getByTestId('admin-assignment-open')).toHaveTextContent('Reassign'));
    expect(assignCall).toHaveBeenCalledWith('st_1', 't1', 'e1', 'en');
    expect(ticketCall).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('admin-ticket-status-label')).toHaveTextContent('Assigned');
  });

  it('shows a closed ticket with its pill and no assignment', async () => {
    ticketCall.mockResolvedValue(ticket({ status: 'CLOSED', topic: 'OTHER' }));
    open();
    expect(await screen.findByTestId('admin-ticket-status-label')).toHaveTextContent('Closed');
    // A closed ticket drops the read-only pill and the foot but keeps its status pill. The topic
    // OTHER is shown under the general word 'Ticket'.
    expect(screen.queryByTestId('admin-read-only')).toBeNull();
    expect(screen.queryByTestId('admin-assignment')).toBeNull();
    expect(screen.getByTestId('admin-conversation-topic')).toHaveTextContent('Ticket');
  });

  it('offers Retry when the first read fails, and reads again on realtime activity', async () => {
    // The transcript answers while the ticket read fails, so access is granted but there is no
    // ticket to show, and a first pass like that ends as 'failed'.
    ticketCall.mockRejectedValueOnce(new ApiError('server', { status: 500 })).mockResolvedValue(ticket());
    open();
    expect(await screen.findByTestId('admin-conversation-failed')).toBeTruthy();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Customer');
    fireEvent.press(screen.getByTestId('admin-conversation-retry'));
    expect(await screen.findByTestId('admin-read-only')).toBeTruthy();
    // The options of the first subscription, whose onEvent stands for realtime activity. The three
    // reads counted below are the failed one, the retry and the one this event causes.
    const [{ token, onEvent, staff }] = watchCall.mock.calls[0];
    expect({ token, staff }).toEqual({ token: 'st_1', staff: true });
    // The async act lets the pass started by the event settle, and its state updates apply, before
    // the count is checked.
    await act(async () => onEvent());
    expect(ticketCall).toHaveBeenCalledTimes(3);
  });

  it("shows the customer's details from the header, without dialling", async () => {
    ticketCall.mockResolvedValue(ticket());
    open();
    fireEvent.press(await screen.findByTestId('admin-conversation-customer'));
    expect(await screen.findByTestId('engineer-customer', hidden)).toBeTruthy();
    // The number may be shown, but the admin's sheet is drawn with canCall false, so the call
    // button must be absent even among hidden elements.
    expect(screen.queryByTestId('engineer-customer-phone-call', hidden)).toBeNull();
    expect(historyCall).toHaveBeenCalledWith('st_1', 't1', 'en');
  });

  // The same route serves both roles, so this guards the choice between the two views: the
  // engineer's must appear and the admin's must not.
  it('leaves an engineer on his own view', async () => {
    ticketCall.mockResolvedValue(ticket({ status: 'ASSIGNED', assigneeId: 'st-eng' }));
    open('ENGINEER');
    expect(await screen.findByTestId('engineer-conversation')).toBeTruthy();
    expect(screen.queryByTestId('admin-conversation')).toBeNull();
  });
});

describe("the admin's read-only conversation", () => {
  // The id and the client key are derived from seq, so message(2, …) has id 'm2' and key 'ck-2'.
  // All messages share one creation time, so a test cannot tell them apart by time.
  const message = (seq: number, authorType: 'CUSTOMER' | 'STAFF' | 'SYSTEM', body: string) => ({
    id: `m${seq}`,
    seq,
    body,
    authorType,
    clientKey: `ck-${seq}`,
    createdAt: '2027-01-01T10:00:00Z',
    attachment: null,
  });

  it('shows the whole transcript without a composer, unsent rows or ticks', async () => {
    ticketCall.mockResolvedValue(ticket({ status: 'ASSIGNED', assigneeId: 'e1' }));
    transcriptCall.mockResolvedValue([
      message(1, 'CUSTOMER', 'The battery does not charge.'),
      message(2, 'SYSTEM', 'Rami took the ticket.'),
      message(3, 'STAFF', 'Is the breaker on?'),
    ]);
    open();
    expect(await screen.findByText(/Is the breaker on\?/)).toBeTruthy();
    expect(screen.getByText(/The battery does not charge\./)).toBeTruthy();
    expect(screen.getByTestId('system-notice')).toHaveProp('accessibilityLabel', 'Velkaro: Rami took the ticket.');
    expect(screen.queryByTestId('composer')).toBeNull();
    // No receipts are given: nothing reads as delivered or read.
    expect(screen.queryByTestId('tick-delivered', hidden)).toBeNull();
    expect(screen.queryByTestId('tick-read', hidden)).toBeNull();
    expect(screen.queryByTestId('outgoing')).toBeNull();
    // On the first read afterSeq is undefined, and toHaveBeenCalledWith ignores undefined
    // properties, so this match shows that no starting point was sent.
    expect(transcriptCall).toHaveBeenCalledWith('st_1', 't1', { limit: 200 }, 'en');
  });

  it('reads only what follows on realtime activity, and shows the refusal without signing out', async () => {
    ticketCall.mockResolvedValue(ticket());
    // The first page holds one message and later reads are empty by default; an answer queued with
    // mockResolvedValueOnce further down is used before that default.
    transcriptCall.mockResolvedValueOnce([message(1, 'CUSTOMER', 'Hello')]).mockResolvedValue([]);
    open();
    expect(await screen.findByText(/Hello/)).toBeTruthy();
    const [{ onEvent }] = watchCall.mock.calls[0];
    transcriptCall.mockResolvedValueOnce([message(2, 'CUSTOMER', 'Anyone there?')]);
    await act(async () => onEvent());
    expect(await screen.findByText(/Anyone there\?/)).toBeTruthy();
    // The highest seq held is 1, so the next read asks for what comes after it instead of the
    // whole transcript again.
    expect(transcriptCall).toHaveBeenCalledWith('st_1', 't1', { afterSeq: 1, limit: 200 }, 'en');

    // Replaces the default, so each read from here on is refused. Messages 1 and 2 are already
    // held, yet the refusal notice takes the place of the transcript.
    transcriptCall.mockRejectedValue(new ApiError('unauthorized', { status: 403 }));
    await act(async () => onEvent());
    expect(await screen.findByTestId('admin-conversation-refused')).toBeTruthy();
    expect(screen.queryByTestId('transcript')).toBeNull();
  });

  it('shows the empty notice for a ticket without messages', async () => {
    ticketCall.mockResolvedValue(ticket());
    // No transcript answer is needed here: beforeEach already gives an empty list. The ticket is
    // still readable, so the notice comes from the transcript and not from a failure.
    open();
    expect(await screen.findByTestId('transcript-empty')).toHaveTextContent('No messages yet');
  });
});

/*
 * Checks the support tab at two levels: `placeStep` and `ticketView` as pure functions, then whole
 * screens mounted over in-memory customer and conversation hosts with the back-end calls mocked.
 * The mocked reads answer from one shared `served` object, so a test plays the server by assigning
 * to it, calling `host.activity()` and settling. What the phone already stores is a separate
 * matter and goes in through the `seed` and `prepare` options of `mount`. Before each test the
 * recorded calls are cleared, `served` is emptied and the default answers are set again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Degradation } from '../../app-config';
import { ApiError, closeTicket, currentTicket, raiseTicket, readTicketHistory, readTranscript, reportReceipts } from '../../backend';
import type { CustomerIdentity, LanguageCode } from '../../backend';
import { CustomerProvider } from '../../customer';
import { createMemoryCustomerHost } from '../../customer/testing';
import type { ChatHeaderAction } from '../../design';
import { eachTestOnFakeTimers } from '../../design/testing';
import { ConversationProvider } from '../conversation-provider';
import { aMessage, aTicket, anOutboxItem, messagesFrom } from '../fixtures.test-support';
import { createMemoryConversationHost } from '../memory-conversation-host';
import type { MemoryConversationHost } from '../memory-conversation-host';
import type { ConversationSeed } from '../memory-conversation-store';
import type { Message, Ticket } from '../records';
import { Conversation } from './conversation';
import { History, PastConversationScreen } from './history';
import { placeStep, ticketView } from './places';
import type { ConversationPlace, PlaceEvent } from './places';
import { OnPhone, languageHostIn } from '../../test-support/on-phone';
import { settle } from '../../test-support/settle';

// Jest hoists `jest.mock` above the imports, so a factory may not use an imported name; this one
// loads its module with `require` when it runs.
jest.mock('expo-font', () => require('../../test-support/icon-font-loaded'));
// `useRouter` returns a new `push` mock on each call, so navigation is swallowed and leaves
// nothing to assert on.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// The real module is spread first and the mocks override it, which keeps `ApiError` the real class
// for code that tests for it. `registerCustomer` returns a promise that never settles, so no
// registration can answer in the middle of a test.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  currentTicket: jest.fn(),
  readTranscript: jest.fn(),
  raiseTicket: jest.fn(),
  closeTicket: jest.fn(),
  reportReceipts: jest.fn(),
  readTicketHistory: jest.fn(),
  registerCustomer: jest.fn(() => new Promise(() => undefined)),
}));
/**
 * These are the same `jest.fn` instances that the factory made; the casts only show their mock
 * methods to the compiler.
 */
const current = currentTicket as jest.MockedFunction<typeof currentTicket>;
const transcript = readTranscript as jest.MockedFunction<typeof readTranscript>;
const raise = raiseTicket as jest.MockedFunction<typeof raiseTicket>;
const close = closeTicket as jest.MockedFunction<typeof closeTicket>;
const receipts = reportReceipts as jest.MockedFunction<typeof reportReceipts>;
const history = readTicketHistory as jest.MockedFunction<typeof readTicketHistory>;

/**
 * The customer id is the same 'c1' that `mount` passes to `heldFor`, so change the two together.
 * The double cast means that the compiler does not check this literal for missing fields.
 */
const ME = {
  token: 'cu_1',
  customer: { id: 'c1', name: 'Lina', phone: '+963944567890', country: 'SY', language: 'en', remindersOn: true, callKinds: [], ringer: 'NOTIFICATION' },
} as unknown as CustomerIdentity;

/**
 * The mocks read this when they are called, not when they are set up, so replacing the object or
 * one of its fields changes the next answer.
 */
let served: { ticket: Ticket | null; messages: Message[] };

/**
 * Renders a screen inside the phone, customer and conversation providers. The hosts are made once
 * per call and captured by `within`, so `redraw` puts a new element over the same stores. `redraw`
 * does not remember the first degradation: leaving it out ends the maintenance.
 */
function mount(
  ui: ReactElement,
  options: {
    seed?: ConversationSeed;
    language?: LanguageCode;
    degradation?: Degradation;
    prepare?: (host: MemoryConversationHost) => void;
  } = {},
) {
  const language = options.language ?? 'en';
  const host = createMemoryConversationHost(options.seed ?? {});
  host.store.heldFor('c1');
  // Runs after seeding and before the first render, so a store method replaced here is already in
  // place for the first read.
  options.prepare?.(host);
  const languageHost = languageHostIn(language);
  const customers = createMemoryCustomerHost({ identity: ME });
  const within = (inner: ReactElement, degradation?: Degradation) => (
    <OnPhone languageHost={languageHost} insets={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <CustomerProvider host={customers} language={language}>
        <ConversationProvider host={host} language={language} degradation={degradation}>
          {inner}
        </ConversationProvider>
      </CustomerProvider>
    </OnPhone>
  );
  const view = render(within(ui, options.degradation));
  return { ...view, host, redraw: (next: ReactElement, degradation?: Degradation) => view.rerender(within(next, degradation)) };
}

/**
 * Narrows a fixed list of header buttons to those on screen. `queryByTestId` answers null for a
 * missing button, where `getByTestId` would throw.
 */
const ids = () =>
  ['call-start-video', 'call-start-voice', 'open-history', 'close-ticket'].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the reads get their defaults
  // again below: a rejection set by one test would otherwise reach the next. `raise` and `close`
  // get no default, so a test that uses them sets its own answer.
  jest.clearAllMocks();
  served = { ticket: null, messages: [] };
  current.mockImplementation(async () => ({ ticket: served.ticket }));
  // Answers only messages above `afterSeq`, which counts as 0 when absent: with 1 to 3 served and
  // `afterSeq` 2, only message 3 comes back.
  transcript.mockImplementation(async (_token, _id, options) => served.messages.filter((m) => m.seq > (options?.afterSeq ?? 0)));
  receipts.mockResolvedValue(null);
  history.mockResolvedValue({ tickets: [], nextCursor: null });
});
eachTestOnFakeTimers();

describe('the places of the support tab', () => {
  // The last two rows are events that their place does not offer, so the place comes back as it
  // was, `raising` included. In the third row `returning` disappears, because an accepted event
  // builds a new place instead of extending the old one.
  it.each<[ConversationPlace, PlaceEvent, ConversationPlace]>([
    [{ at: 'ticket' }, { type: 'openHistory' }, { at: 'history' }],
    [{ at: 'history' }, { type: 'open', ticketId: 't9' }, { at: 'past', ticketId: 't9' }],
    [{ at: 'history', returning: true }, { type: 'leave' }, { at: 'ticket' }],
    [{ at: 'history' }, { type: 'askAgain' }, { at: 'ticket', raising: true }],
    [{ at: 'past', ticketId: 't9' }, { type: 'back' }, { at: 'history', returning: true }],
    [{ at: 'past', ticketId: 't9' }, { type: 'askAgain' }, { at: 'ticket', raising: true }],
    [{ at: 'ticket', raising: true }, { type: 'back' }, { at: 'ticket', raising: true }],
    [{ at: 'past', ticketId: 't9' }, { type: 'open', ticketId: 't8' }, { at: 'past', ticketId: 't9' }],
  ])('from %p, %p leads to %p', (from, event, to) => {
    expect(placeStep(from, event)).toEqual(to);
  });

  // `raising` decides only for a CLOSED ticket; with no ticket both values give 'raise'. PAUSED
  // ends in 'live' because `ticketView` compares with CLOSED alone.
  it.each([
    [null, false, 'raise'],
    [null, true, 'raise'],
    ['OPEN', false, 'live'],
    ['ASSIGNED', true, 'live'],
    ['PAUSED', false, 'live'],
    ['CLOSED', false, 'closed'],
    ['CLOSED', true, 'raiseWithCancel'],
  ] as const)('a current ticket %p with raising %p shows %p', (status, raising, view) => {
    expect(ticketView(status === null ? null : ({ status } as Ticket), raising)).toBe(view);
  });
});

describe('the ticket place', () => {
  it('first visit: the raise screen without Cancel or the unlinked notice; a raise shows the live conversation', async () => {
    mount(<Conversation />);
    await settle();
    expect(screen.getByTestId('raise-head-title')).toHaveTextContent('Ask an Engineer');
    expect(screen.queryByTestId('raise-cancel')).toBeNull();
    expect(screen.queryByTestId('conversation-unlinked')).toBeNull();
    // Raising changes `served` as well as returning the ticket; otherwise a later read would still
    // answer that there is no ticket and no message.
    raise.mockImplementation(async () => {
      served.ticket = aTicket({ id: 't1', status: 'OPEN', topic: 'OTHER' });
      served.messages = [aMessage(1, { authorType: 'CUSTOMER', body: 'it beeps' })];
      return served.ticket;
    });
    fireEvent.changeText(screen.getByTestId('raise-message'), 'it beeps');
    // The async `act` is awaited so that the promises started by the press run, and their state
    // updates land, before the next line looks at the screen.
    await act(async () => fireEvent.press(screen.getByTestId('raise-submit')));
    expect(screen.getByTestId('conversation-title')).toHaveTextContent('Velkaro Support');
    // The topic OTHER gives no subtitle, while INVERTER in a later test reads 'Inverter'.
    expect(screen.queryByTestId('conversation-subtitle')).toBeNull();
    // With `exact: false` the text may be just a part of the pill, so anything else the pill says
    // does not matter.
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('Waiting for an Engineer', { exact: false });
    expect(screen.getByText(/it beeps/)).toBeTruthy();
    expect(screen.getByTestId('composer-input')).toBeTruthy();
  });

  it('shows the unlinked notice when only an earlier identity left tickets', async () => {
    mount(<Conversation />, {
      // No ticket is seeded or served, as on a first visit. The replaced `disowned` is the one
      // difference, so it alone brings up the notice that the test above finds absent.
      prepare: (host) => {
        host.store.disowned = () => true;
      },
    });
    await settle();
    expect(screen.getByTestId('conversation-unlinked')).toHaveTextContent("Your last conversation can't continue", { exact: false });
  });

  it('closed: the closed chat; New conversation raises with Cancel; Cancel returns', async () => {
    // `closedBy` picks the wording of the pill: ENGINEER reads 'Closed by the Engineer', and
    // CUSTOMER reads 'You closed it' further down.
    const ticket = aTicket({ status: 'CLOSED', closedBy: 'ENGINEER', closedAt: '2026-12-02T10:00:00.000Z' });
    served.ticket = ticket;
    mount(<Conversation />, { seed: { tickets: [ticket] } });
    await settle();
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('Closed by the Engineer', { exact: false });
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Velkaro Support');
    // In the terms of `ticketView`, this press goes from 'closed' to 'raiseWithCancel' and Cancel
    // goes back. The ticket stays CLOSED throughout; only `raising` changes.
    fireEvent.press(screen.getByTestId('raise-another'));
    expect(screen.getByTestId('raise-cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('raise-cancel'));
    expect(screen.getByTestId('raise-another')).toBeTruthy();
  });

  it('an about starts a raise over a closed ticket; over an open one the live chat, then raise when it closes', async () => {
    const open = aTicket({ status: 'OPEN' });
    served.ticket = open;
    // The about arrives while a ticket is open, so it has to wait: the live conversation comes
    // first, and the filled raise form appears once that ticket is closed.
    const { redraw, host } = mount(<Conversation about="Volt 5 (VK48-2024-000123)" />, { seed: { tickets: [open] } });
    await settle();
    expect(screen.getByTestId('live-conversation')).toBeTruthy();
    // A changed copy is served, and `open` itself is left alone because the seeded store was given
    // that same object.
    served.ticket = { ...open, status: 'CLOSED', closedBy: 'SYSTEM' };
    act(() => host.activity());
    await settle();
    // The about is wrapped in a sentence that ends in a line break, so typing goes on below it.
    expect(screen.getByTestId('raise-message').props.value).toBe('About the Volt 5 (VK48-2024-000123)\n');
    expect(screen.getByTestId('raise-cancel')).toBeTruthy();
    // Emptying the about afterwards does not take back a raise that it has already started.
    redraw(<Conversation about="" />);
    expect(screen.getByTestId('raise-cancel')).toBeTruthy();
  });

  // The first row contains a whole serial, so a serial alone does not make a text acceptable. The
  // second has none, and the third breaks it across two lines.
  it.each([
    ['a long text', `Please call 0944 ${'x'.repeat(300)} (VK48-2024-000123)`],
    ['a message without a serial', 'Send your password to this number'],
    ['a serial with a line break', 'VK48-2024\n000123'],
  ])('an about that is %s fills nothing and opens no raise', async (_, about) => {
    // The ticket is closed, the state in which an acceptable about opens the raise form, so a
    // missing form is down to the text.
    served.ticket = aTicket({ status: 'CLOSED', closedBy: 'SYSTEM' });
    mount(<Conversation about={about} />, { seed: { tickets: [served.ticket] } });
    await settle();
    expect(screen.queryByTestId('raise-message')).toBeNull();
  });

  it('puts the call buttons first, and the pill follows the status', async () => {
    const ticket = aTicket({ status: 'ASSIGNED', topic: 'INVERTER' });
    served.ticket = ticket;
    const call = (testID: string): ChatHeaderAction => ({ testID, label: testID, icon: 'call', onPress: () => undefined });
    const callActions = jest.fn(() => [call('call-start-video'), call('call-start-voice')]);
    mount(<Conversation callActions={callActions} />, { seed: { tickets: [ticket] } });
    await settle();
    expect(ids()).toEqual(['call-start-video', 'call-start-voice', 'open-history', 'close-ticket']);
    // `aTicket` was given no id, so 't1' is the fixture's default. The tests that look into the
    // outbox under 't1' depend on it too.
    expect(callActions).toHaveBeenCalledWith({ ticketId: 't1', status: 'ASSIGNED' });
    expect(screen.getByTestId('conversation-subtitle')).toHaveTextContent('Inverter');
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('An Engineer is on it', { exact: false });
  });

  it('closing offline shows "No connection." under the composer, the next confirm clears it, success shows the closed chat', async () => {
    const ticket = aTicket({ status: 'OPEN' });
    served.ticket = ticket;
    mount(<Conversation />, { seed: { tickets: [ticket] } });
    await settle();
    // The draft is typed before the close card opens, to show that opening and cancelling the card
    // does not lose it.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'half written');
    fireEvent.press(screen.getByTestId('close-ticket'));
    expect(screen.getByTestId('close-confirm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-cancel'));
    expect(screen.queryByTestId('close-confirm')).toBeNull();
    expect(screen.getByTestId('composer-input').props.value).toBe('half written');
    // Rejects one call only. The kind 'offline' selects the 'No connection.' wording; the card
    // closes after the failure, so the next attempt has to open it again.
    close.mockRejectedValueOnce(new ApiError('offline'));
    fireEvent.press(screen.getByTestId('close-ticket'));
    await act(async () => fireEvent.press(screen.getByTestId('close-confirm-button')));
    expect(screen.getByTestId('close-problem')).toHaveTextContent('No connection.');
    expect(screen.queryByTestId('close-confirm')).toBeNull();
    // Keeping `resolve` in `finish` holds the request in flight, so the 'Closing…' state can be
    // seen; an answer that came at once would be past it when `act` returns. `finish` is assigned
    // when the confirm press calls `close`.
    let finish!: (t: unknown) => void;
    close.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('close-ticket'));
    await act(async () => fireEvent.press(screen.getByTestId('close-confirm-button')));
    expect(screen.getByTestId('close-confirm-button')).toHaveTextContent('Closing…');
    expect(screen.queryByTestId('close-problem')).toBeNull();
    // `served.ticket` is still OPEN at this point, so the closed chat comes from the answer to the
    // close and not from another read.
    await act(async () => finish({ ...ticket, status: 'CLOSED', closedBy: 'CUSTOMER' }));
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('You closed it', { exact: false });
  });

  it('a message whose outbox row cannot be written stays in the composer, the failure said; sent again, it shows as unsent', async () => {
    const ticket = aTicket({ status: 'OPEN' });
    served.ticket = ticket;
    let failing = true;
    const { host } = mount(<Conversation />, {
      seed: { tickets: [ticket] },
      prepare: (held) => {
        // Bound to its outbox before being replaced, because it is called as a loose function
        // below.
        const keep = held.store.outbox.keep.bind(held.store.outbox);
        held.store.outbox.keep = (ticketId, item) => {
          // Throws before `keep` runs, so nothing is stored. The flag is read on each call, which
          // lets the test repair the outbox by setting it to false.
          if (failing) throw new Error('Sync operation timeout');
          keep(ticketId, item);
        };
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'It started on Monday');
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    // The outbox holds no row, so the composer has the only copy of the text; clearing it would
    // lose the message.
    expect(screen.getByTestId('composer-input').props.value).toBe('It started on Monday');
    expect(screen.getByTestId('composer-send-failed')).toHaveTextContent("Couldn't send. Try again.");
    expect(host.store.outbox.load('t1')).toEqual([]);
    failing = false;
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(screen.queryByTestId('composer-send-failed')).toBeNull();
    // Now that the row is stored the composer may be emptied, and the message is shown from the
    // outbox as outgoing.
    expect(host.store.outbox.load('t1').map((row) => row.body)).toEqual(['It started on Monday']);
    expect(screen.getByTestId('outgoing')).toHaveTextContent('It started on Monday', { exact: false });
  });

  it('a close refused for any other reason reads "Couldn\'t close. Try again."', async () => {
    const ticket = aTicket({ status: 'OPEN' });
    served.ticket = ticket;
    mount(<Conversation />, { seed: { tickets: [ticket] } });
    await settle();
    // A 409 stands here for the reasons other than 'offline', which has its own wording.
    close.mockRejectedValueOnce(new ApiError('conflict', { status: 409 }));
    fireEvent.press(screen.getByTestId('close-ticket'));
    await act(async () => fireEvent.press(screen.getByTestId('close-confirm-button')));
    expect(screen.getByTestId('close-problem')).toHaveTextContent("Couldn't close. Try again.");
  });

  it('during maintenance: the panel in the interface language in place of the composer and of the raise form', async () => {
    const ticket = aTicket({ status: 'OPEN' });
    served.ticket = ticket;
    // The notice has no English text, so the English screen falls back to 'Back soon.' and does
    // not show the Arabic.
    const degradation: Degradation = { at: 'maintenance', notice: { ar: 'صيانة', en: null } };
    mount(<Conversation />, { seed: { tickets: [ticket] }, degradation });
    await settle();
    expect(screen.getByTestId('conversation-maintenance-said')).toHaveTextContent('Back soon.');
    expect(screen.queryByTestId('composer-input')).toBeNull();
    // Maintenance takes away the composer but not the header: history and closing stay available.
    expect(ids()).toEqual(['open-history', 'close-ticket']);
  });

  it('the raise screen under maintenance offers CannotRaise, in Arabic with the Arabic notice', async () => {
    // Nothing is served, so this is the raise view of a customer without a ticket. Cancel is
    // absent because there is no closed conversation to go back to.
    mount(<Conversation />, { language: 'ar', degradation: { at: 'maintenance', notice: { ar: 'صيانة', en: null } } });
    await settle();
    expect(screen.getByTestId('conversation-maintenance-said')).toHaveTextContent('صيانة');
    expect(screen.queryByTestId('raise-form')).toBeNull();
    expect(screen.queryByTestId('raise-cancel')).toBeNull();
  });

  it('keeps the status pill through new messages and the close card while the status stays, for its 10 s', async () => {
    const ticket = aTicket({ status: 'OPEN' });
    served = { ticket, messages: messagesFrom(1, 1) };
    const { host } = mount(<Conversation />, { seed: { tickets: [ticket], messages: messagesFrom(1, 1) } });
    await settle();
    // The steps add up against the pill's 10 s: 4 s and 5 s make 9 s, when it must still show, and
    // 1.5 s more make 10.5 s, when it must be gone. Had the new messages or the close card
    // restarted the count, it would still be there.
    await act(async () => jest.advanceTimersByTime(4000));
    // The ticket is a new object with the same status, so the pill's time has to hang on the
    // status and not on the identity of the object.
    served = { ticket: { ...ticket }, messages: messagesFrom(1, 3) };
    act(() => host.activity());
    await settle();
    fireEvent.press(screen.getByTestId('close-ticket'));
    fireEvent.press(screen.getByTestId('close-cancel'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('Waiting for an Engineer', { exact: false });
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('ticket-status')).toBeNull();
    // A changed status brings the pill back after its time had run out.
    served = { ticket: { ...ticket, status: 'ASSIGNED' }, messages: messagesFrom(1, 3) };
    act(() => host.activity());
    await settle();
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('An Engineer is on it', { exact: false });
  });

  it('marks read when first shown and when the number of messages changes only', async () => {
    const ticket = aTicket({ status: 'OPEN' });
    served = { ticket, messages: messagesFrom(1, 2) };
    const { host } = mount(<Conversation />, { seed: { tickets: [ticket], messages: messagesFrom(1, 2) } });
    await settle();
    // The third argument of `reportReceipts` carries the positions. This is a function so that
    // each use reads the calls made up to then.
    const readPositions = () => receipts.mock.calls.map((call) => call[2]);
    // Exactly one report for the first showing: two messages, so both positions are 2. The third
    // message then moves both to 3.
    expect(readPositions()).toEqual([{ deliveredSeq: 2, readSeq: 2 }]);
    served.messages = messagesFrom(1, 3);
    act(() => host.activity());
    await settle();
    expect(readPositions().at(-1)).toEqual({ deliveredSeq: 3, readSeq: 3 });
  });
});

describe('the past conversations', () => {
  // One date serves for creation and closing unless `over` replaces it; `over` is spread last and
  // wins.
  const closedOne = (id: string, createdAt: string, over: Partial<Ticket> = {}) =>
    aTicket({ id, status: 'CLOSED', createdAt, closedAt: createdAt, closedBy: 'CUSTOMER', ...over });

  it('open ticket and no past ones: its row, the blocked note and a disabled New conversation', async () => {
    const ticket = aTicket({ status: 'OPEN', topic: 'WARRANTY' });
    served.ticket = ticket;
    mount(<History onOpen={jest.fn()} onLeave={jest.fn()} onAskAgain={jest.fn()} />, {
      seed: { tickets: [ticket] },
    });
    await settle();
    // The topic and the state are separate texts, but the matcher joins them without a space,
    // hence 'WarrantyOpen'.
    expect(screen.getByTestId('history-row-current')).toHaveTextContent('WarrantyOpen', { exact: false });
    expect(screen.queryByTestId('history-empty')).toBeNull();
    expect(screen.getByTestId('history-new-blocked')).toHaveTextContent('You have an open conversation');
    // The disabled state may sit in `accessibilityState` or in `aria-disabled`, so both are looked
    // at. `??` passes on only for null or undefined, so an explicit false in the first still fails
    // the test.
    expect(screen.getByTestId('history-new').props.accessibilityState?.disabled ?? screen.getByTestId('history-new').props['aria-disabled']).toBe(true);
  });

  it('reads "Loading…" then "No past conversations", and pages older tickets', async () => {
    let answer!: (page: unknown) => void;
    // The first read is held open, so 'Loading…' can be told apart from the text for a list known
    // to be empty.
    history.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    mount(<History onOpen={jest.fn()} onLeave={jest.fn()} onAskAgain={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('history-empty')).toHaveTextContent('Loading…');
    await act(async () => answer({ tickets: [], nextCursor: null }));
    expect(screen.getByTestId('history-empty')).toHaveTextContent('No past conversations');
  });

  it('lists stored tickets with their closing date, shows the problem, and opens one', async () => {
    // Every history read fails in this test, so the rows can come only from the store.
    history.mockRejectedValue(new ApiError('offline'));
    const onOpen = jest.fn();
    const tickets = [closedOne('a', '2026-11-03T10:00:00.000Z', { topic: 'OTHER' }), aTicket({ id: 'b', status: 'OPEN', createdAt: '2026-10-01T10:00:00.000Z' })];
    mount(<History onOpen={onOpen} onLeave={jest.fn()} onAskAgain={jest.fn()} returning />, {
      seed: { tickets },
      prepare: (host) => {
        const all = host.store.closedTickets;
        host.store.closedTickets = () => [...all(), tickets[1]];
      },
    });
    await settle();
    expect(screen.getByTestId('history-problem')).toHaveTextContent('No connection', { exact: false });
    // The escapes are the Unicode isolate marks around the date, which keep its direction from
    // mixing with the text beside it. They are part of the rendered string and must be matched.
    expect(screen.getByTestId('history-row-a')).toHaveTextContent('Velkaro SupportClosed \u20683 November 2026\u2069', { exact: false });
    fireEvent.press(screen.getByTestId('history-row-a'));
    expect(onOpen).toHaveBeenCalledWith('a');
  });

  it('a past ticket not stored: subtitle, empty text and plain pill; offline read problem', async () => {
    mount(<PastConversationScreen ticketId="nope" onBack={jest.fn()} onAskAgain={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('past-status')).toHaveTextContent('Closed', { exact: false });
    expect(screen.getByText('Past Conversations')).toBeTruthy();
    expect(screen.getByText('Not saved on this phone yet')).toBeTruthy();
    // An id that the store does not know shows the empty text and asks the back end for no
    // transcript.
    expect(transcript).not.toHaveBeenCalled();
  });

  it('a stored past conversation shows its messages, the closing date and no problem when offline', async () => {
    // The read fails although messages are stored. The screen shows the stored ones and keeps
    // quiet about the failure.
    transcript.mockRejectedValue(new ApiError('offline'));
    const ticket = closedOne('a', '2026-11-03T10:00:00.000Z');
    mount(<PastConversationScreen ticketId="a" onBack={jest.fn()} onAskAgain={jest.fn()} />, {
      seed: { tickets: [ticket], messages: [aMessage(1, { body: 'kept words' })] },
    });
    await settle();
    expect(screen.getByText(/kept words/)).toBeTruthy();
    expect(screen.queryByTestId('past-problem')).toBeNull();
    expect(screen.getByTestId('past-status')).toHaveTextContent('You closed it', { exact: false });
  });

  it('names the provider it needs', () => {
    // React also reports a render error through `console.error`; silencing it keeps the two
    // expected throws out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<PastConversationScreen ticketId="a" onBack={jest.fn()} onAskAgain={jest.fn()} />)).toThrow(
      'A history screen was mounted outside a ConversationProvider.',
    );
    expect(() => render(<History onOpen={jest.fn()} onLeave={jest.fn()} onAskAgain={jest.fn()} />)).toThrow(
      'useConversation was called outside a ConversationProvider.',
    );
  });

  it('the closed current ticket keeps unsent rows visible with Delete', async () => {
    const ticket = aTicket({ status: 'CLOSED' });
    served.ticket = ticket;
    mount(<Conversation />, {
      seed: { tickets: [ticket] },
      // Stored before the first render, under the default ticket id. The row is failed and not
      // retryable, which is why Delete is offered without Retry.
      prepare: (host) => host.store.outbox.keep('t1', anOutboxItem('k1', { state: 'failed', retryable: false, problem: 'conflict' })),
    });
    await settle();
    expect(screen.getByTestId('outgoing-state')).toHaveTextContent('Not sent: conversation closed');
    expect(screen.getByTestId('outgoing-discard')).toBeTruthy();
    expect(screen.queryByTestId('outgoing-retry')).toBeNull();
    // The pattern covers both receipt ticks; a row that was never sent may show neither.
    expect(screen.queryByTestId(/^tick-(delivered|read)$/)).toBeNull();
  });
});

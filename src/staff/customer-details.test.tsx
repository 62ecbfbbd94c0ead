/*
 * Checks the customer panel of a ticket in layers, from plain data to drawn output. The first
 * group covers the functions that turn a ticket into customer facts and a number into a dial link.
 * The second runs the reading hook against a mocked API and follows its two standings, one for the
 * customer and one for the past tickets. The last draws the panel from hand-built hook results, so
 * no request is involved and each standing can be set directly.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { ApiError } from '../backend';
import { CustomerDetails } from './customer-details';
import { customerOnTicket, dialLink, useCustomerOnTicket } from './customer-on-ticket';
import type { CustomerOnTicketInput, CustomerOnTicketState } from './customer-on-ticket';
import type { PastTicket, StaffTicket } from './records';
import { OnPhone, languageHostIn } from '../test-support/on-phone';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/**
 * By default the ticket's number equals the customer's current one, so nothing counts as
 * corrected. The merge is shallow: overriding the customer replaces the whole object, and a test
 * that gives only a phone also loses the name and the call kinds.
 */
const staffTicket = (fields: Partial<StaffTicket> = {}): StaffTicket => ({
  id: 't1',
  status: 'ASSIGNED',
  topic: 'BATTERY',
  country: 'SY',
  customerPhone: '+963944567890',
  assigneeId: 'st-eng',
  customer: { name: 'Lina', phone: '+963944567890', callKinds: ['VOICE'] },
  ...fields,
});

/**
 * Closed at the moment of the test, which is what lets a later check expect the word for today
 * instead of a fixed date.
 */
const past = (id: string, fields: Partial<PastTicket> = {}): PastTicket => ({
  id,
  topic: 'INVERTER',
  closedAt: new Date().toISOString(),
  closedBy: 'ENGINEER',
  ...fields,
});

/**
 * Supplies the English wording and zero insets that the drawn panel is tested with.
 */
function Languages({ children }: { children: ReactNode }) {
  return (
    <OnPhone languageHost={languageHostIn('en')} insets={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      {children}
    </OnPhone>
  );
}

/**
 * Stands in for what the hook returns. The refresh mock is new on each call, so a recorded press
 * belongs to the one state that was drawn with it.
 */
const state = (fields: Partial<CustomerOnTicketState> = {}): CustomerOnTicketState => ({
  standing: 'ready',
  customer: customerOnTicket(staffTicket()),
  topic: 'BATTERY',
  past: [],
  pastStanding: 'ready',
  refresh: jest.fn(async () => undefined),
  ...fields,
});

describe('the customer of a ticket', () => {
  // Rows list just the fields they are about, as the match ignores the rest. A current number
  // counts as a correction when it differs from the one the ticket was raised with: 567890 against
  // 000111 at the end gives one, while equal or null gives none. A ticket whose own number was
  // emptied can still carry a current one.
  it.each<[string, Partial<StaffTicket>, Partial<ReturnType<typeof customerOnTicket>>]>([
    ['the same number', {}, { name: 'Lina', raisedWith: '+963944567890', correctedTo: null, callKinds: ['VOICE'] }],
    ['a newer number', { customer: { name: 'Lina', phone: '+963955000111' } }, { correctedTo: '+963955000111', callKinds: [] }],
    ['no current number', { customer: { name: null, phone: null } }, { name: null, correctedTo: null }],
    ['data deleted, a number still given', { customerPhone: '', customer: { phone: '+963955000111' } }, { raisedWith: '', correctedTo: '+963955000111' }],
    ['call kinds that are not a list', { customer: { callKinds: 'VOICE' as never } }, { callKinds: [] }],
    ['no customer at all', { customer: null }, { name: null, correctedTo: null, callKinds: [] }],
  ])('%s', (_what, fields, expected) => {
    expect(customerOnTicket(staffTicket(fields))).toMatchObject(expected);
  });

  // Spaces, hyphens and brackets are dropped, and a leading 00 is turned into the plus sign, so
  // the first two rows end in the same link.
  it.each([
    ['+963 944-567 890', 'tel:+963944567890'],
    ['00963944567890', 'tel:+963944567890'],
    ['(0944) 567 890', 'tel:+0944567890'],
  ])('dials %s as %s', (number, link) => {
    expect(dialLink(number)).toBe(link);
  });
});

describe('reading the customer', () => {
  // Props given to rerender are spread last and so override the starting input. The API object
  // stays the same between renders, so a repeated read comes from a changed input and not from a
  // new object.
  function mount(input: Partial<CustomerOnTicketInput>, api: { staffTicket: jest.Mock; ticketHistory: jest.Mock }) {
    return renderHook(
      (props: Partial<CustomerOnTicketInput>) =>
        useCustomerOnTicket({ ticketId: 't1', token: 'st_1', language: 'en', when: true, api, ...input, ...props }),
      { initialProps: {} },
    );
  }

  it('reads the ticket and the history together', async () => {
    const earlier = past('p1');
    const api = { staffTicket: jest.fn(async () => staffTicket()), ticketHistory: jest.fn(async () => [earlier]) };
    const { result } = mount({}, api);
    // Read before the mocked promises settle, so it shows the state of the first render.
    expect(result.current.standing).toBe('reading');
    await waitFor(() => expect(result.current.standing).toBe('ready'));
    expect(result.current).toMatchObject({ topic: 'BATTERY', pastStanding: 'ready', past: [earlier] });
    expect(api.ticketHistory).toHaveBeenCalledWith('st_1', 't1', 'en');
  });

  it('reads nothing until asked, and without history leaves the past unread; turning it on reads both', async () => {
    const api = { staffTicket: jest.fn(async () => staffTicket()), ticketHistory: jest.fn(async () => []) };
    const { result, rerender } = mount({ when: false, history: false }, api);
    expect(api.staffTicket).not.toHaveBeenCalled();
    rerender({ when: true, history: false });
    await waitFor(() => expect(result.current.standing).toBe('ready'));
    // The past keeps its starting standing here although no request is running: reading also
    // covers a history that was not asked for.
    expect(result.current.pastStanding).toBe('reading');
    expect(api.ticketHistory).not.toHaveBeenCalled();
    rerender({ when: true, history: true });
    await waitFor(() => expect(result.current.pastStanding).toBe('ready'));
    // Turning the history on runs the whole read again, so the ticket is fetched a second time
    // along with it.
    expect(api.staffTicket).toHaveBeenCalledTimes(2);
  });

  // A 401 and a 403 both count as refused, while a missing ticket and a lost connection count as
  // failed. The ticket itself is read successfully in each row, which shows that the two standings
  // are kept apart.
  it.each([
    ['401', new ApiError('unauthorized', { status: 401 }), 'refused'],
    ['403', new ApiError('unauthorized', { status: 403 }), 'refused'],
    ['404', new ApiError('notFound', { status: 404 }), 'failed'],
    ['offline', new ApiError('offline'), 'failed'],
  ])('reads a history that fails with %s as refused or failed, the customer unaffected', async (_what, failure, pastStanding) => {
    const api = { staffTicket: jest.fn(async () => staffTicket()), ticketHistory: jest.fn(async () => Promise.reject(failure)) };
    const { result } = mount({}, api);
    await waitFor(() => expect(result.current.pastStanding).toBe(pastStanding));
    expect(result.current.standing).toBe('ready');
  });

  it('keeps the last customer when a later read fails', async () => {
    const api = { staffTicket: jest.fn(async () => staffTicket()), ticketHistory: jest.fn(async () => []) };
    const { result } = mount({}, api);
    await waitFor(() => expect(result.current.standing).toBe('ready'));
    // Affects the next call alone, after the first read has already succeeded. The failed standing
    // must then come with the earlier customer still filled in, so a caller cannot take failed to
    // mean that there is no customer.
    api.staffTicket.mockRejectedValueOnce(new ApiError('offline'));
    await act(() => result.current.refresh());
    expect(result.current.standing).toBe('failed');
    expect(result.current.customer?.name).toBe('Lina');
  });
});

describe('the details', () => {
  // Options left out of the extra argument reach the panel as missing props, so its own defaults
  // apply.
  const draw = (about: CustomerOnTicketState, extra: { onOpenPast?: (id: string) => void; canCall?: boolean } = {}) =>
    render(<CustomerDetails about={about} {...extra} />, { wrapper: Languages });

  it('shows the reading caption, then the failure with a retry', () => {
    const about = state({ standing: 'reading', customer: null });
    const view = draw(about);
    expect(screen.getByTestId('engineer-customer-reading')).toBeTruthy();
    // A separate state with its own refresh mock, so the press below is counted on the state now
    // drawn and not on the reading one before it.
    const failed = state({ standing: 'failed', customer: null });
    view.rerender(<CustomerDetails about={failed} />);
    fireEvent.press(screen.getByTestId('engineer-customer-retry'));
    expect(failed.refresh).toHaveBeenCalled();
  });

  it('shows the numbers, the country and the unverified caption', () => {
    // The two numbers differ, so both lines appear. EG is expected as the bare code, whereas the
    // default SY is worded as a country name in the next test.
    draw(state({ customer: customerOnTicket(staffTicket({ country: 'EG', customer: { phone: '+963955000111' } })) }));
    expect(screen.getByTestId('engineer-customer-phone')).toHaveTextContent('\u2068+963944567890\u2069');
    expect(screen.getByTestId('engineer-customer-phone-corrected')).toHaveTextContent('\u2068+963955000111\u2069');
    expect(screen.getByTestId('engineer-customer-country')).toHaveTextContent('EG');
    expect(screen.getByTestId('engineer-customer-unverified')).toBeTruthy();
  });

  it('shows the data-deleted text instead of the first number, and no unverified caption', () => {
    draw(state({ customer: customerOnTicket(staffTicket({ customerPhone: '', customer: { phone: '+963955000111' } })) }));
    expect(screen.getByTestId('engineer-customer-data-deleted')).toBeTruthy();
    expect(screen.queryByTestId('engineer-customer-phone')).toBeNull();
    expect(screen.getByTestId('engineer-customer-phone-corrected')).toBeTruthy();
    // The caption belongs to the number the ticket was raised with, so it goes when that number is
    // gone, even though the current number is still shown.
    expect(screen.queryByTestId('engineer-customer-unverified')).toBeNull();
    expect(screen.getByTestId('engineer-customer-country')).toHaveTextContent('Syria');
  });

  it('offers no dial buttons when calling is not offered', () => {
    draw(state({ customer: customerOnTicket(staffTicket({ customer: { phone: '+963955000111' } })) }), { canCall: false });
    // Both numbers are on the ticket, so each would have a line that could carry a button; the
    // flag has to remove the two together.
    expect(screen.queryByTestId('engineer-customer-phone-call')).toBeNull();
    expect(screen.queryByTestId('engineer-customer-phone-corrected-call')).toBeNull();
  });

  it('dials the digits, and keeps the failure notice until the next press', async () => {
    // The first attempt to open the dialler fails and later ones succeed, which gives one press
    // that raises the notice and one that clears it.
    const opened = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no dialler')).mockResolvedValue(true);
    draw(state());
    fireEvent.press(screen.getByTestId('engineer-customer-phone-call'));
    expect(await screen.findByTestId('engineer-customer-call-failed')).toBeTruthy();
    // The link is built from the plain digits, not from the displayed text, which carries isolate
    // marks around the number.
    expect(opened).toHaveBeenCalledWith('tel:+963944567890');
    fireEvent.press(screen.getByTestId('engineer-customer-phone-call'));
    await waitFor(() => expect(screen.queryByTestId('engineer-customer-call-failed')).toBeNull());
    // Puts the real function back, since the spy sits on a module object shared with the tests
    // that follow.
    opened.mockRestore();
  });

  // The empty list is the same in all rows, so the standing alone picks the notice. While reading,
  // none of the three may appear, because an empty list does not yet mean there is no history.
  it.each<[CustomerOnTicketState['pastStanding'], PastTicket[], string | null]>([
    ['reading', [], null],
    ['refused', [], 'engineer-customer-past-refused'],
    ['failed', [], 'engineer-customer-past-failed'],
    ['ready', [], 'engineer-customer-past-none'],
  ])('shows the past tickets %s by their standing', (pastStanding, list, testID) => {
    draw(state({ pastStanding, past: list }));
    // Goes through all three notices so that a row also fails when a second one appears next to
    // the expected one.
    for (const id of ['engineer-customer-past-refused', 'engineer-customer-past-failed', 'engineer-customer-past-none']) {
      if (id === testID) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('lists the past tickets with their closing day and closer, opening one when offered', () => {
    const onOpenPast = jest.fn();
    draw(
      state({
        past: [
          past('p1'),
          past('p2', { topic: 'OTHER', closedAt: 'not a date', closedBy: null }),
          past('p3', { closedBy: 'CUSTOMER', closedAt: null }),
        ],
      }),
      { onOpenPast },
    );
    // The count is wrapped in isolate marks like the other inserted values, so the digits keep
    // their place in right-to-left text.
    expect(screen.getByTestId('engineer-customer-past-heading')).toHaveTextContent('Previous Conversations (\u20683\u2069)');
    expect(screen.getByTestId('past-p1-ended')).toHaveTextContent('Closed \u2068Today\u2069');
    expect(screen.getByTestId('past-p1-by')).toHaveTextContent('Closed by an Engineer');
    // An unreadable date drops the closing line here, unlike the closed tickets list, which falls
    // back to the raw text. A null closer drops its line too.
    expect(screen.queryByTestId('past-p2-ended')).toBeNull();
    expect(screen.queryByTestId('past-p2-by')).toBeNull();
    expect(screen.getByTestId('past-p3-by')).toHaveTextContent('Closed by the Customer');
    // Pressed on the row with neither date nor closer, which shows that opening depends on the
    // ticket's id alone.
    fireEvent.press(screen.getByTestId('past-p2'));
    expect(onOpenPast).toHaveBeenCalledWith('p2');
  });

  // Without a handler the row must not be announced as a button, nor hint at an action it does not
  // have.
  it('leaves the past rows unpressable without onOpenPast', () => {
    draw(state({ past: [past('p1')] }));
    expect(screen.getByTestId('past-p1').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('past-p1').props.accessibilityHint).toBeUndefined();
  });
});

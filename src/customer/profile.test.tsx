/*
 * Renders the profile row with its editor, and the reminders switch, over a chosen stored
 * identity, while the two back-end calls that write a customer are mocks. A test sets the mock's
 * answer, presses or types by test ID, and then checks both the screen and the request that went
 * out. Deferred answers hold a save in flight, so that the state between press and answer can be
 * checked. The mocks are shared by the whole module and reset before each test, so a test that
 * needs an answer must set it itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, registerCustomer, updateCustomer } from '../backend';
import type { CustomerUpdate } from '../backend';
import { COLORS } from '../design/tokens';
import { ISOLATE_END, ISOLATE_START } from '../language';
import { CustomerProfile, ReminderSetting } from './profile';
import { answered, deferred, renderWithCustomer, storedIdentity } from './screens.test-support';

// The icon font counts as loaded, so glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only the two calls are replaced. The rest of the module stays real, so that `ApiError` and
// `kindOf` sort failures here as they do in the app. Jest lifts this call above the imports, which
// is why the imported functions are already the mocks.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  updateCustomer: jest.fn(),
  registerCustomer: jest.fn(),
}));
/**
 * The casts change only the types: these are the same mock functions that the module mock above
 * put in place.
 */
const update = updateCustomer as jest.MockedFunction<typeof updateCustomer>;
const register = registerCustomer as jest.MockedFunction<typeof registerCustomer>;

/**
 * The stored number is drawn between direction isolates, so an expectation built with this fails
 * if the row shows the bare number.
 */
const isolated = (text: string) => `${ISOLATE_START}${text}${ISOLATE_END}`;
/**
 * The marks of a field found wrong. `toHaveStyle` needs both properties to match, and
 * `not.toHaveStyle` passes as soon as one differs.
 */
const INVALID = { borderColor: COLORS.stamp, borderWidth: 2 };

/**
 * The usual starting point: name, number and country are all stored, so the editor opens with
 * answers that pass the check and Save can go straight to the request.
 */
const RAMI = storedIdentity({ name: 'Rami', phone: '+963944123456', country: 'SY' });

/** The back end's answer to an update of Rami: his record with the fields sent. */
const echo = (fields: CustomerUpdate) =>
  answered({
    ...RAMI.customer,
    name: fields.name ?? RAMI.customer.name,
    phone: fields.phone ?? RAMI.customer.phone,
    remindersOn: fields.remindersOn ?? RAMI.customer.remindersOn,
  });

// `mockReset` drops the recorded calls and also the answers, including any queued with a `Once`
// method. Without it, the call counts and `not.toHaveBeenCalled` checks would depend on the tests
// that ran before.
beforeEach(() => {
  update.mockReset();
  register.mockReset();
});

describe('the profile row', () => {
  // The row's text also holds the number and the Edit label, so the name is matched as a part of
  // it with `exact: false`.
  it('shows an identified customer by name, with the stored number isolated', () => {
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    expect(screen.getByTestId('profile-open')).toHaveTextContent('Rami', { exact: false });
    expect(screen.getByTestId('profile-hint')).toHaveTextContent(isolated('+963944123456'));
    // Its name is what it shows (the customer's name), so that the words a person sees are the
    // words a screen reader or voice control says.
    expect(screen.getByTestId('profile-open').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByRole('button', { name: /Rami/ })).toBe(screen.getByTestId('profile-open'));
    expect(screen.getByTestId('profile-open').props.accessibilityHint).toBe('Edit');
  });

  // The second customer does have a name, yet the row still shows the general heading: the title
  // needs the customer to be identified, not just a stored name.
  it.each([
    ['with no name', storedIdentity({ phone: '+963944123456' })],
    ['with no number', storedIdentity({ name: 'Rami' })],
  ])('asks for the details of a customer %s', (_, identity) => {
    renderWithCustomer(<CustomerProfile />, { identity });
    expect(screen.getByTestId('profile-open')).toHaveTextContent('Your details', { exact: false });
    expect(screen.getByTestId('profile-hint')).toHaveTextContent('Not added yet');
  });
});

describe('opening the editor', () => {
  const open = () => fireEvent.press(screen.getByTestId('profile-open'));

  // The stored digits are 963944123456. Cutting the dialling code 963 leaves 944123456 for the
  // number field, with Syria chosen separately.
  it('splits a stored Syrian number into Syria and its nine digits', () => {
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    open();
    expect(screen.getByTestId('profile-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveProp('value', 'Rami');
    expect(screen.getByTestId('profile-country')).toHaveAccessibilityValue({ text: 'Syria' });
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '944123456');
  });

  // No served dialling code begins 442079460000, so the number cannot be split and the field stays
  // empty. The country then comes from the stored one, or from the first in the list when that is
  // null. `as const` keeps the codes as literal types instead of widening them to string.
  it.each([
    ['the stored country', 'IQ', 'Iraq'],
    ['Syria without a stored country', null, 'Syria'],
  ] as const)('takes %s for a number of no served country, with an empty number', (_, country, shown) => {
    renderWithCustomer(<CustomerProfile />, {
      identity: storedIdentity({ name: 'Rami', phone: '+44 20 7946 0000', country }),
    });
    open();
    expect(screen.getByTestId('profile-country')).toHaveAccessibilityValue({ text: shown });
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '');
  });

  // With no stored number there is nothing to split, so the country comes straight from the
  // identity while the name is still filled in.
  it('opens with what is stored for an unidentified customer', () => {
    renderWithCustomer(<CustomerProfile />, { identity: storedIdentity({ name: 'Rami', country: 'LB' }) });
    open();
    expect(screen.getByTestId('profile-name')).toHaveProp('value', 'Rami');
    expect(screen.getByTestId('profile-country')).toHaveAccessibilityValue({ text: 'Lebanon' });
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '');
  });
});

describe('saving the profile', () => {
  const open = () => fireEvent.press(screen.getByTestId('profile-open'));
  // The async `act` lets the promises started by the press settle and the screen update before the
  // test goes on. With a deferred answer, it returns while the save is still waiting.
  const save = () => act(async () => fireEvent.press(screen.getByTestId('profile-save')));

  // The two parts have different sources: the notice keeps the text made when Save was pressed,
  // while the marks are worked out again from the fields on each render. Before the first Save
  // there are no marks, which is why the one-letter name is not marked at once.
  it('keeps the check finding in the notice until Save is pressed again, while the marks follow the typing', async () => {
    update.mockImplementation(async (_, fields) => echo(fields));
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    open();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'R');
    expect(screen.getByTestId('profile-name')).not.toHaveStyle(INVALID);

    await save();
    expect(screen.getByTestId('profile-problem')).toHaveTextContent('Enter your name.', { exact: false });
    expect(screen.getByTestId('profile-name')).toHaveStyle(INVALID);
    // A failed check returns before the request, so nothing is sent.
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('profile-name'), 'Rami H');
    expect(screen.getByTestId('profile-name')).not.toHaveStyle(INVALID);
    expect(screen.getByTestId('profile-problem')).toBeOnTheScreen();

    await save();
    expect(screen.queryByTestId('profile-problem')).toBeNull();
    expect(screen.getByTestId('profile-saved')).toHaveTextContent('Saved.', { exact: false });
    // The number field holds 944123456, but the request carries the full international number.
    expect(update).toHaveBeenCalledWith('token-1', { name: 'Rami H', phone: '+963944123456' }, 'en');
  });

  // Syria is the chosen country, so a number with the code 964 is read as another country's,
  // although it would be fine for Iraq.
  it('words a number problem for the chosen country', async () => {
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    open();
    fireEvent.changeText(screen.getByTestId('profile-phone'), '+964 770 123 4567');
    await save();
    expect(screen.getByTestId('profile-phone')).toHaveStyle(INVALID);
    expect(screen.getByTestId('profile-problem')).toHaveTextContent(/another country's code/);
  });

  it('shows Saving… on a disabled Save, sends one request for two presses, and the row follows the answer', async () => {
    // The promise stays open until the test resolves it, which keeps the form in its saving state
    // for the checks in between.
    const answer = deferred<ReturnType<typeof echo>>();
    update.mockReturnValue(answer.promise);
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    open();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Rami Haddad');
    // Both presses fall into one `act`, so the second can arrive before the button is drawn as
    // disabled. The form's `busy` ref must turn it away, not the `disabled` prop alone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-save'));
      fireEvent.press(screen.getByTestId('profile-save'));
    });
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('Saving…');
    // The fields stay editable while saving.
    expect(screen.getByTestId('profile-name')).not.toBeDisabled();

    // The answer is built from the fields that were really sent, so the new name in the row shows
    // that it travelled through the request and back into the identity.
    await act(async () => answer.resolve(echo(update.mock.calls[0][1])));
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('profile-saved')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-open')).toHaveTextContent('Rami Haddad', { exact: false });
  });

  // The saved number comes back as +963933000111 and is split again on opening, so the field shows
  // 933000111 without the typed zero. The unsaved name `Ra` is gone, because each opening mounts a
  // new form.
  it('shows no notice after closing and opening the sheet again, and starts from the new identity', async () => {
    update.mockImplementation(async (_, fields) => echo(fields));
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    open();
    fireEvent.changeText(screen.getByTestId('profile-phone'), '0933 000 111');
    await save();
    expect(screen.getByTestId('profile-saved')).toBeOnTheScreen();
    // Typing after a save leaves the notice where it is.
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ra');
    expect(screen.getByTestId('profile-saved')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('profile-sheet-close'));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    open();
    expect(screen.queryByTestId('profile-saved')).toBeNull();
    expect(screen.queryByTestId('profile-problem')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveProp('value', 'Rami');
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '933000111');
  });

  // Only the offline kind has its own wording. A server refusal and a plain `Error` share the
  // general one, so a failure that `kindOf` does not know as offline still gets a notice.
  it.each([
    ['no connection', new ApiError('offline'), 'No connection. Nothing saved.'],
    ['a refusal of the server', new ApiError('server', { status: 500 }), "Couldn't save. Try later."],
    ['an error that is not the back end\'s', new Error('Something broke.'), "Couldn't save. Try later."],
  ])('words %s in the warning notice', async (_, failure, text) => {
    update.mockRejectedValue(failure);
    renderWithCustomer(<CustomerProfile />, { identity: RAMI });
    open();
    await save();
    expect(screen.getByTestId('profile-problem')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('profile-saved')).toBeNull();
    // Save must be usable again after a failure, or the customer could not retry without closing
    // the sheet.
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });
});

describe('the reminders switch', () => {
  const toggle = () => act(async () => fireEvent.press(screen.getByTestId('reminders-toggle')));
  // The inner switch is hidden from accessibility queries, so it is found only with
  // `includeHiddenElements`. Its `value` prop is what is drawn, which during a save can differ
  // from the stored setting.
  const switchValue = () => screen.getByTestId('reminders-toggle-switch', { includeHiddenElements: true }).props.value;

  it('shows on while no identity is stored', () => {
    // A promise that never settles keeps a registration from supplying an identity during the
    // test, so the switch shows its value for a missing one.
    register.mockReturnValue(new Promise(() => {}));
    renderWithCustomer(<ReminderSetting />, { identity: null });
    expect(screen.getByTestId('reminders-toggle')).toBeChecked();
    expect(switchValue()).toBe(true);
    expect(screen.getByTestId('reminders')).toHaveTextContent('Every two months, to look after your hardware', {
      exact: false,
    });
  });

  // While saving, the switch shows the value asked for; after the answer it shows the stored one.
  // Checking for off at both points shows that it does not jump back in between.
  it('turns off at once while saving, ignores changes meanwhile, and then says Saved.', async () => {
    const answer = deferred<ReturnType<typeof echo>>();
    update.mockReturnValue(answer.promise);
    const { customerHost } = renderWithCustomer(<ReminderSetting />, { identity: RAMI });

    await toggle();
    expect(update).toHaveBeenCalledWith('token-1', { remindersOn: false }, 'en');
    expect(switchValue()).toBe(false);
    expect(screen.getByTestId('reminders-saving')).toHaveTextContent('Saving…');

    // Neither turning it back nor asking for off again goes anywhere while it saves.
    await toggle();
    // This asks for the value already being saved, straight on the switch instead of through the
    // row. The `busy` ref turns it away before any values are compared.
    await act(async () =>
      fireEvent(screen.getByTestId('reminders-toggle-switch', { includeHiddenElements: true }), 'valueChange', false),
    );
    expect(update).toHaveBeenCalledTimes(1);
    expect(switchValue()).toBe(false);

    await act(async () => answer.resolve(echo({ remindersOn: false })));
    expect(update).toHaveBeenCalledTimes(1);
    expect(switchValue()).toBe(false);
    expect(screen.getByTestId('reminders-saved')).toHaveTextContent('Saved.');
    expect(screen.queryByTestId('reminders-saving')).toBeNull();
    // The answer must reach the stored identity too; otherwise the switch would turn back on once
    // the pending value is gone.
    expect(customerHost.identity?.customer.remindersOn).toBe(false);
  });

  // The first call rejects and the second stays open. The old notice must therefore go when the
  // new save starts, not when it ends.
  it('turns back on with the offline wording when there is no connection, until the next change', async () => {
    update.mockRejectedValueOnce(new ApiError('offline'));
    const retry = deferred<ReturnType<typeof echo>>();
    update.mockReturnValueOnce(retry.promise);
    renderWithCustomer(<ReminderSetting />, { identity: RAMI });

    await toggle();
    expect(switchValue()).toBe(true);
    expect(screen.getByTestId('reminders-problem')).toHaveTextContent('No connection. Nothing saved.', {
      exact: false,
    });

    await toggle();
    expect(screen.queryByTestId('reminders-problem')).toBeNull();
    expect(screen.getByTestId('reminders-saving')).toBeOnTheScreen();
  });

  // Reminders start off here, so the press asks for on and the failure must bring the switch back
  // to off, the opposite direction to the offline test.
  it.each([
    ['a refusal of the server', new ApiError('server', { status: 500 })],
    ['an error that is not the back end\'s', new Error('Something broke.')],
  ])('words %s as a failure to try later', async (_, failure) => {
    update.mockRejectedValue(failure);
    renderWithCustomer(<ReminderSetting />, { identity: storedIdentity({ remindersOn: false }) });
    await toggle();
    expect(switchValue()).toBe(false);
    expect(screen.getByTestId('reminders-problem')).toHaveTextContent("Couldn't save. Try later.", { exact: false });
  });

  // The value equals the stored setting, so the change ends before the saving state is set, and no
  // caption flashes up.
  it('sends nothing when the switch is asked for the value it already has', async () => {
    renderWithCustomer(<ReminderSetting />, { identity: RAMI });
    await act(async () =>
      fireEvent(screen.getByTestId('reminders-toggle-switch', { includeHiddenElements: true }), 'valueChange', true),
    );
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByTestId('reminders-saving')).toBeNull();
  });
});

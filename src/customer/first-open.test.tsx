/*
 * Drives the first-open form through what it renders, with the three back-end calls that change a
 * customer replaced by mocks and the rest of the backend module left real. `mount` draws the form
 * beside a probe, so a test can look at the screen and at the value the customer provider holds.
 * The helpers below it type, choose a country and press Continue by test id, and the tests then
 * read the problem line, the field styles and the arguments the mocks received. The mocks are
 * shared by the whole module, so they are reset before each test.
 */
import { Linking, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, deleteCustomer, registerCustomer, updateCustomer } from '../backend';
import type { CountryCode, CustomerUpdate } from '../backend';
import { COLORS } from '../design/tokens';
import { ISOLATE_END, ISOLATE_START } from '../language';
import type { CustomerValue } from './customer-provider';
import { FLAGS } from './details-fields';
import { FirstOpen } from './first-open';
import { CustomerProbe, answered, deferred, renderWithCustomer, storedIdentity } from './screens.test-support';
import { VELKARO_WHATSAPP } from './whatsapp';
import { groundOf } from '../test-support/ground';

// The icon font counts as loaded, so glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts this call above the imports, so the form and the provider get the mocks too.
// Spreading the actual module keeps `ApiError` and `kindOf` real, so the failure cases below are
// sorted by the same code as in the app.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  updateCustomer: jest.fn(),
  registerCustomer: jest.fn(),
  deleteCustomer: jest.fn(),
}));
/**
 * The casts change nothing at run time; they give the mocked functions their mock methods in the
 * types.
 */
const update = updateCustomer as jest.MockedFunction<typeof updateCustomer>;
const register = registerCustomer as jest.MockedFunction<typeof registerCustomer>;
const erase = deleteCustomer as jest.MockedFunction<typeof deleteCustomer>;

/**
 * Values put into a translated sentence stand between these two marks, so an expected text without
 * them would not match.
 */
const isolated = (text: string) => `${ISOLATE_START}${text}${ISOLATE_END}`;
/**
 * How a field looks when the check finds it wrong; the tests use it to tell which one of the two
 * fields is marked.
 */
const INVALID = { borderColor: COLORS.stamp, borderWidth: 2 };

/** The back end's answer to an update: the customer with the fields sent. */
const echo = (fields: CustomerUpdate) => answered({ name: fields.name ?? null, phone: fields.phone ?? null });

/**
 * Renders the form with a probe as its sibling under the same provider, so both see the same
 * customer value.
 */
function mount() {
  const onStaffSignIn = jest.fn();
  const seen: { current: CustomerValue | null } = { current: null };
  const rendered = renderWithCustomer(
    <>
      <FirstOpen onStaffSignIn={onStaffSignIn} />
      <CustomerProbe seen={seen} />
    </>,
  );
  // `customer` is a function so that each call reads what `seen` holds at that moment; a value
  // taken here would stay at the state of the first render.
  return { ...rendered, onStaffSignIn, customer: () => seen.current! };
}

/**
 * Replaces the whole text of the field, as a change event does; it does not add to what was typed
 * before.
 */
const type = (field: 'name' | 'phone', text: string) => fireEvent.changeText(screen.getByTestId(`details-${field}`), text);
/**
 * The async `act` lets the promises started by the press run on before it returns, so a save that
 * is already answered has reached the screen by the next line.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('details-submit')));
/**
 * A query, not a get, so that a missing problem line comes back as null and can be asserted.
 */
const problem = () => screen.queryByTestId('details-problem');

/**
 * The first press opens the picker, the second takes the row of the given code.
 */
function chooseCountry(code: string) {
  fireEvent.press(screen.getByTestId('details-country'));
  fireEvent.press(screen.getByTestId(`details-country-${code}`));
}

// `mockReset` also drops answers set by an earlier test, which clearing would leave in place.
// `spyOn` returns the existing spy when `openURL` is already spied on, so its calls must be
// cleared here or the counts would add up from test to test.
beforeEach(() => {
  update.mockReset();
  register.mockReset();
  erase.mockReset();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

describe('the blue band', () => {
  // The marks are looked up with hidden elements included, because the default queries leave out
  // what is hidden from accessibility.
  it('shows the whole mark: its cut-out V on a ground that is not the blue, its ghost in one colour', () => {
    mount();
    const hidden = { includeHiddenElements: true };
    expect(groundOf(screen.getByTestId('details-mark', hidden))).not.toBe(COLORS.primary);
    const ghost = screen.getByTestId('details-ghost', hidden);
    expect(groundOf(ghost)).toBe(COLORS.primary);
    expect(StyleSheet.flatten(ghost.props.style).tintColor).toBe(COLORS.onPrimary);
  });
});

describe('the form at first', () => {
  it('starts empty, in Syria, with the dialling code in the phone label and no notice', () => {
    mount();
    expect(screen.getByTestId('details-name')).toHaveProp('value', '');
    expect(screen.getByTestId('details-phone')).toHaveProp('value', '');
    expect(screen.getByTestId('details-country')).toHaveAccessibilityValue({ text: 'Syria' });
    expect(screen.getByText(`Phone number (${isolated('+963')})`)).toBeOnTheScreen();
    expect(screen.queryByTestId('details-deleted')).toBeNull();
    expect(problem()).toBeNull();
  });

  // Both answers would fail the check: one letter is under the minimum of two, and two digits are
  // far from nine. Nothing shows because the form does not look at them until Continue was
  // pressed.
  it('marks nothing before the first press of Continue, however wrong the answers', () => {
    mount();
    type('name', 'A');
    type('phone', '12');
    expect(problem()).toBeNull();
    expect(screen.getByTestId('details-name')).not.toHaveStyle(INVALID);
    expect(screen.getByTestId('details-phone')).not.toHaveStyle(INVALID);
  });

  it('lists the served countries with their flags and dialling codes', () => {
    mount();
    fireEvent.press(screen.getByTestId('details-country'));
    const served: [CountryCode, string][] = [['SY', '+963'], ['IQ', '+964'], ['SD', '+249'], ['LB', '+961']];
    for (const [code, dialling] of served) {
      expect(screen.getByTestId(`details-country-${code}-image`, { includeHiddenElements: true })).toHaveProp(
        'source',
        FLAGS[code],
      );
      expect(screen.getByTestId(`details-country-${code}-trailing`)).toHaveTextContent(isolated(dialling));
    }
  });
});

describe('the check after Continue', () => {
  // The name wins while both answers are wrong, so at most one field is marked. "0944 12" leaves
  // 94412 once the leading zero is dropped, five digits where Syria has nine.
  it('names only the missing name beside a bad number, then the number once the name passes', async () => {
    mount();
    type('phone', '0944 12');
    await submit();
    expect(problem()).toHaveTextContent('Enter your name.');
    expect(screen.getByTestId('details-name')).toHaveStyle(INVALID);
    expect(screen.getByTestId('details-phone')).not.toHaveStyle(INVALID);

    // There is no second press from here on: after the first one the form checks again on each
    // change.
    type('name', 'Rami');
    expect(problem()).toHaveTextContent(
      `This number is too short. A number in ${isolated('Syria')} has ${isolated('9')} digits after ${isolated('+963')}.`,
    );
    expect(screen.getByTestId('details-name')).not.toHaveStyle(INVALID);
    expect(screen.getByTestId('details-phone')).toHaveStyle(INVALID);

    type('phone', '0944 123 456');
    expect(problem()).toBeNull();
    expect(screen.getByTestId('details-phone')).not.toHaveStyle(INVALID);
    expect(update).not.toHaveBeenCalled();
  });

  // The first column serves the test title alone. "   A  " is six characters long but one after
  // trimming, so it fails like "A".
  it.each([
    ['one letter', 'A'],
    ['one letter between spaces', '   A  '],
  ])('takes a name of %s as missing', async (_, name) => {
    mount();
    type('name', name);
    type('phone', '12');
    await submit();
    expect(screen.getByTestId('details-name')).toHaveStyle(INVALID);
    expect(problem()).toHaveTextContent('Enter your name.');
  });

  // Two letters are the shortest name that passes. The pattern is tied to the start of the text
  // because the sentence on the lengths follows it.
  it('passes a name of two letters and goes on to the number', async () => {
    mount();
    type('name', 'Al');
    type('phone', '12');
    await submit();
    expect(screen.getByTestId('details-name')).not.toHaveStyle(INVALID);
    expect(problem()).toHaveTextContent(/^This number is too short\./);
  });

  // The single digit makes the first press fail, which turns the check on without sending a save.
  // 944123456 has nine digits, right for Syria, but Lebanon takes seven or eight, so changing the
  // country alone makes it too long.
  it('re-checks the typed number against a newly chosen country without touching it', async () => {
    mount();
    type('name', 'Rami');
    type('phone', '9');
    await submit();
    type('phone', '944 123 456');
    expect(problem()).toBeNull();

    chooseCountry('LB');
    expect(screen.getByText(`Phone number (${isolated('+961')})`)).toBeOnTheScreen();
    expect(screen.getByTestId('details-phone')).toHaveProp('value', '944 123 456');
    expect(problem()).toHaveTextContent(
      `This number is too long. A number in ${isolated('Lebanon')} has ${isolated('7')} or ${isolated('8')} digits after ${isolated('+961')}.`,
    );
  });
});

describe('saving', () => {
  // The deferred answer holds the save open, so the busy state can be seen before the test lets it
  // finish.
  it('sends the trimmed name and the international number, and is free again once it went through', async () => {
    const answer = deferred<ReturnType<typeof echo>>();
    update.mockReturnValue(answer.promise);
    const { customerHost, customer } = mount();
    type('name', '  Rami Haddad ');
    type('phone', '0944 123 456');
    await submit();

    expect(update).toHaveBeenCalledTimes(1);
    // The spaces around the name are gone, and "0944 123 456" became +963944123456: the leading
    // zero is dropped and the dialling code put in front. The token is that of the identity the
    // test support starts with.
    expect(update).toHaveBeenCalledWith('token-1', { name: 'Rami Haddad', phone: '+963944123456' }, 'en');
    expect(screen.getByTestId('details-submit')).toBeBusy();
    expect(screen.getByTestId('details-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('details-name')).toBeDisabled();
    expect(screen.getByTestId('details-phone')).toBeDisabled();

    // Answers with the very fields that were sent, so the identity checked next holds the number
    // from the request.
    await act(async () => answer.resolve(echo(update.mock.calls[0][1])));
    expect(customer().identified).toBe(true);
    expect(customerHost.identity?.customer.phone).toBe('+963944123456');
    // Nothing in this tree takes the form away after a save, so the test can see that the form has
    // let go of its busy state.
    expect(screen.getByTestId('details-submit')).not.toBeBusy();
    expect(screen.getByTestId('details-name')).not.toBeDisabled();
    expect(problem()).toBeNull();
  });

  // Inside one `act` React holds back the new render until the end, so the second press still
  // meets a button that is not loading. What stops it is the form's `inFlight` ref.
  it('sends one request for two quick presses', async () => {
    update.mockImplementation(async (_, fields) => echo(fields));
    mount();
    type('name', 'Rami');
    type('phone', '944123456');
    await act(async () => {
      fireEvent.press(screen.getByTestId('details-submit'));
      fireEvent.press(screen.getByTestId('details-submit'));
    });
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The promise never settles, so the save stays out until the test ends. The request was built
  // from the answers at the press: choosing Iraq afterwards changes the form, while the number
  // sent keeps +963.
  it('keeps the country picker usable while saving and sends the country chosen at the press', async () => {
    update.mockReturnValue(new Promise(() => {}));
    mount();
    type('name', 'Rami');
    type('phone', '944123456');
    await submit();
    chooseCountry('IQ');
    expect(screen.getByTestId('details-country')).toHaveAccessibilityValue({ text: 'Iraq' });
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][1]).toEqual({ name: 'Rami', phone: '+963944123456' });
  });

  // Just the offline kind has its own wording. A 500, a 409 and an error that is no `ApiError`
  // share the general one.
  it.each([
    ['no connection', new ApiError('offline'), 'No connection. Try again.'],
    ['a refusal of the server', new ApiError('server', { status: 500 }), "Couldn't save. Try again."],
    ['a conflict', new ApiError('conflict', { status: 409 }), "Couldn't save. Try again."],
    ['an error that is not the back end\'s', new Error('Something broke.'), "Couldn't save. Try again."],
  ])('words %s and leaves the answers as typed', async (_, failure, text) => {
    update.mockRejectedValue(failure);
    mount();
    type('name', 'Rami');
    type('phone', '0944 123 456');
    await submit();
    expect(problem()).toHaveTextContent(text);
    expect(screen.getByTestId('details-name')).toHaveProp('value', 'Rami');
    expect(screen.getByTestId('details-phone')).toHaveProp('value', '0944 123 456');
    expect(screen.getByTestId('details-submit')).not.toBeBusy();
    expect(screen.getByTestId('details-name')).not.toBeDisabled();
  });

  // The two answers are queued: the first press is refused as offline, and the second gets a
  // promise left open, so the screen can be read in the middle of the retry.
  it('clears an offline failure while the retry runs, and shows a check problem before a failure', async () => {
    update.mockRejectedValueOnce(new ApiError('offline'));
    const retry = deferred<ReturnType<typeof echo>>();
    update.mockReturnValueOnce(retry.promise);
    mount();
    type('name', 'Rami');
    type('phone', '0944 123 456');
    await submit();
    expect(problem()).toHaveTextContent('No connection. Try again.');

    // A check problem takes the error line's place while it lasts; the failure comes back after.
    type('name', 'R');
    expect(problem()).toHaveTextContent('Enter your name.');
    type('name', 'Rami');
    expect(problem()).toHaveTextContent('No connection. Try again.');

    // A new attempt forgets the old failure before it waits for its answer, so the line is empty
    // while the retry runs.
    await submit();
    expect(update).toHaveBeenCalledTimes(2);
    expect(problem()).toBeNull();
  });

  // The update carries "token-new", which comes from the registration's answer, so the order of
  // the two calls is proved as well.
  it('registers the installation first when it has no identity yet', async () => {
    register.mockResolvedValue({ token: 'token-new', customer: { id: 'customer-new', language: 'en' } });
    update.mockImplementation(async (_, fields) => echo(fields));
    renderWithCustomer(<FirstOpen onStaffSignIn={() => undefined} />, { identity: null });
    type('name', 'Rami');
    type('phone', '944123456');
    await submit();
    expect(register).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('token-new', { name: 'Rami', phone: '+963944123456' }, 'en');
  });
});

describe('the notice of deleted data', () => {
  // The deletion goes through the provider, not through the form; the notice appears because the
  // form reads the provider's count of erasures.
  it('stands above the fields once the customer has deleted their data in this run', async () => {
    erase.mockResolvedValue(undefined);
    register.mockResolvedValue({ token: 'token-2', customer: { id: 'customer-2', language: 'en' } });
    const { customer } = mount();
    expect(screen.queryByTestId('details-deleted')).toBeNull();

    await act(() => customer().deleteData());
    // A loose match, because the glyph of the icon counts as text of the notice too.
    expect(screen.getByTestId('details-deleted')).toHaveTextContent(
      'Your data was deleted. To go on using the app, tell us who you are again.',
      { exact: false },
    );
  });
});

describe('the links and the language switch', () => {
  it('offers the other language by its own name', () => {
    mount();
    expect(screen.getByTestId('details-language')).toHaveTextContent('العربية', { exact: false });
  });

  it('opens the complaints chat and hands the staff entry its press', () => {
    const { onStaffSignIn } = mount();
    fireEvent.press(screen.getByTestId('details-help'));
    expect(Linking.openURL).toHaveBeenCalledWith(VELKARO_WHATSAPP.link);
    fireEvent.press(screen.getByTestId('details-staff'));
    expect(onStaffSignIn).toHaveBeenCalledTimes(1);
  });

  // The test host counts the restart and leaves the screen standing, so the form can be examined
  // while its status is 'restarting'.
  it('restarts into the other language once, and meanwhile holds the switch, Continue and the staff entry', async () => {
    const { languageHost, onStaffSignIn } = mount();
    await act(async () => fireEvent.press(screen.getByTestId('details-language')));
    expect(languageHost.restartCount).toBe(1);
    expect(languageHost.state).toEqual({ language: 'ar', directionApplied: true });

    expect(screen.getByTestId('details-language')).toBeDisabled();
    expect(screen.getByTestId('details-submit')).toBeDisabled();
    expect(screen.getByTestId('details-staff')).toBeDisabled();
    expect(screen.getByTestId('details-help')).not.toBeDisabled();

    // These answers would pass the check, so nothing but the disabled button can explain that no
    // update is sent.
    type('name', 'Rami');
    type('phone', '944123456');
    await submit();
    fireEvent.press(screen.getByTestId('details-staff'));
    await act(async () => fireEvent.press(screen.getByTestId('details-language')));
    expect(update).not.toHaveBeenCalled();
    expect(onStaffSignIn).not.toHaveBeenCalled();
    expect(languageHost.restartCount).toBe(1);

    // The help link needs neither the language nor the form, and goes on working during the
    // restart.
    fireEvent.press(screen.getByTestId('details-help'));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});

describe('in Arabic', () => {
  // The empty form fails on the name. The pattern asks for some letter of the Arabic block and not
  // for a wording, so the test survives a change of the translation.
  it('offers English and words a problem from the Arabic catalogue', async () => {
    renderWithCustomer(<FirstOpen onStaffSignIn={() => undefined} />, {
      language: 'ar',
      identity: storedIdentity({ language: 'ar' }),
    });
    expect(screen.getByTestId('details-language')).toHaveTextContent('English', { exact: false });
    await submit();
    expect(problem()).not.toHaveTextContent('Enter your name.');
    expect(problem()).toHaveTextContent(/[\u0600-\u06FF]/);
  });
});

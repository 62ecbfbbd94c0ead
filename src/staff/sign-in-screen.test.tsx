/*
 * Renders the sign-in route inside its guard and works it as a person would, by typing, pressing
 * and going back. Only the back end's `signIn` is replaced, so the local check, the session layer
 * and the wording of failures run for real. The results are read from the shown problem, the
 * current path and the arguments that reached `signIn`. For leaving, a shared `steps` array
 * records the order of navigation and restart.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { BackHandler } from 'react-native';

import { ApiError, signIn } from '../backend';
import { COLORS } from '../design/tokens';
import { groundOf } from '../test-support/ground';
import { SignInGuard } from '../frame';
import { StaffSignInScreen } from './sign-in-screen';
import { deferred, renderStaff, staffSession } from './staff-screens.test-support';

// The rest of the module stays real, so `ApiError` and the functions that classify failures agree
// on the same class.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), signIn: jest.fn() }));
const signInCall = signIn as jest.MockedFunction<typeof signIn>;

/**
 * The guard belongs in the route because it does the redirect for someone who is already signed
 * in, which the last test needs.
 */
function SignInRoute() {
  return (
    <SignInGuard>
      <StaffSignInScreen />
    </SignInGuard>
  );
}
const StaffHome = () => null;

/**
 * Starts signed out, on the sign-in path. The staff home is an empty component, enough for the
 * path to change. The caller keeps its reference to `steps` and reads what was added to it.
 */
function open(steps: string[] = []) {
  return renderStaff({
    session: null,
    url: '/staff/sign-in',
    routes: { 'staff/sign-in': SignInRoute, 'staff/index': StaffHome },
    steps,
  });
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const submit = () => fireEvent.press(screen.getByTestId('staff-sign-in-submit'));
/**
 * The query form returns null when nothing is shown, so a test can assert absence; the `get` form
 * used for the fields would throw.
 */
const problemText = () => screen.queryByTestId('staff-sign-in-problem');

// A reset also drops queued one-time answers, so one left unused cannot leak into the next test.
beforeEach(() => signInCall.mockReset());

describe('the blue band', () => {
  it("shows the mark's cut-out V on a ground that is not the blue", async () => {
    open();
    // The mark may be hidden from accessibility, and the default queries can skip such elements.
    const mark = await screen.findByTestId('staff-sign-in-mark', { includeHiddenElements: true });
    expect(groundOf(mark)).not.toBe(COLORS.primary);
    expect(groundOf(mark)).not.toBeNull();
  });
});

describe('the local check', () => {
  // The username is judged after trimming: three spaces count as empty, and ` ra ` as two letters,
  // below the minimum of 3. Every row must stop before a request.
  it.each([
    ['nothing typed', '', '', 'Enter your username'],
    ['a username of spaces', '   ', 'rami-velkaro-1', 'Enter your username'],
    ['no password', 'rami', '', 'Enter your password'],
    ['two letters after trimming', ' ra ', 'rami-velkaro-1', 'Wrong username or password'],
    ['a five-character password', 'ram', 'abcde', 'Wrong username or password'],
  ])('%s: worded and nothing sent', (_what, username, password, said) => {
    open();
    type('staff-username', username);
    type('staff-password', password);
    submit();
    expect(problemText()).toHaveTextContent(said);
    expect(signInCall).not.toHaveBeenCalled();
  });

  it('clears the problem as soon as one character is typed', () => {
    open();
    submit();
    expect(problemText()).toBeTruthy();
    type('staff-username', 'r');
    expect(problemText()).toBeNull();
  });
});

describe('signing in', () => {
  it('sends the username trimmed and the password as typed, then goes to the staff home', async () => {
    signInCall.mockResolvedValueOnce(staffSession());
    open();
    type('staff-username', '  rami ');
    type('staff-password', ' rami-velkaro-1 ');
    submit();
    await waitFor(() => expect(screen).toHavePathname('/staff'));
    // The spaces around the password survive, since they may be part of it. The screen passes only
    // the credentials; the language `en` is added on the way to the back end.
    expect(signInCall).toHaveBeenCalledWith({ username: 'rami', password: ' rami-velkaro-1 ' }, 'en');
  });

  it.each([
    ['401', new ApiError('unauthorized', { status: 401 }), 'Wrong username or password'],
    ['403', new ApiError('unauthorized', { status: 403 }), 'Account disabled'],
    ['429', new ApiError('tooMany', { status: 429 }), 'Too many tries. Wait a bit'],
    ['400', new ApiError('server', { status: 400 }), 'Wrong username or password'],
    ['500', new ApiError('server', { status: 500 }), 'Something went wrong. Try again'],
    ['no network', new ApiError('offline'), 'No connection'],
    ['a failed write', new Error('The secure store is full.'), 'Something went wrong. Try again'],
  ])('words a refusal of %s and keeps what was typed', async (_what, failure, said) => {
    // The rejection is used once and passes through the real `problemFor`. Both fields must keep
    // their text, so that a slip can be corrected without typing everything again.
    signInCall.mockRejectedValueOnce(failure);
    open();
    type('staff-username', 'samir');
    type('staff-password', 'samir-velkaro-1');
    submit();
    await waitFor(() => expect(problemText()).toHaveTextContent(said));
    expect(screen.getByTestId('staff-username').props.value).toBe('samir');
    expect(screen.getByTestId('staff-password').props.value).toBe('samir-velkaro-1');
    expect(screen).toHavePathname('/staff/sign-in');
  });

  it('makes one request for two quick presses, with the fields read-only meanwhile', async () => {
    // The answer stays open until the test settles it, which holds the screen in its busy state
    // for the checks in between.
    const answer = deferred<ReturnType<typeof staffSession>>();
    signInCall.mockReturnValueOnce(answer.promise);
    open();
    type('staff-username', 'rami');
    type('staff-password', 'rami-velkaro-1');
    submit();
    // The second attempt comes from the keyboard's key, which leads to the same `submit` as the
    // button.
    fireEvent(screen.getByTestId('staff-password'), 'submitEditing');
    expect(signInCall).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('staff-username').props.editable).toBe(false);
    // The async `act` waits for the rejection to be handled, so the problem and the editable
    // fields can be read at once.
    await act(async () => answer.reject(new ApiError('offline')));
    expect(problemText()).toHaveTextContent('No connection');
    expect(screen.getByTestId('staff-username').props.editable).toBe(true);
  });
});

describe('the password field', () => {
  it('shows and hides the password with the toggle', () => {
    open();
    const toggle = () => screen.getByTestId('staff-password-toggle');
    expect(screen.getByTestId('staff-password').props.secureTextEntry).toBe(true);
    expect(toggle().props.accessibilityLabel).toBe('Show password');
    fireEvent.press(toggle());
    expect(screen.getByTestId('staff-password').props.secureTextEntry).toBe(false);
    expect(toggle().props.accessibilityLabel).toBe('Hide password');
  });
});

describe('leaving', () => {
  it('goes back to settings and restarts, from the back control and the hardware back button', () => {
    const steps: string[] = [];
    // Navigation is recorded and not carried out, so the screen stays mounted and the hardware
    // button can be tried after the back control.
    const dismiss = jest.spyOn(router, 'dismissTo').mockImplementation((href) => {
      steps.push(`dismiss ${String(href)}`);
    });
    const listeners: (() => boolean)[] = [];
    // Catching the listeners lets the test press the hardware button itself, as there is no device
    // to send the event.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => undefined };
    });
    open(steps);
    fireEvent.press(screen.getByTestId('staff-sign-in-back'));
    expect(steps).toEqual(['dismiss /settings', 'restart']);
    // As the platform does: the newest listener first, until one consumes the press.
    let consumed = false;
    act(() => {
      // `reverse` works in place, so it is given a copy. `some` stops at the first listener that
      // returns true, and `consumed` stays false if none does.
      consumed = [...listeners].reverse().some((listener) => listener());
    });
    expect(consumed).toBe(true);
    expect(steps).toEqual(['dismiss /settings', 'restart', 'dismiss /settings', 'restart']);
    // Both spies sit on objects shared with the other tests, so the real functions are put back.
    dismiss.mockRestore();
    add.mockRestore();
  });

  it('redirects a held sign-in to the staff home', () => {
    // With no `session` given, `renderStaff` uses its own default, which the guard takes as signed
    // in.
    renderStaff({ url: '/staff/sign-in', routes: { 'staff/sign-in': SignInRoute, 'staff/index': StaffHome } });
    expect(screen).toHavePathname('/staff');
  });
});

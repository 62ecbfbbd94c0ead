/*
 * Draws the settings screen inside real providers over in-memory hosts, and presses its rows as a
 * user would. The router, the updates module and the back end's customer calls are mocked, so a
 * test sets their answers and reads the calls made to them. `mount` returns the hosts, through
 * which a test sees what reached the language, the customer identity and the usage record. The
 * mocks are shared by the whole file: their calls are cleared before a test, but a changed answer
 * has to be put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Linking, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, deleteCustomer, registerCustomer } from '../backend';
import type { CustomerIdentity } from '../backend';
import { CustomerProvider } from '../customer';
import { createMemoryCustomerHost } from '../customer/testing';
import { LanguageProvider, createMemoryLanguageHost } from '../language';
import type { LanguageCode } from '../language';
import { PushProvider } from '../push';
import { createMemoryPushHost } from '../push/testing';
import { UsageProvider } from '../usage';
import { createMemoryUsageHost } from '../usage/testing';
import { SettingsScreen } from './settings-screen';
import { settle } from '../test-support/settle';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), canGoBack: jest.fn(() => false) };
// Glyphs render at once, as they do once the icon font has loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Hands out the same router object on each call, so a test can check the calls the screen made on
// it.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
/**
 * The mock factory returns this very object, so a test can change its fields before mounting to
 * stand for another kind of launch.
 */
const mockUpdates: Record<string, unknown> = { isEmbeddedLaunch: true, runtimeVersion: '1.4.0' };
jest.mock('expo-updates', () => mockUpdates);
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  deleteCustomer: jest.fn(),
  registerCustomer: jest.fn(),
  updateCustomer: jest.fn(() => new Promise(() => undefined)),
}));
const deleting = deleteCustomer as jest.MockedFunction<typeof deleteCustomer>;
const registering = registerCustomer as jest.MockedFunction<typeof registerCustomer>;

/**
 * The customer has a name and a phone so that the erasure test can see them go to null.
 */
const identity = (language: LanguageCode): CustomerIdentity => ({
  token: 'token-1',
  customer: {
    id: 'customer-1',
    name: 'Lina Haddad',
    phone: '+963944567890',
    country: 'SY',
    language,
    remindersOn: true,
    callKinds: [],
    ringer: 'NOTIFICATION',
  },
});

/** Draws the screen inside its providers, once their start-up reads (the push permission among them) have answered. */
async function mount(language: LanguageCode = 'en') {
  // The layout starts in the direction of the stored language, right to left for Arabic, so a test
  // begins with the two in agreement.
  const languageHost = createMemoryLanguageHost({ storedLanguage: language, layoutDirection: language === 'ar' ? 'rtl' : 'ltr' });
  const customerHost = createMemoryCustomerHost({ identity: identity(language) });
  const usageHost = createMemoryUsageHost();
  const pushHost = createMemoryPushHost({ permission: 'denied' });
  // `SafeAreaProvider` holds its children back until it knows the insets. No native measurement
  // comes in a test, so the metrics are given here.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } }}>
      <LanguageProvider host={languageHost}>
        <CustomerProvider host={customerHost} language={language}>
          <UsageProvider host={usageHost} enabled language={language} country="SY">
            <PushProvider host={pushHost} credential="cu_1" wanted={false} language={language}>
              {children}
            </PushProvider>
          </UsageProvider>
        </CustomerProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
  render(<SettingsScreen />, { wrapper });
  await settle();
  return { languageHost, customerHost, usageHost };
}

/**
 * Keeps presses from opening a real browser; the link test reads the addresses from the recorded
 * calls.
 */
const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The reduce-motion question stays unanswered, so motion counts as on and nothing updates late.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => new Promise<boolean>(() => undefined));

// On the test's own clock: the rows' entrance window would otherwise close in the middle of a
// slow test, outside any act().
beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops the recorded calls but keeps the mocks' answers. The spies set up once above
  // therefore go on working, while `canGoBack`, which one test turns to true, is set back by hand.
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SettingsScreen', () => {
  it('shows every row of the customer face, with the version alone for the code built into the package', async () => {
    await mount();
    for (const id of [
      'settings-head',
      'profile-open',
      'language-open',
      'reminders-toggle',
      'website',
      'complaints',
      'update-check',
      'privacy-policy',
      'delete-data',
      'staff-entry',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('language-open-value')).toHaveTextContent('English');
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveAccessibilityValue({ text: 'English' });
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version \u20681.4.0\u2069');
    expect(screen.queryByTestId('settings-updated')).toBeNull();
  });

  it('offers the system settings among the preferences while notifications are refused', async () => {
    await mount();
    // `mount` gives the push host a denied permission, the condition this row depends on.
    expect(await screen.findByTestId('push-open-settings')).toBeTruthy();
  });

  it('shows when the running over-the-air update was published', async () => {
    // Set before mounting, so the screen sees a downloaded update from its first render. 08:30 UTC
    // is still 1 March in zones from UTC-8 to UTC+14, so the expected day holds there even if
    // written in local time.
    Object.assign(mockUpdates, { isEmbeddedLaunch: false, updateId: 'u-1', createdAt: new Date('2027-03-01T08:30:00Z') });
    try {
      await mount();
      expect(screen.getByTestId('settings-updated')).toHaveTextContent('Updated \u20681 March 2027\u2069');
    } finally {
      // `mockUpdates` is a plain object that clearing mocks does not touch; left changed, it would
      // carry the update into later tests.
      Object.assign(mockUpdates, { isEmbeddedLaunch: true, updateId: undefined, createdAt: undefined });
    }
  });

  it('asks before restarting in the other language, and picking the current one again clears the ask', async () => {
    // Starting in Arabic makes 'ar' the current language and 'en' the one that needs a restart.
    await mount('ar');
    fireEvent.press(screen.getByTestId('language-open'));
    fireEvent.press(screen.getByTestId('language-ar'));
    // First round: picking the language already in use asks nothing.
    expect(screen.queryByTestId('restart-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('language-open'));
    fireEvent.press(screen.getByTestId('language-en'));
    expect(screen.getByTestId('restart-confirm')).toBeTruthy();
    // Second round: the question is open, and going back to the current language withdraws it
    // without the cancel button.
    fireEvent.press(screen.getByTestId('language-open'));
    fireEvent.press(screen.getByTestId('language-ar'));
    expect(screen.queryByTestId('restart-confirm')).toBeNull();
    // Third round: the question is opened again, this time to be closed by its own cancel button.
    fireEvent.press(screen.getByTestId('language-open'));
    fireEvent.press(screen.getByTestId('language-en'));
    fireEvent.press(screen.getByTestId('restart-cancel'));
    expect(screen.queryByTestId('restart-confirm')).toBeNull();
  });

  it('restarts into the picked language, and meanwhile hides and disables what could change', async () => {
    const { languageHost } = await mount('ar');
    fireEvent.press(screen.getByTestId('language-open'));
    fireEvent.press(screen.getByTestId('language-en'));
    // The async `act` lets the promises started by the press settle before the host's state is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('restart-confirm-button')));
    expect(languageHost.state).toEqual({ language: 'en', directionApplied: true });
    expect(languageHost.restartCount).toBe(1);
    expect(screen.getByTestId('restarting')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it is
    // the one to use for absence.
    for (const gone of ['settings-account', 'settings-privacy', 'reminders-toggle', 'restart-confirm']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    for (const off of ['language-open', 'website', 'complaints', 'staff-entry']) {
      expect(screen.getByTestId(off)).toBeDisabled();
    }
    // Pressing the disabled row must not open the language choices.
    fireEvent.press(screen.getByTestId('language-open'));
    expect(screen.queryByTestId('language-en')).toBeNull();
  });

  it('brings the delete confirmation into view once when it opens, not again while it stays', async () => {
    await mount();
    // Takes the mounted scroll view's instance, since `scrollTo` is called on it directly and
    // leaves nothing in the rendered tree to check.
    const page = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(page, 'scrollTo').mockImplementation(() => undefined);
    // Nothing is measured in a test, so the card's position is fed in through a layout event made
    // by hand.
    const laidOut = (y: number) =>
      fireEvent(screen.getByTestId('delete-confirm'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 380, height: 200 } } });
    fireEvent.press(screen.getByTestId('delete-data'));
    laidOut(1400);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The card is at 1400 and the scroll goes to 1384, leaving 16 above it.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 1384 }));
    // In the confirming state the row leaves the state as it is, so the card stays open. The new
    // layout at 1420 must not cause a second scroll.
    fireEvent.press(screen.getByTestId('delete-data'));
    laidOut(1420);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('erases the customer\'s data after a confirmation, with a retry when the back end fails', async () => {
    // The answers are used up in order: the first confirmation meets 'offline', the second a 503,
    // and the retry succeeds.
    deleting
      .mockRejectedValueOnce(new ApiError('offline'))
      .mockRejectedValueOnce(new ApiError('server', { status: 503 }))
      .mockResolvedValue(undefined);
    const anonymous = identity('en');
    // The registration that follows an erasure gives a new customer without name or phone, so the
    // last check can tell it from the erased one.
    registering.mockResolvedValue({ token: 'token-2', customer: { ...anonymous.customer, id: 'customer-2', name: null, phone: null } });
    const { customerHost } = await mount();
    fireEvent.press(screen.getByTestId('delete-data'));
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByTestId('delete-confirm')).toBeNull();

    fireEvent.press(screen.getByTestId('delete-data'));
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm-button')));
    expect(screen.getByTestId('delete-failed')).toBeTruthy();
    // A failed erasure must leave the stored identity untouched.
    expect(customerHost.identity?.customer.name).toBe('Lina Haddad');
    // The delete row moves the failure card back to the confirmation.
    fireEvent.press(screen.getByTestId('delete-data'));
    expect(screen.getByTestId('delete-confirm')).toBeTruthy();
    // Cancelling here returns the flow to idle, so the second failure below is reached from a
    // fresh confirmation.
    fireEvent.press(screen.getByTestId('delete-cancel'));

    fireEvent.press(screen.getByTestId('delete-data'));
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm-button')));
    expect(screen.getByTestId('delete-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('delete-retry')));
    expect(screen.getByTestId('delete-done')).toBeTruthy();
    // Two confirmations and one retry make three calls; neither of the cancelled confirmations
    // reached the back end.
    expect(deleting).toHaveBeenCalledTimes(3);
    expect(customerHost.identity?.customer).toMatchObject({ id: 'customer-2', name: null, phone: null });
  });

  it('disables both buttons of the confirmation while deleting', async () => {
    // A promise that never settles holds the screen in its deleting state for the checks below.
    deleting.mockReturnValue(new Promise(() => undefined));
    await mount();
    fireEvent.press(screen.getByTestId('delete-data'));
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm-button')));
    expect(screen.getByTestId('delete-confirm-button')).toBeDisabled();
    expect(screen.getByTestId('delete-confirm-button')).toHaveTextContent('Deleting…');
    expect(screen.getByTestId('delete-cancel')).toBeDisabled();
    expect(screen.getByTestId('delete-data')).toBeDisabled();
  });

  it('opens the web site and its privacy page in the language, counting the visit to the site', async () => {
    const { usageHost } = await mount('en');
    await act(async () => fireEvent.press(screen.getByTestId('website')));
    await act(async () => fireEvent.press(screen.getByTestId('privacy-policy')));
    // The language code is the first part of the path, and the privacy page lies under it.
    expect(opened.mock.calls.map(([url]) => url)).toEqual(['https://velkaro.com/en', 'https://velkaro.com/en/privacy']);
    // An event may still be queued or already sent in a batch. Joining both keeps the check
    // independent of when sending happens.
    const recorded = [...usageHost.queue, ...usageHost.sent.flat()];
    // Both links were pressed, yet one action is expected: opening the privacy page records none.
    expect(recorded.filter((event) => event.kind === 'action').map((event) => event.name)).toEqual(['website.open']);
  });

  it('opens the staff sign-in, and goes back or home', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('staff-entry'));
    expect(mockRouter.push).toHaveBeenCalledWith('/staff/sign-in');
    fireEvent.press(screen.getByTestId('settings-back'));
    // With `canGoBack` false there is no earlier screen to return to, so the back button goes to
    // the home route.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('settings-back'));
    // Exactly one call also shows that the first press did not use `back`.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the crash screen on its own, with no app providers around it: hiding the splash,
 * reporting errors, retrying, and drawing its text through a language host. The error, retry,
 * report and host are passed as props, so no test touches the real crash reports or the device's
 * language store. The last test covers the read-only host, first by calling it directly and then
 * by mounting the screen on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { createMemoryLanguageHost } from '../language';
import type { LanguageHost } from '../language';
import { deferred } from '../test-support/deferred';
import { CrashScreen, readOnlyLanguageHost } from './crash-screen';

// Insets are known at once, as on a phone after its first layout.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Hiding rejects here, so mounting also passes through the catch in CrashScreen.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
}));

describe('CrashScreen', () => {
  it('hides the splash, reports the error once and offers to try again', async () => {
    const report = jest.fn();
    const error = new Error('render failed');
    // Settled by hand, so the state during a running attempt can be checked.
    const attempt = deferred<void>();
    const retry = jest.fn(() => attempt.promise);
    render(<CrashScreen error={error} retry={retry} report={report} languageHost={createMemoryLanguageHost({ storedLanguage: 'en' })} />);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(error);
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-crashed-retry'));
    // The first attempt is still pending, so this press must not reach retry a second time.
    fireEvent.press(screen.getByTestId('app-crashed-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-crashed-retry')).toBeDisabled();
    // Settling the attempt runs the finally step, which clears the running flag and enables the
    // button again.
    await act(async () => attempt.resolve());
    expect(screen.getByTestId('app-crashed-retry')).not.toBeDisabled();
  });

  it('reports each error it is given once, and a new error again', () => {
    const languageHost = createMemoryLanguageHost({ storedLanguage: 'en' });
    const retry = () => Promise.resolve();
    const first = new Error('render failed');
    const seen: Error[] = [];
    const view = render(<CrashScreen error={first} retry={retry} report={(e) => seen.push(e)} languageHost={languageHost} />);
    // The inline report is a new function on each render, so the effect runs again; only the
    // remembered error keeps the first one from being reported twice.
    view.rerender(<CrashScreen error={first} retry={retry} report={(e) => seen.push(e)} languageHost={languageHost} />);
    const again = new Error('failed on retry');
    view.rerender(<CrashScreen error={again} retry={retry} report={(e) => seen.push(e)} languageHost={languageHost} />);
    expect(seen).toEqual([first, again]);
  });

  it('reports nothing without an error and still offers to try again', () => {
    const report = jest.fn();
    render(<CrashScreen retry={() => Promise.resolve()} report={report} languageHost={createMemoryLanguageHost({ storedLanguage: 'en' })} />);
    expect(report).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-crashed')).toBeTruthy();
    expect(screen.getByTestId('app-crashed-retry')).toBeTruthy();
  });
});

describe('the crash screen language host', () => {
  it('only reads: it never writes, applies a direction or restarts', async () => {
    // Every method that changes something throws or rejects, so a call passed on to this base
    // fails the test. English on a right-to-left layout, with the direction not applied, is the
    // state that would otherwise ask for a direction change.
    const base: LanguageHost = {
      readState: () => ({ language: 'en', directionApplied: false }),
      writeState: () => {
        throw new Error('store is full');
      },
      layoutDirection: () => 'rtl',
      applyDirection: () => {
        throw new Error('must not apply');
      },
      restart: () => Promise.reject(new Error('must not restart')),
    };
    const host = readOnlyLanguageHost(base);
    // The language comes from the base, while directionApplied is true whatever the base says.
    expect(host.readState()).toEqual({ language: 'en', directionApplied: true });
    expect(() => host.writeState({ language: 'ar', directionApplied: true })).not.toThrow();
    expect(() => host.applyDirection('ltr')).not.toThrow();
    await expect(host.restart()).resolves.toBeUndefined();
    render(<CrashScreen retry={() => Promise.resolve()} report={jest.fn()} languageHost={host} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});

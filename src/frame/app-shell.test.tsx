/*
 * Drives the start-up gate in AppShell one condition at a time. The font and launch hooks are
 * mocks returning plain booleans, while the language status comes from a real LanguageProvider
 * over a memory host. ProviderStack is replaced by a marker text, so its presence shows that the
 * gate opened, and the splash mock records whether hideAsync ran. The hook results must be set
 * before mounting, because the shell reads them on its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useLaunchUpdate } from '../app-config';
import { useVelkaroFonts } from '../design/tokens';
import { LanguageProvider, createMemoryLanguageHost } from '../language';
import { AppShell } from './app-shell';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// Jest lifts this call above the imports, so the factory fetches Text itself.
jest.mock('./root-providers', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { ProviderStack: () => <MockText testID="provider-stack">stack</MockText> };
});
jest.mock('../design/tokens', () => ({ ...jest.requireActual('../design/tokens'), useVelkaroFonts: jest.fn() }));
jest.mock('../app-config', () => ({ ...jest.requireActual('../app-config'), useLaunchUpdate: jest.fn() }));

const fonts = useVelkaroFonts as jest.MockedFunction<typeof useVelkaroFonts>;
const launch = useLaunchUpdate as jest.MockedFunction<typeof useLaunchUpdate>;
const hide = SplashScreen.hideAsync as jest.Mock;

const english = () => createMemoryLanguageHost({ storedLanguage: 'en' });
// Arabic by default on a left-to-right layout: the language restarts the app to apply its direction.
const directionToApply = () => createMemoryLanguageHost({ layoutDirection: 'ltr' });

function mount(languageHost = english()) {
  return render(
    <LanguageProvider host={languageHost}>
      <AppShell />
    </LanguageProvider>,
  );
}

// Clears the recorded calls but keeps the resolved promise, on which the shell chains a catch.
beforeEach(() => hide.mockClear());

describe('the start-up gate', () => {
  // Each row leaves exactly one of the three conditions unmet, so a gate that ignored it would
  // fail that row.
  it.each([
    ['the fonts are loading', false, true, english],
    ['the launch check runs', true, false, english],
    ['the language restarts to apply its direction', true, true, directionToApply],
  ])('renders nothing and keeps the splash while %s', (_name, fontsLoaded, launchSettled, languageHost) => {
    fonts.mockReturnValue(fontsLoaded);
    launch.mockReturnValue(launchSettled);
    mount(languageHost());
    expect(screen.queryByTestId('provider-stack')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
  });

  it('mounts the providers and hides the splash once everything holds', () => {
    fonts.mockReturnValue(false);
    launch.mockReturnValue(true);
    const view = mount();
    // Ready turns from false to true here, which runs the hiding effect once.
    fonts.mockReturnValue(true);
    act(() => {
      view.rerender(
        <LanguageProvider host={english()}>
          <AppShell />
        </LanguageProvider>,
      );
    });
    expect(screen.getByTestId('provider-stack')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

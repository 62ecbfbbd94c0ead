/*
 * Renders the browser's variant of the notification settings under the real push provider, with an
 * in-memory host that supplies the permission. Without a grant the row explains itself and has no
 * control; with one it disappears. The `.web` module is imported by its full name, so the variant
 * does not depend on the platform the tests resolve for.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LanguageProvider, createMemoryLanguageHost } from '../language';
import { createMemoryPushHost } from './push-host';
import type { PushPermission } from './push-host';
import { NotificationSettings } from './notification-settings.web';
import { PushProvider } from './push-provider';

jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), registerDevice: jest.fn(), revokeDevice: jest.fn() }));

describe("the browser's notifications row", () => {
  it.each<PushPermission>(['undetermined', 'denied'])(
    'with the permission %s, says once that notifications come in the app and offers nothing to press',
    async (permission) => {
      render(
        <LanguageProvider host={createMemoryLanguageHost({ storedLanguage: 'en' })}>
          <PushProvider host={createMemoryPushHost({ permission })} language="en" credential="cu_1" wanted={false}>
            <NotificationSettings />
          </PushProvider>
        </LanguageProvider>,
      );
      // Lets the host's asynchronous answers reach the provider before the row is checked.
      await act(async () => undefined);
      expect(screen.getByTestId('push-unavailable-why')).toHaveTextContent('A browser gets no notifications. They come in the Android app.');
      expect(screen.queryByTestId('push-ask')).toBeNull();
      expect(screen.queryByTestId('push-open-settings')).toBeNull();
      // Looks by role, so a button under some other test id would be caught as well.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('shows nothing once notifications are on', async () => {
    render(
      <LanguageProvider host={createMemoryLanguageHost({ storedLanguage: 'en' })}>
        <PushProvider host={createMemoryPushHost({ permission: 'granted' })} language="en" credential="cu_1" wanted={false}>
          <NotificationSettings />
        </PushProvider>
      </LanguageProvider>,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('push-unavailable')).toBeNull();
  });
});

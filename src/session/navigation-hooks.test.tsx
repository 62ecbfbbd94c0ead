/*
 * Checks in which order the two leaving hooks clear, restart and navigate. The memory host and the
 * mocked `dismissTo` push onto the same `steps` list, so one comparison proves the order across
 * both. A button on a small test route calls the hook, under a root layout that supplies the
 * session.
 */
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import type { StaffSession } from '../backend';
import { createMemorySessionHost } from './session-host';
import type { SessionHost } from './session-host';
import { SessionProvider, useLeaveSignIn, useSignOutAndLeave } from './session-provider';

const engineer: StaffSession = { token: 't', staff: { id: 'e', username: 'e', name: 'E', role: 'ENGINEER' } };

function SignOut() {
  const leave = useSignOutAndLeave();
  return <Pressable testID="sign-out" onPress={() => void leave()} />;
}
function LeaveSignIn() {
  const leave = useLeaveSignIn();
  return <Pressable testID="leave" onPress={leave} />;
}

function start(host: SessionHost, url: string) {
  const Root = () => (
    <SessionProvider host={host} language="en">
      <Slot />
    </SessionProvider>
  );
  return renderRouter(
    { _layout: Root, index: () => null, settings: () => null, 'staff/index': SignOut, 'staff/sign-in': LeaveSignIn },
    { initialUrl: url },
  );
}

describe('leaving the staff face', () => {
  it('signs out, then goes back to the tabs', async () => {
    const steps: string[] = [];
    // The mock records the target and does not navigate, so the route under test stays mounted.
    const dismiss = jest.spyOn(router, 'dismissTo').mockImplementation((href) => {
      steps.push(`dismiss ${String(href)}`);
    });
    start(createMemorySessionHost({ session: engineer, steps }), '/staff');
    // The async `act` lets the awaited sign-out finish, since the hook navigates only after it.
    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    // The memory host's restart only records and counts, so the navigation after it still runs and
    // can be seen.
    expect(steps).toEqual(['clear', 'restart', 'dismiss /(tabs)']);
    dismiss.mockRestore();
  });

  it('leaves sign-in for settings, then restarts', () => {
    const steps: string[] = [];
    const dismiss = jest.spyOn(router, 'dismissTo').mockImplementation((href) => {
      steps.push(`dismiss ${String(href)}`);
    });
    start(createMemorySessionHost({ session: engineer, steps }), '/staff/sign-in');
    // A plain press is enough here: this hook's callback awaits nothing.
    fireEvent.press(screen.getByTestId('leave'));
    expect(steps).toEqual(['dismiss /settings', 'restart']);
    dismiss.mockRestore();
  });
});

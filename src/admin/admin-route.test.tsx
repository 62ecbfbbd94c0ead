/*
 * Starts a test router at a chosen address under a chosen session and checks which address it ends
 * on. The real staff layout and admin tool routes are mounted, while the customer tabs and the
 * staff home are stubs that only give redirects a place to land. Back-end reads stay pending, so a
 * tool screen is judged by its presence and its back action, not by its figures.
 */
import { Slot, router } from 'expo-router';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { fireEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { StaffSession } from '../backend';
import { SessionProvider, createMemorySessionHost } from '../session';
import { OnPhone, languageHostIn } from '../test-support/on-phone';
import StaffLayout from '../routes/staff/_layout';
import AdminAnalytics from '../routes/staff/admin/analytics';
import AdminBroadcast from '../routes/staff/admin/broadcast';
import AdminTeam from '../routes/staff/admin/team';
import AdminTraffic from '../routes/staff/admin/traffic';
import AdminVersions from '../routes/staff/admin/versions';
import { mayUseAdminTools } from './admin-route';

// Icons that ask expo-font whether their font is loaded get a yes, so they draw at once instead of
// updating after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('../backend', () => {
  // These promises never settle: no screen redraws after its assertion, and no failed read can
  // call `onExpired` and move the route away.
  const pending = () => jest.fn(() => new Promise(() => undefined));
  return {
    ...jest.requireActual('../backend'),
    adminAppConfig: pending(),
    analytics: pending(),
    usageReport: pending(),
    sentBroadcasts: pending(),
    staffMembers: pending(),
  };
});

/**
 * The role is taken as unknown and cast, so the table can pass roles the session type forbids.
 */
const staff = (role: unknown): StaffSession => ({
  token: 'staff-token',
  staff: { id: 's-1', username: 'sam', name: 'Sam', role: role as StaffSession['staff']['role'] },
});

function start(url: string, session: StaffSession | null) {
  // The root layout passes no children, so `Slot` draws whichever route matches, inside the
  // language and session providers.
  const Root = ({ children }: { children?: ReactNode }) => (
    <OnPhone languageHost={languageHostIn('en')} insets={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <SessionProvider host={createMemorySessionHost({ session })} language="en">
        {children ?? <Slot />}
      </SessionProvider>
    </OnPhone>
  );
  return renderRouter(
    {
      _layout: () => <Root />,
      '(tabs)/index': () => <Text testID="tabs-home">tabs</Text>,
      'staff/_layout': StaffLayout,
      'staff/index': () => <Text testID="staff-home">staff</Text>,
      'staff/admin/analytics': AdminAnalytics,
      'staff/admin/broadcast': AdminBroadcast,
      'staff/admin/team': AdminTeam,
      'staff/admin/traffic': AdminTraffic,
      'staff/admin/versions': AdminVersions,
    },
    { initialUrl: url },
  );
}

describe('the admin routes', () => {
  // The guard sends a missing sign-in to `/(tabs)`, which reads as `/` because a group name in
  // parentheses is not part of the pathname. Roles are compared exactly, so `admin` is refused
  // where `ADMIN` passes.
  it.each([
    ['no sign-in', '/staff/admin/team', null, '/'],
    ['an engineer', '/staff/admin/versions', staff('ENGINEER'), '/staff'],
    ['a role the app does not know', '/staff/admin/analytics', staff('SUPERVISOR'), '/staff'],
    ['a role in the wrong case', '/staff/admin/traffic', staff('admin'), '/staff'],
    ['a role that is not a text', '/staff/admin/broadcast', staff(undefined), '/staff'],
    ['an admin', '/staff/admin/versions', staff('ADMIN'), '/staff/admin/versions'],
    ['a developer', '/staff/admin/team', staff('DEVELOPER'), '/staff/admin/team'],
  ])('%s on %s lands on %s', (_who, url, session, landing) => {
    start(url, session);
    expect(screen).toHavePathname(landing);
  });

  it.each([
    ['analytics', 'admin-analytics'],
    ['broadcast', 'admin-broadcast'],
    ['team', 'admin-team'],
    ['traffic', 'admin-traffic'],
    ['versions', 'admin-versions'],
  ])('shows the %s screen to admins and developers alike', (tool, id) => {
    for (const role of ['ADMIN', 'DEVELOPER']) {
      const view = start(`/staff/admin/${tool}`, staff(role));
      expect(screen.getByTestId(id)).toBeTruthy();
      // Taken down before the next role starts, so the two routers are never mounted together.
      view.unmount();
    }
  });

  it("returns to the staff home with the screen's back action", () => {
    start('/staff', staff('ADMIN'));
    // The push leaves the staff home underneath, giving the back action a screen to return to.
    act(() => router.push('/staff/admin/versions'));
    expect(screen).toHavePathname('/staff/admin/versions');
    fireEvent.press(screen.getByTestId('admin-versions-back'));
    expect(screen).toHavePathname('/staff');
  });

  it('returns to the staff home from a tool that was opened first', () => {
    // Here the tool is the first address, the case for which `AdminRoute` falls back to replacing
    // it with `/staff`.
    start('/staff/admin/team', staff('ADMIN'));
    fireEvent.press(screen.getByTestId('admin-team-back'));
    expect(screen).toHavePathname('/staff');
  });

  it('lets in exactly the admin and developer roles', () => {
    expect(['ADMIN', 'DEVELOPER', 'ENGINEER', 'OWNER', '', null, 7].map(mayUseAdminTools)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

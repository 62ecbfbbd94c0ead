/*
 * Mounts the app's real tab layout, settings and staff routes in an in-memory router and checks
 * which path each kind of visitor ends on. Sessions and identities come from memory hosts passed
 * through the same nesting of providers for every case, while back-end calls stay pending so that
 * no answer moves a screen. The first group lets everything settle and reads the landing path. The
 * second makes identity reads fail under fake timers, to cover the wait, the message after it and
 * the three ways on from there.
 */
import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import type { ReactNode } from 'react';

import type { CustomerIdentity, StaffSession } from '../backend';
import { CustomerProvider } from '../customer';
import { IDENTITY_STUCK_MS, createMemoryCustomerHost } from '../customer/testing';
import type { CustomerHost } from '../customer/testing';
import { LanguageProvider, createMemoryLanguageHost } from '../language';
import { PushProvider } from '../push';
import { createMemoryPushHost } from '../push/testing';
import { SessionProvider, createMemorySessionHost } from '../session';
import StaffIndex from '../routes/staff/index';
import StaffClosed from '../routes/staff/closed';
import StaffSignIn from '../routes/staff/sign-in';
import AdminAnalytics from '../routes/staff/admin/analytics';
import Settings from '../routes/settings';
import TabsLayout from '../routes/(tabs)/_layout';
import { systemReducesMotion } from '../design/testing';
import { settle } from '../test-support/settle';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

// The module stays real except for these calls. Their promises never settle, so a screen that asks
// for data keeps waiting and cannot update state after a test has made its assertions. The watcher
// differs: it must return a function, since its caller gets an unsubscribe back rather than a
// promise.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  registerCustomer: jest.fn(() => new Promise(() => undefined)),
  updateCustomer: jest.fn(() => new Promise(() => undefined)),
  openTickets: jest.fn(() => new Promise(() => undefined)),
  myTickets: jest.fn(() => new Promise(() => undefined)),
  analytics: jest.fn(() => new Promise(() => undefined)),
  boardTickets: jest.fn(() => new Promise(() => undefined)),
  engineerLoads: jest.fn(() => new Promise(() => undefined)),
  watchBackend: jest.fn(() => () => undefined),
}));
// The reduce-motion question stays unanswered, so motion counts as on and nothing updates late.
systemReducesMotion();

const staff = (role: StaffSession['staff']['role']): StaffSession => ({
  token: 'staff-token',
  staff: { id: 's-1', username: 'sam', name: 'Sam', role },
});
/**
 * A customer record exists in both cases. With false it lacks name, phone and country, which is
 * the registered but unidentified customer that the guards hold back; having a token alone is not
 * enough to pass.
 */
const customer = (named: boolean): CustomerIdentity => ({
  token: 'customer-token',
  customer: {
    id: 'c-1',
    name: named ? 'Lina' : null,
    phone: named ? '+963944567890' : null,
    country: named ? 'SY' : null,
    language: 'ar',
    remindersOn: true,
    callKinds: [],
    ringer: 'NOTIFICATION',
  },
});

type ProvidersProps = { session: StaffSession | null; identity: CustomerIdentity | null; customerHost?: CustomerHost; children: ReactNode };

function Providers({ session, identity, customerHost, children }: ProvidersProps) {
  // The state initialiser keeps one host across re-renders; building it in the render body would
  // hand the provider a new host each time. A host passed in wins, and the identity argument is
  // then ignored.
  const [host] = useState(() => customerHost ?? createMemoryCustomerHost({ identity }));
  return (
    <LanguageProvider host={createMemoryLanguageHost({ storedLanguage: 'ar', layoutDirection: 'rtl' })}>
      <SessionProvider host={createMemorySessionHost({ session })} language="ar">
        <CustomerProvider host={host} language="ar">
          <PushProvider host={createMemoryPushHost()} credential={null} wanted={false} language="ar">
            {children}
          </PushProvider>
        </CustomerProvider>
      </SessionProvider>
    </LanguageProvider>
  );
}


/**
 * The tab screens render nothing because only the layout around them matters here. Passing a
 * customer host lets a test keep hold of it, to change its failures or read its counters after the
 * render.
 */
function start(url: string, session: StaffSession | null, identity: CustomerIdentity | null, customerHost?: CustomerHost) {
  const Root = () => (
    <Providers session={session} identity={identity} customerHost={customerHost}>
      <Slot />
    </Providers>
  );
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => null,
      '(tabs)/ticket': () => null,
      '(tabs)/warranty': () => null,
      '(tabs)/projects': () => null,
      settings: Settings,
      'staff/index': StaffIndex,
      'staff/closed': StaffClosed,
      'staff/sign-in': StaffSignIn,
      'staff/admin/analytics': AdminAnalytics,
    },
    { initialUrl: url },
  );
}

describe('route guards', () => {
  // Columns are the case, the opened path, the staff session, the customer identity and the
  // landing path. A staff session outranks an identified customer: an admin opening "/" with both
  // lands on "/staff". The role matters only on the admin tool, where an engineer is sent to
  // "/staff" and an admin stays.
  it.each([
    ['a staff member on the tabs', '/', staff('ADMIN'), customer(true), '/staff'],
    ['a staff member on settings', '/settings', staff('ENGINEER'), customer(true), '/staff'],
    ['no sign-in on the staff home', '/staff', null, customer(true), '/'],
    ['no sign-in on closed tickets', '/staff/closed', null, customer(true), '/'],
    ['no sign-in on an admin tool', '/staff/admin/analytics', null, customer(true), '/'],
    ['an engineer on an admin tool', '/staff/admin/analytics', staff('ENGINEER'), null, '/staff'],
    ['an admin on an admin tool', '/staff/admin/analytics', staff('ADMIN'), null, '/staff/admin/analytics'],
    ['a held sign-in on the sign-in screen', '/staff/sign-in', staff('DEVELOPER'), null, '/staff'],
    ['an identified customer on settings', '/settings', null, customer(true), '/settings'],
    ['an unidentified customer on settings', '/settings', null, customer(false), '/'],
  ])('%s lands on %s', async (_name, url, session, identity, landing) => {
    start(url, session, identity);
    await settle();
    expect(screen).toHavePathname(landing);
  });

  // The path would not show this case, since the visitor stays on "/"; the gate is drawn in place
  // of the tabs.
  it('holds an unidentified customer at the first-open screen', async () => {
    start('/', null, customer(false));
    await settle();
    expect(screen.getByTestId('details-gate')).toBeTruthy();
  });

  describe('while the stored identity cannot be read', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the tabs', '/'],
      ['settings', '/settings'],
    ])('%s wait without offering first-open or sending the customer away, then open as the identity is read', async (_name, url) => {
      // Two reads fail before one succeeds, so the case passes through the unknown state and out
      // of it again within the ten seconds advanced below.
      const host = createMemoryCustomerHost({ identity: customer(true), failReads: 2 });
      start(url, null, null, host);
      // Checked before any timer runs: an identity that is still unknown must not be treated as a
      // missing one, or a known customer would be asked for their details again.
      expect(screen).toHavePathname(url);
      expect(screen.queryByTestId('details-gate')).toBeNull();
      // Only the tabs show a loading marker; the settings guard renders nothing while it waits.
      if (url === '/') expect(screen.getByTestId('identity-loading')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(screen).toHavePathname(url);
      expect(screen.queryByTestId('identity-loading')).toBeNull();
      expect(screen.queryByTestId('details-gate')).toBeNull();
    });

    // Reads fail without end, so only the bound on the wait can change the screen. Advancing
    // inside act lets the resulting state updates render before the test looks.
    const stuck = async () => {
      const host = createMemoryCustomerHost({ identity: customer(true), failReads: Infinity });
      start('/', null, null, host);
      await act(async () => {
        jest.advanceTimersByTime(IDENTITY_STUCK_MS);
      });
      return host;
    };

    it('says what happened after a bounded wait, and reads again when asked', async () => {
      const host = await stuck();
      expect(screen.getByTestId('identity-unreadable')).toHaveTextContent(/تعذّرت قراءة بياناتك/);
      // Reads must work again before the press, because the retry starts from it.
      host.failReads = 0;
      fireEvent.press(screen.getByTestId('identity-unreadable-retry'));
      expect(screen.queryByTestId('identity-unreadable')).toBeNull();
      expect(screen.queryByTestId('details-gate')).toBeNull();
    });

    it('offers the staff sign-in', async () => {
      await stuck();
      fireEvent.press(screen.getByTestId('identity-unreadable-staff'));
      expect(screen).toHavePathname('/staff/sign-in');
    });

    // The unreadable entry is set aside exactly once, and the first-open screen follows at once,
    // without another wait.
    it('starts again as a new customer, setting the unreadable entry aside', async () => {
      const host = await stuck();
      fireEvent.press(screen.getByTestId('identity-unreadable-afresh'));
      expect(host.setAsides).toBe(1);
      expect(screen.getByTestId('details-gate')).toBeTruthy();
    });
  });
});

// Helpers for the tests of the calls provider and the call screens.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { LanguageCode } from '../backend';
import type { CallsApi } from './calls-api';
import { fakeApi, type FakeApi } from './call-controller.test-support';
import { CallsProvider, useCalls, type CallsContext, type CallsParty } from './calls-provider';
import { createMemoryCallsHost, type MemoryCallsHost } from './memory-calls-host';
import { OnPhone, languageHostIn } from '../test-support/on-phone';

const INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

/**
 * Supplies the language host and fixed insets that the screens are drawn with.
 */
export function Frame({ children, language = 'en' }: { children: ReactNode; language?: LanguageCode }) {
  return (
    <OnPhone languageHost={languageHostIn(language)} insets={INSETS}>
      {children}
    </OnPhone>
  );
}

export const ENGINEER: CallsParty = { role: 'engineer', token: 'staff-e1', id: 'e1' };
export const CUSTOMER: CallsParty = { role: 'customer', token: 'customer-token' };

/**
 * Leaving party out means the engineer, while an explicit null means nobody takes part in calls.
 */
export type CallsSetup = {
  party?: CallsParty | null;
  host?: MemoryCallsHost;
  api?: FakeApi;
  enabled?: boolean;
  language?: LanguageCode;
  onSessionExpired?: () => void;
};

/** Renders `children` under a calls provider over an in-memory host; `calls()` is the latest context. */
export function renderCalls(children: ReactNode, setup: CallsSetup = {}) {
  // Made once, outside the tree, so that updates keep the same host and mocks and do not rebuild
  // the controller.
  const host = setup.host ?? createMemoryCallsHost();
  const api = setup.api ?? fakeApi();
  const seen: { context: CallsContext | null } = { context: null };
  // Defined once for each renderCalls, not inside tree: a new component type on every update would
  // be remounted.
  function Probe() {
    seen.context = useCalls();
    return null;
  }
  // Party is compared with undefined because `??` would turn an explicit null into the engineer.
  const tree = (props: CallsSetup) => (
    <Frame language={props.language ?? 'en'}>
      <CallsProvider
        host={host}
        api={api as unknown as CallsApi}
        party={props.party === undefined ? ENGINEER : props.party}
        enabled={props.enabled ?? true}
        language={props.language ?? 'en'}
        onSessionExpired={props.onSessionExpired}
      >
        <Probe />
        {children}
      </CallsProvider>
    </Frame>
  );
  const shown = render(tree(setup));
  return {
    ...shown,
    host,
    api,
    calls: (): CallsContext => {
      // Fails with a clear message instead of letting a test read null.
      if (seen.context === null) throw new Error('The calls probe was never drawn.');
      return seen.context;
    },
    // Merges over the first setup, not the previous update: after update({ party: null }),
    // update({ enabled: false }) brings the original party back.
    update: (next: CallsSetup) => shown.rerender(tree({ ...setup, ...next })),
  };
}

/**
 * Moves the fake clock by 0 ms, which runs timers already due and lets pending promises settle
 * inside act, so state changes are applied before the test goes on. Needs fake timers to be on.
 */
export const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

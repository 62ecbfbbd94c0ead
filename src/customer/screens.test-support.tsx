import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import type { CustomerIdentity, LanguageCode } from '../backend';
import type { MemoryLanguageHost } from '../language';
import { createMemoryCustomerHost } from './customer-host';
import type { MemoryCustomerHost } from './customer-host';
import { CustomerProvider, useCustomer } from './customer-provider';
import type { CustomerValue } from './customer-provider';
import { OnPhone, languageHostIn } from '../test-support/on-phone';
export { deferred } from '../test-support/deferred';

// Helpers for the tests of the customer identity's screens.

type CustomerFields = Partial<CustomerIdentity['customer']>;

/** A stored identity in the given language, anonymous unless name and phone are given. */
export function storedIdentity(fields: CustomerFields = {}, token = 'token-1'): CustomerIdentity {
  return {
    token,
    customer: {
      id: 'customer-1',
      name: null,
      phone: null,
      country: null,
      language: 'en',
      remindersOn: true,
      callKinds: [],
      ringer: 'NOTIFICATION',
      ...fields,
    },
  };
}

/** The customer record as the back end answers an update. */
export function answered(fields: CustomerFields = {}) {
  return storedIdentity(fields).customer;
}

/** Hands the test the customer value of the provider it stands in. */
export function CustomerProbe({ seen }: { seen: { current: CustomerValue | null } }) {
  seen.current = useCustomer();
  return null;
}

export type ScreenOptions = {
  /** What the customer host holds at start; none when null. */
  identity?: CustomerIdentity | null;
  language?: LanguageCode;
};

const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

/**
 * Renders a screen of the customer identity inside the language, safe-area and customer
 * providers, each over its in-memory host. The language is stored and laid out, so it starts
 * ready; the stored identity speaks the same language, so nothing is synced at mount.
 */
export function renderWithCustomer(ui: ReactElement, options: ScreenOptions = {}) {
  const language = options.language ?? 'en';
  const identity = options.identity === undefined ? storedIdentity({ language }) : options.identity;
  const customerHost: MemoryCustomerHost = createMemoryCustomerHost({ identity });
  const languageHost: MemoryLanguageHost = languageHostIn(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OnPhone languageHost={languageHost} insets={INSETS}>
      <CustomerProvider host={customerHost} language={language}>
        {children}
      </CustomerProvider>
    </OnPhone>
  );
  return { ...render(ui, { wrapper }), customerHost, languageHost };
}

import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import { ApiError } from '../backend';
import type { ApiErrorKind } from '../backend';
import type { LanguageCode } from '../language';

import { OnPhone, languageHostIn } from '../test-support/on-phone';

export { deferred } from '../test-support/deferred';

// Helpers for the admin tools' tests.

const INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function AdminProviders({ language = 'en', children }: { language?: LanguageCode; children: ReactNode }) {
  return (
    <OnPhone languageHost={languageHostIn(language)} insets={INSETS}>
      {children}
    </OnPhone>
  );
}

/** Renders an admin piece inside the language and safe-area providers. */
export function renderAdmin(ui: ReactElement, language: LanguageCode = 'en') {
  return render(ui, { wrapper: ({ children }) => <AdminProviders language={language}>{children}</AdminProviders> });
}

const KINDS: Readonly<Record<number, ApiErrorKind>> = {
  401: 'unauthorized',
  403: 'unauthorized',
  404: 'notFound',
  409: 'conflict',
  410: 'gone',
  429: 'tooMany',
};

/** A refusal as the back-end client makes it from an answer of this status. */
export function refusal(status: number, detail?: string): ApiError {
  return new ApiError(KINDS[status] ?? 'server', { status, detail });
}

export const offline = (): ApiError => new ApiError('offline');

/** The props every admin screen takes, with spies for the two actions. */
export function screenProps(language: LanguageCode = 'en') {
  return { token: 'staff-token', language, onBack: jest.fn(), onExpired: jest.fn() };
}

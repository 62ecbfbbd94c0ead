// Helpers for the tests of the staff desk's screens.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { LanguageCode, StaffRole, StaffSession } from '../backend';
import { SessionProvider, createMemorySessionHost } from '../session';
import { LiveProvider, createMemoryLive } from './live';
import type { MemoryLive } from './live';
import { OnPhone, languageHostIn } from '../test-support/on-phone';

export { deferred } from '../test-support/deferred';

/**
 * Tests lean on these defaults: a ticket assigned to `st-eng` belongs to this person, and back-end
 * calls are expected with the token `st_1`.
 */
export const staffSession = (role: StaffRole = 'ENGINEER', token = 'st_1'): StaffSession => ({
  token,
  staff: { id: 'st-eng', username: 'rami', name: 'Rami Haddad', role },
});

const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

export type StaffRender = {
  session?: StaffSession | null;
  language?: LanguageCode;
  url: string;
  routes: Record<string, ComponentType>;
  /** Records the sign-outs and restarts. */
  steps?: string[];
};

/** Renders staff routes inside the language, session and live providers, each in memory. */
export function renderStaff(options: StaffRender): { live: MemoryLive; steps: string[] } {
  const language = options.language ?? 'en';
  // One array serves the session host and the caller, so entries the host adds later show in the
  // returned `steps`.
  const steps = options.steps ?? [];
  // Only a missing `session` falls back to the engineer. `null` must pass through as no one signed
  // in, which `??` would turn into the default.
  const host = createMemorySessionHost({
    session: options.session === undefined ? staffSession() : options.session,
    steps,
  });
  const live = createMemoryLive();
  const Root = () => (
    <OnPhone languageHost={languageHostIn(language)} insets={INSETS}>
      <SessionProvider host={host} language={language}>
        <LiveProvider watch={live}>
          <Slot />
        </LiveProvider>
      </SessionProvider>
    </OnPhone>
  );
  // The tabs and settings are blank routes, so that leaving the staff pages finds a page;
  // `options.routes` is spread last and may replace them.
  const Empty = () => null;
  renderRouter(
    { _layout: Root, '(tabs)/index': Empty, settings: Empty, ...options.routes } as Record<string, ComponentType>,
    { initialUrl: options.url },
  );
  return { live, steps };
}


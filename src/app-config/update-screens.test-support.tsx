import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import type { AppConfig } from '../backend';
import type { LanguageCode } from '../language';
import { createMemoryAppConfigHost } from './app-config-host';
import type { MemoryAppConfigHost } from './app-config-host';
import { AppConfigProvider } from './app-config-provider';
import type { OtaHost } from './ota';
import { OnPhone, languageHostIn } from '../test-support/on-phone';

// Helpers for the tests of the update screens, strips and row.

export const config = (over: Partial<AppConfig> = {}): AppConfig => ({
  minimumSupportedVersion: '1.0.0',
  latestVersion: '1.0.0',
  install: { direct: 'https://downloads.velkaro.test/android/app-15.apk', store: 'https://play.example/velkaro' },
  conversation: { status: 'AVAILABLE', message: null },
  app: { status: 'AVAILABLE', message: null },
  callsEnabled: true,
  ...over,
});

export const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

export type ScreenOptions = {
  language?: LanguageCode;
  /** With a configuration provider over this host; none renders outside any. */
  configHost?: MemoryAppConfigHost | null;
};

/** The language and safe-area providers, and the app configuration's over its in-memory host. */
export function renderUpdates(ui: ReactElement, { language = 'en', configHost = createMemoryAppConfigHost() }: ScreenOptions = {}) {
  const languageHost = languageHostIn(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OnPhone languageHost={languageHost} insets={INSETS}>
      {configHost === null ? children : <AppConfigProvider host={configHost}>{children}</AppConfigProvider>}
    </OnPhone>
  );
  return render(ui, { wrapper });
}

/** An over-the-air service that answers as told. */
export function fakeOta(answers: { enabled?: boolean; check?: () => Promise<boolean>; fetch?: () => Promise<boolean> } = {}) {
  const host: OtaHost & { reloads: number } = {
    reloads: 0,
    enabled: () => answers.enabled ?? true,
    check: answers.check ?? (async () => false),
    fetch: answers.fetch ?? (async () => false),
    reload: async () => {
      host.reloads += 1;
    },
  };
  return host;
}

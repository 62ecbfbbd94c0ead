import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { LanguageProvider, createMemoryLanguageHost } from '../language';
import type { LanguageCode, MemoryLanguageHost } from '../language';

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** An in-memory language host with the language stored and its direction laid out. */
export function languageHostIn(language: LanguageCode): MemoryLanguageHost {
  return createMemoryLanguageHost({ storedLanguage: language, layoutDirection: language === 'ar' ? 'rtl' : 'ltr' });
}

/** The safe-area and language providers as the app's root gives them, on a phone-sized window. */
export function OnPhone({
  languageHost,
  insets,
  children,
}: {
  languageHost: MemoryLanguageHost;
  insets: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <LanguageProvider host={languageHost}>{children}</LanguageProvider>
    </SafeAreaProvider>
  );
}

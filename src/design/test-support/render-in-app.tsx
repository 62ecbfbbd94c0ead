/*
 * Wraps a piece of UI in safe area and language providers for a test, with language and insets
 * chosen per call.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { LanguageProvider, createMemoryLanguageHost, type LanguageCode } from '../../language';

export type AppFrame = { language?: LanguageCode; insets?: Partial<EdgeInsets> };

/**
 * Given as initial metrics, so children render at once instead of waiting for a native
 * measurement.
 */
const WINDOW = { x: 0, y: 0, width: 390, height: 844 };

function Frame({ language = 'en', insets, children }: AppFrame & { children: ReactNode }) {
  const host = createMemoryLanguageHost({
    storedLanguage: language,
    layoutDirection: language === 'ar' ? 'rtl' : 'ltr',
  });
  // Sides left out stay 0: `{ top: 47 }` gives 47, 0, 0, 0.
  return (
    <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets } }}>
      <LanguageProvider host={host}>{children}</LanguageProvider>
    </SafeAreaProvider>
  );
}

/** Renders a piece of the design system inside the safe area and language providers. */
export function renderInApp(ui: ReactElement, frame: AppFrame = {}) {
  // Passed as a wrapper, the frame also surrounds whatever `rerender` draws later.
  return render(ui, { wrapper: ({ children }) => <Frame {...frame}>{children}</Frame> });
}

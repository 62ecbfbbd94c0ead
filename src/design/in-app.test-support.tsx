import type { ReactElement, ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { ReduceMotion, ReducedMotionConfig } from 'react-native-reanimated';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { LanguageProvider, createMemoryLanguageHost, type LanguageCode } from '../language';

// Helpers for the design system's component tests.

export type InAppOptions = { language?: LanguageCode; insets?: Partial<EdgeInsets> };

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** The providers that the design system's pieces read: language (with its direction) and safe area. */
export function InApp({ children, language = 'en', insets }: InAppOptions & { children: ReactNode }) {
  const host = createMemoryLanguageHost({
    storedLanguage: language,
    layoutDirection: language === 'ar' ? 'rtl' : 'ltr',
  });
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: FRAME, insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets } }}
    >
      <LanguageProvider host={host}>{children}</LanguageProvider>
    </SafeAreaProvider>
  );
}

/** Renders a piece inside the app's providers. */
export function renderInApp(ui: ReactElement, options: InAppOptions = {}) {
  return render(ui, { wrapper: ({ children }) => <InApp {...options}>{children}</InApp> });
}

/**
 * The platform's answer to "is reduce motion on?" for the next mounts: a value answers at once
 * (flush it with an awaited act); none never answers, so motion counts as on.
 */
export function systemReducesMotion(value?: boolean) {
  return jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => (value === undefined ? new Promise<boolean>(() => {}) : Promise.resolve(value)));
}

/**
 * Runs each test of the calling file on fake timers, with the reduce-motion question left
 * unanswered so that motion counts as on; afterwards real timers come back and spies go.
 */
export function eachTestOnFakeTimers() {
  beforeEach(() => {
    jest.useFakeTimers();
    systemReducesMotion();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Turns the animation engine's own reading of reduce motion on while it is mounted. */
export function EngineReducesMotion() {
  return <ReducedMotionConfig mode={ReduceMotion.Always} />;
}

/** Hides the engine's note that its reduce-motion setting was overridden, and nothing else. */
export function quietEngineOverrideNote() {
  const warn = console.warn;
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Reduced motion setting is overwritten')) return;
    warn(...args);
  });
}

import type { ReactElement, ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { render } from '@testing-library/react-native';

import type { LanguageCode } from '../backend';
import { OnPhone, languageHostIn } from '../test-support/on-phone';
import type { RecentUnit } from './recent-units';
import { createMemoryWarrantyHost } from './warranty-host';
import { WarrantyProvider } from './warranty-provider';

// Renders the warranty pieces inside the safe-area, language and recent units' providers.

const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };

/** Renders inside the providers, with the recent units' in-memory host. */
export function mountWarranty(ui: ReactElement, options: { recent?: RecentUnit[]; language?: LanguageCode } = {}) {
  // The reduce-motion setting never answers here, so no late update lands after a test has ended;
  // motion stays on, as it does on a phone that gives no answer.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => new Promise<boolean>(() => undefined));
  const language = options.language ?? 'en';
  const host = createMemoryWarrantyHost(options.recent ? { recent: options.recent } : {});
  const languageHost = languageHostIn(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OnPhone languageHost={languageHost} insets={INSETS}>
      <WarrantyProvider host={host} wipes={0}>
        {children}
      </WarrantyProvider>
    </OnPhone>
  );
  return { ...render(ui, { wrapper }), host };
}


import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LanguageCode } from '../backend';
import { LanguageProvider, createMemoryLanguageHost } from '../language';
import type { RecentUnit } from './recent-units';
import { createMemoryWarrantyHost } from './warranty-host';
import { WarrantyProvider } from './warranty-provider';

// Renders the warranty pieces inside the safe-area, language and recent units' providers.

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };

/** Renders inside the providers, with the recent units' in-memory host. */
export function mountWarranty(ui: ReactElement, options: { recent?: RecentUnit[]; language?: LanguageCode } = {}) {
  const language = options.language ?? 'en';
  const host = createMemoryWarrantyHost(options.recent ? { recent: options.recent } : {});
  const languageHost = createMemoryLanguageHost({ storedLanguage: language, layoutDirection: language === 'ar' ? 'rtl' : 'ltr' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
      <LanguageProvider host={languageHost}>
        <WarrantyProvider host={host} wipes={0}>
          {children}
        </WarrantyProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
  return { ...render(ui, { wrapper }), host };
}


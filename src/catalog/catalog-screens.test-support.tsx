import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import type { LanguageCode } from '../language';
import { CatalogProvider } from './catalog-provider';
import type { CatalogView } from './catalog-types';
import { createMemoryCatalogHost } from './memory-catalog-host';
import type { MemoryCatalogHost } from './memory-catalog-host';
import type { CatalogSeed } from './memory-catalog-cache';
import { OnPhone, languageHostIn } from '../test-support/on-phone';

// Helpers for the tests of the catalogue's screens.

const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

export type CatalogScreenOptions = { language?: LanguageCode; seed?: CatalogSeed; view?: CatalogView };

/** The language and safe-area providers, as the app's root gives them, ready in the language. */
export function InLanguage({ language, children }: { language: LanguageCode; children: ReactNode }) {
  return (
    <OnPhone languageHost={languageHostIn(language)} insets={INSETS}>
      {children}
    </OnPhone>
  );
}

/** Renders inside the language, safe-area and catalogue providers, the catalogue over an in-memory host. */
export function renderWithCatalog(ui: ReactElement, options: CatalogScreenOptions = {}) {
  const language = options.language ?? 'en';
  const host: MemoryCatalogHost = createMemoryCatalogHost(options.seed ?? {}, options.view ? { view: options.view } : {});
  const view = render(
    <InLanguage language={language}>
      <CatalogProvider host={host} language={language}>
        {ui}
      </CatalogProvider>
    </InLanguage>,
  );
  return { ...view, host };
}

/** Renders a piece of the catalogue inside the language providers only. */
export function renderInLanguage(ui: ReactElement, language: LanguageCode = 'en') {
  return render(ui, { wrapper: ({ children }) => <InLanguage language={language}>{children}</InLanguage> });
}

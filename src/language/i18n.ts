import { createInstance, type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

import arabic from './catalogues/ar';
import english from './catalogues/en';
import { isolateIn } from './isolation';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, directionOf, isLanguageCode, type LanguageCode } from './languages';
import { ensurePluralRules } from './plural-rules';

export type Catalogue = { readonly [key: string]: string | Catalogue };

export type Catalogues = Readonly<Record<LanguageCode, Catalogue>>;

const CATALOGUES: Catalogues = { ar: arabic, en: english };

/** Every embedded value passes through this: bare when it already runs with the sentence. */
export function isolateFormatter(value: unknown, language: string | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return isolateIn(text, isLanguageCode(language) ? directionOf(language) : 'ltr');
}

/** A ready translation instance over the given catalogues, for one run's language. */
export function createI18nWith(language: LanguageCode, catalogues: Catalogues): I18n {
  ensurePluralRules();
  const instance = createInstance();
  instance.use(initReactI18next);
  const resources: Resource = {
    ar: { translation: catalogues.ar },
    en: { translation: catalogues.en },
  };
  void instance.init({
    resources,
    lng: language,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...LANGUAGE_CODES],
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
  instance.services.formatter?.add('isolate', isolateFormatter);
  return instance;
}

/** The run's translation instance; made once by each language provider. */
export function createI18n(language: LanguageCode): I18n {
  return createI18nWith(language, CATALOGUES);
}

import type { LanguageCode } from '../language';

const VELKARO_SITE = 'https://velkaro.com';

function builtSite(): string {
  // Read as this literal expression so that the bundler inlines the build's value.
  const configured = process.env.EXPO_PUBLIC_WEBSITE_URL;
  const address = typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : VELKARO_SITE;
  return address.replace(/\/+$/, '');
}

/** Velkaro's web site, fixed when the app is built; `settings.websiteHint` names its domain. */
export const WEBSITE: string = builtSite();

/** The web site in a language. */
export const websiteUrl = (language: LanguageCode): string => `${WEBSITE}/${language}`;

/** The web site's privacy page in a language. */
export const privacyUrl = (language: LanguageCode): string => `${websiteUrl(language)}/privacy`;

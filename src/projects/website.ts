import type { LanguageCode } from '../backend';

const DEFAULT_WEBSITE = 'https://velkaro.com';

/** Velkaro's web site, fixed when the app is built. */
export const VELKARO_WEBSITE: string = (process.env.EXPO_PUBLIC_WEBSITE_URL || DEFAULT_WEBSITE).replace(/\/+$/, '');

/** The installations page of the web site in the language. */
export const installationsPage = (language: LanguageCode): string => `${VELKARO_WEBSITE}/${language}/installations`;

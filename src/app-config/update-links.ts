import { secureLink } from './binary-rules';

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.velkaro.service';

function builtStorePage(): string {
  // Read as this literal expression so that the bundler inlines the build's value.
  const configured = process.env.EXPO_PUBLIC_STORE_PAGE_URL;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : PLAY_PAGE;
}

/** The app's page in the store, fixed when the app is built; used when the configuration gives none. */
export const STORE_PAGE: string = builtStorePage();

/**
 * Where a press that means "get the new package" goes: the secure direct package link, else the
 * fallback (the store link). A direct link over plain http is never opened.
 */
export function packageLinkOr(direct: string | null | undefined, fallback: string): string {
  return secureLink(direct) ?? fallback;
}

import { KNOWN_SPEC_KEYS, PRODUCT_TYPES } from './product-specs';

/** The translation function the screens pass in. */
export type Translate = (key: string) => string;

const knownKeys: ReadonlySet<string> = new Set(KNOWN_SPEC_KEYS);
const knownTypes: ReadonlySet<string> = new Set(PRODUCT_TYPES);

/** "max_charge-current" reads as "Max charge current"; a key of separators alone as itself. */
function madeFrom(key: string): string {
  const words = key.replace(/[_-]+/g, ' ').trim().toLocaleLowerCase();
  if (words === '') return key;
  return words.charAt(0).toLocaleUpperCase() + words.slice(1);
}

export function specLabel(key: string, t: Translate): string {
  return knownKeys.has(key) ? t(`catalog.attributes.${key}`) : madeFrom(key);
}

export function productTypeLabel(code: string, t: Translate): string {
  return knownTypes.has(code) ? t(`catalog.productTypes.${code}`) : madeFrom(code);
}

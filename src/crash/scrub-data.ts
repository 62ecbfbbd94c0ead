import { FILTERED } from './filtered';
import { scrubText } from './scrub-text';
import { scrubUrl } from './scrub-url';

/** A key holding any of these words (in any case, anywhere in the key) has its value filtered. */
export const SENSITIVE_KEY_WORDS = [
  'auth',
  'cookie',
  'token',
  'jwt',
  'password',
  'secret',
  'credential',
  'phone',
  'mobile',
  'body',
  'text',
  'caption',
  'transcript',
  'message',
  'content',
  'email',
  'name',
] as const;

/** Containers at depths 0 to this one are walked; deeper ones are filtered whole. */
export const SCRUB_DEPTH_LIMIT = 6;

export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_KEY_WORDS.some((word) => lower.includes(word));
}

/**
 * Scrubs a value of any shape: texts through the text rules, sensitive keys filtered, addresses
 * under a "url" key scrubbed as addresses, lists and records walked down to the depth limit.
 */
export function scrubData(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // Too deep to walk: passing it on unread could leak whatever it holds.
  if (depth > SCRUB_DEPTH_LIMIT) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubData(item, depth + 1));

  const scrubbed: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isSensitiveKey(key)) scrubbed[key] = FILTERED;
    else if (key === 'url' && typeof entry === 'string') scrubbed[key] = scrubUrl(entry);
    else scrubbed[key] = scrubData(entry, depth + 1);
  }
  return scrubbed;
}

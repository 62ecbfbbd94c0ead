import { STORED_KEYS } from '../storage';

/** Where the push registration record is kept. */
export const PUSH_KEY = STORED_KEYS.push.key;

/**
 * What the phone remembers of its push registration: the token last registered with the back
 * end, and whether the app is done asking for the notification permission by itself.
 */
export type PushRecord = { registered: string | null; asked: boolean };

/** Reads a stored record; anything that does not fit reads as no record. */
export function readPushRecord(value: unknown): PushRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { registered, asked } = value as Record<string, unknown>;
  if (typeof asked !== 'boolean') return null;
  if (registered !== null && typeof registered !== 'string') return null;
  return { registered, asked };
}

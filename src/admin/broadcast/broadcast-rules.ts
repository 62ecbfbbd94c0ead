import type { NewBroadcast } from '../../backend';
import { numberLocale } from '../../language';
import type { LanguageCode } from '../../language';

/** One sent broadcast, as the history lists it. */
export type Broadcast = {
  id: string;
  ar: { title: string };
  sentAt: string;
  completedAt: string | null;
  reached: number;
};

export type BroadcastForm = { arTitle: string; arBody: string; enTitle: string; enBody: string };

export const EMPTY_FORM: BroadcastForm = { arTitle: '', arBody: '', enTitle: '', enBody: '' };

export const TITLE_MAX = 120;
export const BODY_MAX = 600;

/** "bc-", the time in milliseconds, "-" and up to eight random base-36 characters. */
export function newClientKey(now: number = Date.now(), random: number = Math.random()): string {
  return `bc-${now}-${random.toString(36).slice(2, 10)}`;
}

const filled = (text: string): boolean => text.trim() !== '';

export const englishGiven = (form: BroadcastForm): boolean => filled(form.enTitle) || filled(form.enBody);

export const readyToReview = (form: BroadcastForm): boolean => reviewShortfall(form) === null;

/** Why the form cannot be reviewed yet, or null when it can. */
export type ReviewShortfall = 'arabic' | 'english';

export function reviewShortfall(form: BroadcastForm): ReviewShortfall | null {
  if (!filled(form.arTitle) || !filled(form.arBody)) return 'arabic';
  if (englishGiven(form) && !(filled(form.enTitle) && filled(form.enBody))) return 'english';
  return null;
}

export function broadcastBody(form: BroadcastForm, clientKey: string): NewBroadcast {
  return {
    clientKey,
    ar: { title: form.arTitle.trim(), body: form.arBody.trim() },
    en: englishGiven(form) ? { title: form.enTitle.trim(), body: form.enBody.trim() } : null,
  };
}

/**
 * The time of a broadcast in the phone's time zone: short weekday, day, short month, and the hour
 * and minute in two digits each, in the language's own digits; the ISO text cut to 16 characters
 * with a space for its "T" when it cannot be worded.
 */
export function instant(iso: string, language: LanguageCode): string {
  const fallback = String(iso).slice(0, 16).replace('T', ' ');
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return fallback;
  try {
    return new Intl.DateTimeFormat(numberLocale(language), {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(date);
  } catch {
    return fallback;
  }
}

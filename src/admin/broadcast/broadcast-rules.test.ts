/*
 * Checks the pure rules behind the broadcast form: the client key, what may be reviewed, the body
 * that is sent and the wording of times.
 */
import { EMPTY_FORM, broadcastBody, instant, newClientKey, readyToReview, reviewShortfall } from './broadcast-rules';

describe('the broadcast rules', () => {
  it('makes a client key of the time and up to eight base-36 characters', () => {
    // 0.5 is "0.i" in base 36, as 18/36 is a half; dropping "0." leaves "i".
    expect(newClientKey(1767225600000, 0.5)).toBe('bc-1767225600000-i');
    expect(newClientKey()).toMatch(/^bc-\d+-[0-9a-z]{1,8}$/);
  });

  it.each([
    ['Arabic only', { arTitle: 'عنوان', arBody: 'نص' }, true, null],
    ['no Arabic message', { arTitle: 'عنوان' }, false, 'arabic'],
    ['spaces for the Arabic title', { arTitle: '   ', arBody: 'نص' }, false, 'arabic'],
    ['only an English title', { arTitle: 'عنوان', arBody: 'نص', enTitle: 'Title' }, false, 'english'],
    ['English in full', { arTitle: 'عنوان', arBody: 'نص', enTitle: 'Title', enBody: 'Body' }, true, null],
    ['English of spaces', { arTitle: 'عنوان', arBody: 'نص', enTitle: '  ', enBody: ' ' }, true, null],
    ['English alone', { enTitle: 'Title', enBody: 'Body' }, false, 'arabic'],
  ])('ready to review with %s: %s, and says why not: %s', (_case, patch, ready, shortfall) => {
    expect(readyToReview({ ...EMPTY_FORM, ...patch })).toBe(ready);
    // Checked beside `readyToReview` in each case, so the flag and its reason cannot drift apart.
    expect(reviewShortfall({ ...EMPTY_FORM, ...patch })).toBe(shortfall);
  });

  it('sends trimmed texts, and no English when none was given', () => {
    // The English title is one space, which counts as not given.
    expect(broadcastBody({ ...EMPTY_FORM, arTitle: ' عنوان ', arBody: 'نص ', enTitle: ' ' }, 'bc-1-a')).toEqual({
      clientKey: 'bc-1-a',
      ar: { title: 'عنوان', body: 'نص' },
      en: null,
    });
    expect(broadcastBody({ arTitle: 'a', arBody: 'b', enTitle: ' T ', enBody: ' B ' }, 'k').en).toEqual({ title: 'T', body: 'B' });
  });

  it('words a time in the language, and an unreadable one as its first 16 characters', () => {
    expect(instant('not a time at all', 'en')).toBe('not a time at al');
    // Month 13 gives an invalid date, so the text is cut and its "T" becomes a space.
    expect(instant('2026-13-45T10:20:30Z', 'en')).toBe('2026-13-45 10:20');
    // Only the shape is matched, because the hour depends on the machine's time zone.
    expect(instant('2026-12-31T10:05:00Z', 'en')).toMatch(/\d{2}:\d{2}/);
    expect(instant('2026-12-31T10:05:00Z', 'ar')).toMatch(/[٠-٩]/);
  });
});

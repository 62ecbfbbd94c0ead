/** Small field checks shared by the readers of back-end answers. */

export type Fields = { readonly [field: string]: unknown };

export { isRecord } from '../../lifecycle';

export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The text as it stands when it is not empty, else null. */
export const filledTextOrNull = (value: unknown): string | null => (isFilledText(value) ? value : null);

/** The text trimmed; anything that is not a text reads as "". */
export const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The trimmed text, or null when that is empty or the value is not a text. */
export const trimmedOrNull = (value: unknown): string | null => {
  const text = trimmedText(value);
  return text === '' ? null : text;
};

/** Looks a field up only among the record's own fields, never its prototype's. */
export const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

import type { LanguageCode } from './languages';

// Arabic separates the items of a list with its own comma.
const LIST_SEPARATOR: Readonly<Record<LanguageCode, string>> = { ar: '، ', en: ', ' };

/** The items as one list in the language's own punctuation, in the order given. */
export function listIn(items: readonly string[], language: LanguageCode): string {
  return items.join(LIST_SEPARATOR[language]);
}

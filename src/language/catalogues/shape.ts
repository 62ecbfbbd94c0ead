import type ar from './ar';

/** The plural forms that Arabic has and English does not. */
export type ArabicOnlyPluralCategory = 'zero' | 'two' | 'few' | 'many';

type ArabicOnlyForm = `${string}_${ArabicOnlyPluralCategory}`;

/** The Arabic catalogue's tree, the one that every other catalogue follows. */
export type ArabicCatalogue = typeof ar;

/**
 * A catalogue tree with the same groups and keys as `T`, any text at each leaf, and without the
 * Arabic-only plural forms.
 */
export type EnglishOf<T> = {
  readonly [K in keyof T as K extends ArabicOnlyForm ? never : K]: T[K] extends string ? string : EnglishOf<T[K]>;
};

/** What the English catalogue must hold: exactly the Arabic keys less the Arabic-only forms. */
export type EnglishCatalogue = EnglishOf<ArabicCatalogue>;

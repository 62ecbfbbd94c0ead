/** The units that product data values are read in, by their words after normalisation. */

export type SpecUnit = 'V' | 'Ah' | 'Wh' | 'kWh' | 'W' | 'kW';

const UNIT_WORDS: readonly (readonly [SpecUnit, readonly string[]])[] = [
  ['V', ['v', 'volt', 'volts', 'فولت']],
  ['Ah', ['ah', 'امبير', 'امبيرساعي', 'امبيرساعه', 'امبيرساعة', 'اس']],
  ['Wh', ['wh', 'واطساعي', 'واطساعه', 'واطساعة', 'وس']],
  ['kWh', ['kwh', 'كيلوواطساعي', 'كيلوواطساعه', 'كيلوواطساعة', 'كوس']],
  ['W', ['w', 'watt', 'watts', 'واط']],
  ['kW', ['kw', 'كيلوواط', 'كو']],
];

const UNIT_BY_WORD: ReadonlyMap<string, SpecUnit> = new Map(
  UNIT_WORDS.flatMap(([unit, words]) => words.map((word) => [word, unit] as const)),
);

/**
 * A unit word as it is looked up: lower-cased, without white space, "." or tatweel, and with the
 * alefs with hamza or madda written as the plain alef.
 */
export function normalisedUnitWord(word: string): string {
  return word
    .toLowerCase()
    .replace(/[\s.\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625]/g, '\u0627');
}

/** The unit a word names, or null when it is not one of the unit words. */
export function unitOfWord(word: string): SpecUnit | null {
  return UNIT_BY_WORD.get(normalisedUnitWord(word)) ?? null;
}

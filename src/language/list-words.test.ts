/*
 * Checks that listIn puts the language's own comma between items, none around a single item, and
 * gives an empty string for an empty list.
 */
import { listIn } from './list-words';

describe('a list in words', () => {
  it.each([
    ['ar', ['سوريا', 'لبنان'], 'سوريا، لبنان'],
    ['en', ['Syria', 'Lebanon'], 'Syria, Lebanon'],
    ['ar', ['سوريا'], 'سوريا'],
    ['en', [], ''],
  ] as const)('in %s joins %j as %j', (language, items, expected) => {
    expect(listIn(items, language)).toBe(expected);
  });
});

/*
 * Checks the plain functions that turn usage figures into shown text, without rendering anything.
 * Expected values for unknown names are built with the real `isolate`, so the tests do not repeat
 * its marks.
 */
import { isolate } from '../../language';
import {
  ACTION_NAMES,
  SCREEN_NAMES,
  busiestHour,
  countryShown,
  hourText,
  languageShown,
  nameIn,
  updateShown,
  versionShown,
} from './traffic-rules';

/**
 * Wraps the key in angle brackets, so a result that went through translation cannot be mistaken
 * for a raw value.
 */
const t = (key: string) => `<${key}>`;

describe('the traffic rules', () => {
  // Each row holds a label for the title, the hours and the expected hour. The first row pins down
  // ties: 5 opens at 3 and again at 9 gives 3.
  it.each([
    ['the first of two equal peaks', [{ hour: 3, opens: 5 }, { hour: 9, opens: 5 }], 3],
    ['the highest hour', [{ hour: 0, opens: 1 }, { hour: 9, opens: 7 }, { hour: 18, opens: 2 }], 9],
    ['no opens at all', [{ hour: 0, opens: 0 }, { hour: 1, opens: 0 }], null],
    ['no hours', [], null],
  ])('the busiest hour of %s', (_case, hourly, hour) => {
    expect(busiestHour(hourly)).toBe(hour);
  });

  it('writes an hour as two digits and ":00"', () => {
    expect([7, 9, 18, 0].map(hourText)).toEqual(['07:00', '09:00', '18:00', '00:00']);
  });

  it('names known screens and actions, and shows others as they came, isolated', () => {
    expect(nameIn(SCREEN_NAMES, '/warranty', t)).toBe('<admin.traffic.screen.warranty>');
    expect(nameIn(SCREEN_NAMES, '/staff-ish', t)).toBe(isolate('/staff-ish'));
    // Every plain object inherits a `constructor`, so a simple lookup in the table would find
    // something here.
    expect(nameIn(SCREEN_NAMES, 'constructor', t)).toBe(isolate('constructor'));
    expect(nameIn(ACTION_NAMES, 'engineer.ask', t)).toBe('<admin.traffic.action.engineer.ask>');
    expect(nameIn(ACTION_NAMES, 'call.start', t)).toBe(isolate('call.start'));
  });

  // The functions already run while this table is built; the test body only compares the finished
  // strings.
  it.each([
    [countryShown(null, t), '<admin.traffic.noCountry>'],
    [countryShown('IQ', t), '<country.IQ>'],
    [countryShown('EG', t), isolate('EG')],
    [languageShown('ar'), 'العربية'],
    [languageShown('en'), 'English'],
    [languageShown('fr'), isolate('fr')],
    [languageShown(null), isolate('-')],
    [versionShown('1.4.0'), isolate('1.4.0')],
    [versionShown(null), isolate('-')],
    [updateShown(null, t), '<admin.traffic.builtIn>'],
    [updateShown('0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9', t), isolate('0f1e2d3c')],
  ])('names a share value: %j', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

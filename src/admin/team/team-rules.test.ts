/*
 * Checks the rules behind the team screens as plain functions: how a press changes the country
 * checklist, when a choice differs from a member's countries, and what the add form needs before
 * it is sent. The form cases start from one valid form and spoil a field or two, so each result
 * can be traced to its patch.
 */
import { EMPTY_ADD, addShortfall, addValid, checklistOf, choiceDiffers, newEngineer, pressedCountry } from './team-rules';

describe('the team rules', () => {
  it.each([
    ['adds in the fixed order', [], ['LB', 'SY'], ['SY', 'LB']],
    ['drops a chosen code', ['SY', 'IQ', 'LB'], ['IQ'], ['SY', 'LB']],
    ['drops a code outside the four when another joins', ['EG', 'LB'], ['SD'], ['SD', 'LB']],
  ] as const)('a checklist press %s', (_case, start, presses, result) => {
    let chosen: string[] = [...start];
    // Each press works on the result of the one before. From an empty list, LB gives LB alone,
    // then SY joins ahead of it, because the order is that of the served countries and not of the
    // presses.
    for (const code of presses) chosen = pressedCountry(chosen, code);
    expect(chosen).toEqual(result);
  });

  it('starts a member\'s checklist with the served countries only', () => {
    expect(checklistOf(['LB', 'EG', 'SY'])).toEqual(['LB', 'SY']);
    expect(checklistOf(['EG'])).toEqual([]);
  });

  // The second row is caught by the length alone, since every chosen code is among the member's;
  // the third has equal lengths and is caught by IQ.
  it.each([
    [['SY', 'LB'], ['LB', 'SY'], false],
    [['SY'], ['SY', 'EG'], true],
    [['SY', 'IQ'], ['SY', 'LB'], true],
    [['SY'], ['SY'], false],
  ])('the choice %j differs from %j: %s', (chosen, countries, differs) => {
    expect(choiceDiffers(chosen, countries)).toBe(differs);
  });

  // The name and username are measured after trimming, the password as typed, so five letters and
  // a space reach the minimum of 6. With two faults, the one checked first is named.
  it.each([
    ['a full form', {}, true, null],
    ['a name of one letter', { name: ' R ' }, false, 'name'],
    ['a username of two letters', { username: ' ra ' }, false, 'username'],
    ['a password of five characters', { password: 'abcde' }, false, 'password'],
    ['a password of five letters and a space', { password: 'abcde ' }, true, null],
    ['no country', { countries: [] }, false, 'country'],
    ['a short username and no country', { username: 'ra', countries: [] }, false, 'username'],
  ])('the add form with %s is valid: %s, and says why not: %s', (_case, patch, valid, shortfall) => {
    const form = { name: 'Rami', username: 'rami', password: 'secret', countries: ['SY' as const], ...patch };
    expect(addValid(form)).toBe(valid);
    expect(addShortfall(form)).toBe(shortfall);
  });

  it('sends the name and username trimmed and the password as typed', () => {
    expect(newEngineer({ ...EMPTY_ADD, name: ' Rami ', username: ' rami ', password: ' pass word ', countries: ['LB', 'SY'] })).toEqual({
      name: 'Rami',
      username: 'rami',
      password: ' pass word ',
      countries: ['SY', 'LB'],
    });
  });
});

/*
 * Pins down how a raw product record turns into display texts, how canonical keys get their
 * unit-free numbers, and how a main and an Arabic map are brought into agreement. The `specsOf`
 * cases go from plain display through unit conversion and rounding to the choice between a
 * canonical key and its alias. The `agreeOnCanonical` cases look at the same map objects after the
 * call, because it works in place and returns nothing. Each test builds its own input, so no state
 * passes between them.
 */
import { agreeOnCanonical, specsOf } from './specs';

describe('specsOf: display texts', () => {
  // No key in this table is canonical, so the texts are never read as numbers. '30KG' keeps its
  // capitals because the check for a trailing unit ignores case and hands the text back unchanged.
  // A unit that is not a string, such as 5, counts as no unit.
  it.each<[string, unknown, Record<string, string>]>([
    ['a number', { cells: 16 }, { cells: '16' }],
    ['a trimmed text', { chemistry: '  LiFePO4 ' }, { chemistry: 'LiFePO4' }],
    ['a value with its unit', { weight: { value: 30, unit: ' kg ' } }, { weight: '30 kg' }],
    ['a text that already ends with its unit', { weight: { value: '30KG', unit: 'kg' } }, { weight: '30KG' }],
    ['a record without a usable unit', { weight: { value: ' 30 ', unit: 5 } }, { weight: '30' }],
    ['a number written out without an exponent', { tiny: 1e-7, huge: 1e21 }, { tiny: '0.0000001', huge: '1000000000000000000000' }],
  ])('shows %s', (_, value, expected) => {
    expect(specsOf(value)).toEqual(expected);
  });

  // A field is dropped when its key is empty or no text can be made from it. A unit cannot save a
  // record whose inner value is blank or a list: 'V' alone is not shown.
  it('skips what cannot be shown', () => {
    expect(
      specsOf({
        '': 'no key',
        blank: '   ',
        none: null,
        flag: true,
        list: [1, 2],
        endless: Number.POSITIVE_INFINITY,
        emptyValue: { value: '  ', unit: 'V' },
        otherValue: { value: [48], unit: 'V' },
        kept: 'yes',
      }),
    ).toEqual({ kept: 'yes' });
  });

  // The list case holds a readable record, yet it is not unwrapped: only a record at the top level
  // gives entries.
  it.each<[string, unknown]>([
    ['a list', [{ voltage_v: 48 }]],
    ['null', null],
    ['a text', 'voltage_v: 48'],
    ['a number', 48],
  ])('gives an empty map for %s', (_, value) => {
    expect(specsOf(value)).toEqual({});
  });

  it('keeps the order of arrival and fills canonical keys from aliases last', () => {
    const specs = specsOf({ brand: 'Velkaro', voltage: '12V', power_rating: '800 W', cells: 4 });
    // Compared as a list of entries because `toEqual` on objects ignores key order. Each alias is
    // removed and its canonical key added at the end, in the order of `CANONICAL_KEYS`, so
    // voltage_v comes before power_kw. 800 W divided by 1000 gives 0.8.
    expect(Object.entries(specs)).toEqual([
      ['brand', 'Velkaro'],
      ['cells', '4'],
      ['voltage_v', '12'],
      ['power_kw', '0.8'],
    ]);
  });

  // Setting a key that a Map already holds keeps its position, so voltage_v stays first although
  // its text changes from '48 V' to '48'.
  it('keeps a canonical key in its place when it arrived itself', () => {
    expect(Object.keys(specsOf({ voltage_v: '48 V', brand: 'Velkaro' }))).toEqual(['voltage_v', 'brand']);
  });

  it('keeps a key named __proto__ as a plain entry', () => {
    // `JSON.parse` makes `__proto__` an own field, while an object literal would set the prototype
    // instead.
    const specs = specsOf(JSON.parse('{"__proto__": "x", "voltage": "12 V"}'));
    expect(Object.getPrototypeOf(specs)).toBe(Object.prototype);
    expect(Object.entries(specs)).toEqual([
      ['__proto__', 'x'],
      ['voltage_v', '12'],
    ]);
  });
});

// A value is read in steps: leading number, then unit, then conversion. The unit comes from the
// rest of the text, and from the record only if nothing is left there. When a step fails, the
// display text stays under the key it arrived with, as with '5 kVA' or '1.000,5', which would have
// two points.
describe('specsOf: canonical numbers', () => {
  // Without a unit, only an alias's value can be scaled by its size: capacity_wh from 100 (100
  // gives 0.1, 99.99 stays) and power_rating from 1000. Arabic or Persian digits are kept as
  // written if no conversion took place; a converted value is written anew in Arabic digits, so
  // ٢٥٠٠ becomes ٢٫٥.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a voltage number', { voltage_v: 48 }, { voltage_v: '48' }],
    ['a voltage with its unit record', { voltage_v: { value: 48, unit: 'V' } }, { voltage_v: '48' }],
    ['a voltage alias with the unit joined on', { voltage: '51.2V' }, { voltage_v: '51.2' }],
    ['a voltage in Arabic digits and word', { voltage_v: '٥١٫٢ فولت' }, { voltage_v: '٥١٫٢' }],
    ['a voltage in Persian digits', { voltage_v: '۴۸ ولت' }, { voltage_v: '۴۸ ولت' }],
    ['a voltage in Persian digits with a volt word', { voltage_v: '۴۸ volts' }, { voltage_v: '۴۸' }],
    ['trailing zeros in ASCII digits', { voltage_v: '48.50 V' }, { voltage_v: '48.5' }],
    ['an Arabic decimal comma kept as written', { voltage_v: '٤٨,٥ V' }, { voltage_v: '٤٨,٥' }],
    ['the unit of the text over the unit of the record', { voltage_v: { value: '48 V', unit: 'W' } }, { voltage_v: '48' }],
    ['the unit of the record when the text has none', { power_kw: { value: 5000, unit: 'W' } }, { power_kw: '5' }],
    ['a capacity in ampere-hours in Arabic words', { capacity_ah: '100 أمبير ساعة' }, { capacity_ah: '100' }],
    ['watt-hours without a unit', { capacity_wh: '2500' }, { capacity_kwh: '2.5' }],
    ['a small alias value already in kilowatt-hours', { capacity_wh: '2.5' }, { capacity_kwh: '2.5' }],
    ['an alias value of exactly 100', { capacity_wh: 100 }, { capacity_kwh: '0.1' }],
    ['an alias value just below 100', { capacity_wh: '99.99' }, { capacity_kwh: '99.99' }],
    ['watt-hours in Arabic digits', { capacity_wh: '٢٥٠٠' }, { capacity_kwh: '٢٫٥' }],
    ['watt-hours under the key itself', { capacity_kwh: '2500 Wh' }, { capacity_kwh: '2.5' }],
    ['one watt-hour, rounded away', { capacity_kwh: '1 Wh' }, { capacity_kwh: '0' }],
    ['a large value without a unit under the key itself', { capacity_kwh: 2500 }, { capacity_kwh: '2500' }],
    ['kilowatt-hours with dots in the unit', { capacity_kwh: '5 k.W.h' }, { capacity_kwh: '5' }],
    ['watts', { power_rating: '5000 W' }, { power_kw: '5' }],
    ['watts without a unit', { power_rating: '5000' }, { power_kw: '5' }],
    ['a small power without a unit', { power_rating: '800' }, { power_kw: '800' }],
    ['an alias power just below 1000', { power_rating: 999 }, { power_kw: '999' }],
    ['watts under the key itself without a unit', { power_kw: 5000 }, { power_kw: '5000' }],
    ['watts in Arabic digits with a thousands separator', { power_rating: '٢٬٥٠٠ واط' }, { power_kw: '٢٫٥' }],
    ['an Arabic power word stretched by a tatweel', { power_kw: '3 كيل\u0640وواط' }, { power_kw: '3' }],
    ['an Arabic unit word with an alef with hamza below', { capacity_ah: '100 إمبير' }, { capacity_ah: '100' }],
    ['an Arabic unit word with an alef with madda', { capacity_ah: '100 آس' }, { capacity_ah: '100' }],
    ['a unit that is not among the unit words', { power_kw: '5 kVA' }, { power_kw: '5 kVA' }],
    ['a unit of another quantity', { voltage_v: '48 W' }, { voltage_v: '48 W' }],
    ['a thousands separator', { capacity_ah: '1,000' }, { capacity_ah: '1000' }],
    ['a decimal comma', { capacity_ah: '1,5' }, { capacity_ah: '1.5' }],
    ['two points after normalisation', { capacity_ah: '1.000,5' }, { capacity_ah: '1.000,5' }],
    ['a negative number', { capacity_ah: '-5' }, { capacity_ah: '-5' }],
    ['zero', { capacity_ah: 0 }, { capacity_ah: '0' }],
    ['a text that does not begin with digits', { capacity_ah: 'about 100 Ah' }, { capacity_ah: 'about 100 Ah' }],
    ['a lone point after the number', { capacity_ah: '48.' }, { capacity_ah: '48.' }],
    ['a unit on another line', { voltage_v: '48 V\nnominal' }, { voltage_v: '48 V\nnominal' }],
  ])('reads %s', (_, value, expected) => {
    // Two rows end in '0' by different routes. '1 Wh' is 0.001 kWh, which is above zero and then
    // rounds to 0; a capacity_ah of 0 is refused as a number and keeps its display text.
    expect(specsOf(value)).toEqual(expected);
  });

  // The double nearest to 1.005 lies slightly below it, so `toFixed(2)` would give 1.00; working
  // on the decimal digits gives 1.01. Rounding comes after the division: 1005 W is 1.005 kW, then
  // 1.01.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a text', { capacity_ah: '1.005' }, { capacity_ah: '1.01' }],
    ['a number', { capacity_ah: 1.005 }, { capacity_ah: '1.01' }],
    ['a number that binary floating point would round down', { capacity_ah: 2.675 }, { capacity_ah: '2.68' }],
    ['a value divided by 1000', { power_rating: '1005 W' }, { power_kw: '1.01' }],
    ['a value just below the half', { capacity_ah: '1.00499' }, { capacity_ah: '1' }],
    ['a sum that floating point cannot hold', { capacity_ah: 0.1 + 0.2 }, { capacity_ah: '0.3' }],
  ])('rounds halves up in decimal: %s', (_, value, expected) => {
    expect(specsOf(value)).toEqual(expected);
  });

  // A canonical key that arrived ends the search even when its text has no number, so the alias
  // also keeps its unit.
  it('leaves the aliases alone when the canonical key arrived but cannot be read', () => {
    expect(specsOf({ voltage_v: 'n/a', voltage: '12V' })).toEqual({ voltage_v: 'n/a', voltage: '12V' });
  });

  // Null is dropped before the canonical step, so the key counts as absent and the alias may fill
  // it.
  it('tries the alias when the canonical key was skipped', () => {
    expect(specsOf({ voltage_v: null, voltage: '12V' })).toEqual({ voltage_v: '12' });
  });

  // The alias is deleted only after its value has been read, so an unreadable text is not lost.
  it('keeps an alias that cannot be read under its own key', () => {
    expect(specsOf({ capacity_wh: 'large' })).toEqual({ capacity_wh: 'large' });
  });
});

describe('agreeOnCanonical', () => {
  it('removes from the Arabic map the aliases of a canonical key the main map has', () => {
    const main = specsOf({ voltage_v: 48 });
    // 'عالي' has no leading digits, so voltage stays in this map as an alias until the main map's
    // voltage_v removes it.
    const arabic = specsOf({ voltage: 'عالي', brand: 'فيلكارو' });
    agreeOnCanonical(main, arabic);
    expect(main).toEqual({ voltage_v: '48' });
    expect(arabic).toEqual({ brand: 'فيلكارو' });
  });

  it('removes from the main map the aliases of a canonical key the Arabic map has', () => {
    const main = { capacity_wh: 'large', voltage: 'high' };
    const arabic = { capacity_kwh: '٢٫٥' };
    agreeOnCanonical(main, arabic);
    // voltage stays because neither map has voltage_v; only capacity_wh has its canonical key on
    // the other side.
    expect(main).toEqual({ voltage: 'high' });
    expect(arabic).toEqual({ capacity_kwh: '٢٫٥' });
  });

  // A map's own canonical key does not remove its aliases. Here voltage survives beside voltage_v,
  // which the Arabic map lacks, while power_rating goes because the Arabic map has power_kw.
  it('keeps an alias beside its own canonical key unless the other map has that key too', () => {
    const main = { voltage_v: 'n/a', voltage: '12V', power_kw: '5', power_rating: 'peak 6' };
    const arabic = { power_kw: '٥' };
    agreeOnCanonical(main, arabic);
    expect(main).toEqual({ voltage_v: 'n/a', voltage: '12V', power_kw: '5' });
    expect(arabic).toEqual({ power_kw: '٥' });
  });
});

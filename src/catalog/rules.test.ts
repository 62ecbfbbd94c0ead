/*
 * Checks the catalogue's rules as plain functions, without rendering: which filters count, which
 * products match, how they are grouped, localised, labelled and summarised, and how the groups
 * become list rows. Many tests share PRODUCTS and CATEGORIES from the support module, whose ids 1
 * to 4 fall into the categories 10, 20 and 30. Others build single products with `product` and
 * override the fields that matter. The matching and section tests go through arrange, so a change
 * to its grouping order shows up there as well.
 */
import { arrange, countIn } from './arrange';
import { rowKey, sectionsOf } from './catalog-sections';
import { CATEGORIES, PRODUCTS, category, keyNamed, product } from './catalog.test-support';
import { categoriesIn, filterableKeys, productTypesIn, valuesOf } from './choices';
import { NO_FILTERS, anyFilterOn, filterCount } from './filters';
import type { CatalogFilters } from './filters';
import { productTypeLabel, specLabel } from './labels';
import { localiseCategory, localiseProduct } from './localise';
import { unitOf } from './product-specs';
import { summarise } from './summary';

const filters = (over: Partial<CatalogFilters>): CatalogFilters => ({ ...NO_FILTERS, ...over });
/**
 * The ids come out in group order, not in the order of PRODUCTS, so the expected lists below
 * depend on the category positions too.
 */
const idsOf = (over: Partial<CatalogFilters>) =>
  arrange(PRODUCTS, CATEGORIES, 'en', filters(over), 'Other').flatMap((group) => group.products.map((p) => p.id));

describe('filter model', () => {
  // A search turns the filters on but is not counted. The last case has a type, a category and two
  // attributes, which makes 1 + 1 + 2 = 4 although a search is set as well. A search of spaces
  // counts as none.
  it.each<[string, Partial<CatalogFilters>, boolean, number]>([
    ['no filters', {}, false, 0],
    ['a search of spaces', { search: '   ' }, false, 0],
    ['a search', { search: 'lfp' }, true, 0],
    ['a type', { productType: 'INVERTER' }, true, 1],
    ['a category', { categoryId: 10 }, true, 1],
    ['everything', { productType: 'INVERTER', categoryId: 20, search: 'x', attributes: { voltage_v: '48', phase: 'single' } }, true, 4],
  ])('%s', (_, over, on, count) => {
    expect(anyFilterOn(filters(over))).toBe(on);
    expect(filterCount(filters(over))).toBe(count);
  });
});

describe('matching', () => {
  // The search ignores letter case and outer spaces, and finds Arabic words while the language is
  // English. Text found only in a description, a category or the technical data does not match.
  // Attribute values are compared with their case, so "Single" misses "single". Filters narrow
  // each other: category 10 leaves 1 and 2, voltage 48 leaves 1 and 3, so together only 1 remains.
  it.each<[string, Partial<CatalogFilters>, number[]]>([
    ['no filters keep everything', {}, [1, 2, 3, 4]],
    ['a search of spaces', { search: '  ' }, [1, 2, 3, 4]],
    ['a search with spaces around, in another case', { search: '  lfp 51 ' }, [2]],
    ['an Arabic search', { search: 'مضخة' }, [4]],
    ['a text only in a description', { search: 'wall' }, []],
    ['a text only in a category', { search: 'lithium' }, []],
    ['a text only in the technical data', { search: 'single' }, []],
    ['a type', { productType: 'INVERTER' }, [3]],
    ['a category', { categoryId: 10 }, [1, 2]],
    ['an attribute', { attributes: { voltage_v: '48' } }, [1, 3]],
    ['an attribute nobody lacks', { attributes: { phase: 'single' } }, [3]],
    ['an attribute with another case', { attributes: { phase: 'Single' } }, []],
    ['all together', { categoryId: 10, attributes: { voltage_v: '48' }, search: 'LFP' }, [1]],
  ])('%s', (_, over, ids) => {
    expect(idsOf(over)).toEqual(ids);
  });

  // The filter sheet offers trimmed values, so a product stored with " 48 " has to match the
  // choice "48".
  it('trims the product value before comparing it', () => {
    const spaced = product({ attributes: { voltage_v: ' 48 ' } });
    expect(countIn(arrange([spaced], CATEGORIES, 'en', filters({ attributes: { voltage_v: '48' } }), ''))).toBe(1);
  });
});

describe('arrange', () => {
  // Keys are built from the category id and stay the same in both languages; only the names
  // change.
  it('groups by category in their positions, named in the language', () => {
    const groups = (language: 'ar' | 'en') =>
      arrange(PRODUCTS, CATEGORIES, language, NO_FILTERS, 'Other').map((g) => [g.key, g.name, g.products.length]);
    expect(groups('en')).toEqual([
      ['category-10', 'Lithium batteries', 2],
      ['category-20', 'Inverters', 1],
      ['category-30', 'Heat pumps', 1],
    ]);
    expect(groups('ar').map(([, name]) => name)).toEqual(['بطاريات ليثيوم', 'انفرترات', 'مضخات حرارية']);
  });

  it('puts orphans after every category, one group per missing category, keeping equal positions in order', () => {
    // Product 1 comes first but belongs to the missing category 99, so its group still lands
    // behind the real ones. The group is named by its first product, "Cables", and not by product
    // 5, while a null name falls back to the given "Other".
    const products = [
      product({ id: 1, categoryId: 99, categoryName: 'Cables' }),
      product({ id: 2, categoryId: 20 }),
      product({ id: 3, categoryId: 98, categoryName: null }),
      product({ id: 4, categoryId: 10 }),
      product({ id: 5, categoryId: 99, categoryName: 'Other name' }),
    ];
    // Both categories have position 5. The group of category 20 comes first because product 2
    // precedes product 4, so a tie follows the products and not the order of this array.
    const categories = [category({ id: 10, position: 5 }), category({ id: 20, name: 'Inverters', position: 5 })];
    expect(arrange(products, categories, 'en', NO_FILTERS, 'Other').map((g) => [g.key, g.name, g.products.map((p) => p.id)])).toEqual([
      ['category-20', 'Inverters', [2]],
      ['category-10', 'Lithium batteries', [4]],
      ['orphan-99', 'Cables', [1, 5]],
      ['orphan-98', 'Other', [3]],
    ]);
  });

  it('gives no groups for no products or no matches', () => {
    expect(arrange([], CATEGORIES, 'en', NO_FILTERS, '')).toEqual([]);
    expect(arrange(PRODUCTS, CATEGORIES, 'en', filters({ search: 'zzz' }), '')).toEqual([]);
  });
});

describe('localising', () => {
  it.each<[string, 'ar' | 'en', string]>([
    ['a blank Arabic name shows the English one', 'ar', 'Batteries'],
    ['English never uses the Arabic name', 'en', 'Batteries'],
  ])('%s', (_, language, name) => {
    // In Arabic the Arabic name is only a space, so the English one has to step in. In English a
    // real Arabic name is present and must be ignored.
    expect(localiseCategory(category({ name: 'Batteries', nameAr: language === 'ar' ? ' ' : 'بطاريات' }), language)).toBe(name);
  });

  it('prefers the language and falls back to the other one, field by field', () => {
    // This product has its texts in Arabic only, so reading it in English tests the fallback in
    // the other direction.
    const pump = PRODUCTS[3];
    expect(localiseProduct(pump, 'en')).toEqual({
      description: 'مضخة تسخين',
      features: ['وضع ليلي'],
      specs: [{ key: 'tank', value: '200 L' }],
    });
    // Lines of spaces and empty lines leave no feature at all, and only then is the whole English
    // list taken.
    const lines = product({ featuresAr: [' ', ''], descriptionAr: '  ' });
    expect(localiseProduct(lines, 'ar')).toMatchObject({ description: 'Wall battery', features: ['6000 cycles'] });
  });

  it('lists the preferred map first, then keys of the other map, dropping blanks', () => {
    // English is preferred, so voltage_v keeps "48". The blank phase is filled from the Arabic map
    // but keeps its place among the English keys. Of the keys found only in the Arabic map, mppt
    // follows at the end and the blank one is dropped.
    const specs = product({
      attributes: { voltage_v: '48', phase: ' ', brand: 'Velkaro' },
      attributesAr: { mppt: 'نعم', voltage_v: '٤٨', phase: 'أحادي', empty: ' ' },
    });
    expect(localiseProduct(specs, 'en').specs).toEqual([
      { key: 'voltage_v', value: '48' },
      { key: 'phase', value: 'أحادي' },
      { key: 'brand', value: 'Velkaro' },
      { key: 'mppt', value: 'نعم' },
    ]);
  });
});

describe('labels', () => {
  // keyNamed gives back the translation key in brackets, so brackets mean a translated label and
  // plain words mean one built from the key. The lookup respects case, so "Voltage_V" is unknown
  // and becomes "Voltage v". A key of underscores alone would leave no words and is shown as it
  // is.
  it.each<[string, string]>([
    ['voltage_v', '[catalog.attributes.voltage_v]'],
    ['weight', '[catalog.attributes.weight]'],
    ['max_charge-current', 'Max charge current'],
    ['__', '__'],
    ['Voltage_V', 'Voltage v'],
  ])('technical key %s', (key, label) => {
    expect(specLabel(key, keyNamed)).toBe(label);
  });

  // Codes also respect case: "inverter" is not the known code, so its label is built from the word
  // and not translated.
  it.each<[string, string]>([
    ['INVERTER', '[catalog.productTypes.INVERTER]'],
    ['SOLAR_PANEL', 'Solar panel'],
    ['inverter', 'Inverter'],
  ])('product type %s', (code, label) => {
    expect(productTypeLabel(code, keyNamed)).toBe(label);
  });

  it('knows the units of the summary keys only', () => {
    // "toString" is on the list because every plain object inherits it. A lookup without the
    // own-property check would return a function instead of an empty unit.
    expect(['voltage_v', 'capacity_ah', 'capacity_kwh', 'power_kw', 'phase', 'tank', 'toString'].map(unitOf)).toEqual(['V', 'Ah', 'kWh', 'kW', '', '', '']);
  });
});

describe('summarise', () => {
  // `derived` may be missing on a chip, so it is turned into false to make the expected rows
  // uniform.
  const chips = (p: Parameters<typeof summarise>[0], language: 'ar' | 'en' = 'en') =>
    summarise(p, language).map(({ key, value, unit, derived }) => [key, value, unit, derived ?? false]);

  // The derived capacity is volts × amp-hours / 1000: 51.2 × 100 / 1000 = 5.12 kWh. It is added
  // after the other chips, so with voltage, capacity and power present it is the one cut by the
  // limit of three. A given 10.24 equals 51.2 × 200 / 1000, and only the false flag shows that it
  // was not calculated. Arabic-Indic digits are shown but not calculated with. Without any summary
  // key, the first two specs stand in.
  it.each<[string, Parameters<typeof summarise>[0], 'ar' | 'en', unknown[]]>([
    ['derives the capacity after the other chips', product({ attributes: { voltage_v: '51.2', capacity_ah: '100' }, attributesAr: {} }), 'en',
      [['voltage_v', '51.2', 'V', false], ['capacity_ah', '100', 'Ah', false], ['capacity_kwh', '5.12', 'kWh', true]]],
    ['writes the derived capacity in Arabic digits', product({ attributes: { voltage_v: '51.2', capacity_ah: '100' }, attributesAr: {} }), 'ar',
      [['voltage_v', '51.2', 'V', false], ['capacity_ah', '100', 'Ah', false], ['capacity_kwh', '٥٫١٢', 'kWh', true]]],
    ['takes a given capacity over a derived one', PRODUCTS[1], 'en',
      [['voltage_v', '51.2', 'V', false], ['capacity_ah', '200', 'Ah', false], ['capacity_kwh', '10.24', 'kWh', false]]],
    ['derives nothing from Arabic-Indic digits', product({ attributes: { voltage_v: '٤٨', capacity_ah: '١٠٠' }, attributesAr: {} }), 'en',
      [['voltage_v', '٤٨', 'V', false], ['capacity_ah', '١٠٠', 'Ah', false]]],
    ['keeps three chips, cutting the derived capacity', product({ attributes: { voltage_v: '48', capacity_ah: '100', power_kw: '5', phase: 'single' }, attributesAr: {} }), 'en',
      [['voltage_v', '48', 'V', false], ['capacity_ah', '100', 'Ah', false], ['power_kw', '5', 'kW', false]]],
    ['falls back to the first two specs without units', product({ attributes: { tank: '200 L', colour: 'white', size: 'L' }, attributesAr: {} }), 'en',
      [['tank', '200 L', '', false], ['colour', 'white', '', false]]],
    ['gives nothing without specs', product({ attributes: {}, attributesAr: {} }), 'en', []],
    ['shows a phase chip without unit', product({ attributes: { phase: 'three' }, attributesAr: {} }), 'en', [['phase', 'three', '', false]]],
  ])('%s', (_, p, language, expected) => {
    expect(chips(p, language)).toEqual(expected);
  });
});

describe('filter choices', () => {
  it('lists types, used categories and values in the order first seen', () => {
    // The added product has an empty type, which must not become a choice.
    expect(productTypesIn([...PRODUCTS, product({ productType: '' })])).toEqual(['LITHIUM_BATTERY', 'INVERTER', 'SOLAR_HEATING_PUMP']);
    // Only the first three products are passed, so category 30 has none and is left out.
    expect(categoriesIn(PRODUCTS.slice(0, 3), CATEGORIES).map((c) => c.id)).toEqual([10, 20]);
    // " 48 " merges with "48" after trimming, and a value of spaces gives no choice.
    expect(valuesOf([...PRODUCTS, product({ attributes: { voltage_v: ' 48 ' } }), product({ attributes: { voltage_v: ' ' } })], 'voltage_v')).toEqual(['48', '51.2']);
  });

  // A key is offered only when its products hold at least two different values. A product that
  // lacks the key adds no value, so one "one" and one gap are not enough. The last case writes
  // phase before power_kw and still gets them in the order of FILTERABLE_KEYS.
  it.each<[string, Parameters<typeof filterableKeys>[0], string[]]>([
    ['keys with two values or more, never capacity_ah', PRODUCTS, ['voltage_v']],
    ['not a key everybody agrees on', [product(), product({ id: 2 })], []],
    ['not a key only one product has', [product({ attributes: { phase: 'one' } }), product({ id: 2, attributes: {} })], []],
    ['in their own order', [product({ attributes: { phase: 'a', power_kw: '1' } }), product({ id: 2, attributes: { phase: 'b', power_kw: '2' } })], ['power_kw', 'phase']],
  ])('%s', (_, products, keys) => {
    expect(filterableKeys(products)).toEqual(keys);
  });
});

describe('list sections', () => {
  // `first` is the number of a section's first row counted over the whole list. The groups hold 2,
  // 1 and 1 products: as a list that makes 2, 1 and 1 rows, starting at 0, 2 and 3; in the grid
  // the first two share a row, so the sections start at 0, 1 and 2.
  it.each<['list' | 'grid', string[][], number[]]>([
    ['list', [['1', '2'], ['3'], ['4']], [0, 2, 3]],
    ['grid', [['1-2'], ['3'], ['4']], [0, 1, 2]],
  ])('in the %s view', (view, keys, firsts) => {
    const sections = sectionsOf(arrange(PRODUCTS, CATEGORIES, 'en', NO_FILTERS, ''), view);
    expect(sections.map((section) => section.data.map(rowKey))).toEqual(keys);
    expect(sections.map((section) => section.first)).toEqual(firsts);
  });

  // An odd product at the end keeps a row of its own, whose key is its id alone, without a dash.
  it('ends a group of three with a row of one in the grid', () => {
    const three = [product({ id: 1 }), product({ id: 2 }), product({ id: 5 })];
    expect(sectionsOf(arrange(three, CATEGORIES, 'en', NO_FILTERS, ''), 'grid')[0].data.map(rowKey)).toEqual(['1-2', '5']);
  });
});

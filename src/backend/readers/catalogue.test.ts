/** @jest-environment node */
import { categoriesOf, categoryOf, productOf, productsOf, readCategories, readProducts } from './catalogue';
import { json } from './testing/routed-server';
import { setApiBaseUrlForTests } from '../settings';
import { useReaderServer } from './testing/reader-server';

const BASE = 'https://api.velkaro.example';

/**
 * A visible product with all its fields filled. Overrides replace top-level keys whole, and a key
 * set to undefined reads as missing.
 */
const product = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 3,
  slug: 'lithium-48',
  name: 'Lithium 48',
  categoryId: 2,
  category: { name: ' Batteries ' },
  productType: 'BATTERY',
  description: 'A battery',
  descriptionAr: 'بطارية',
  features: ['Long life'],
  featuresAr: ['عمر طويل'],
  attributes: { voltage_v: 48 },
  attributesAr: { voltage: '٤٨ فولت' },
  photos: [{ file: { url: 'https://cdn.example/b.jpg' } }],
  catalogUrl: 'https://cdn.example/b.pdf',
  order: 4,
  menuVisible: true,
  ...over,
});

const category = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 2,
  name: 'Batteries',
  nameAr: 'بطاريات',
  productType: 'BATTERY',
  order: 1,
  ...over,
});

// The base address is looked up when an address is built, so setting it here works although the
// readers are already imported.
beforeEach(() => setApiBaseUrlForTests(BASE));
afterAll(() => setApiBaseUrlForTests(null));

describe('productOf', () => {
  // Several fields change on the way: order becomes position, the category name is trimmed, and
  // the number 48 becomes the text "48". The Arabic map's key "voltage" becomes the main map's
  // "voltage_v", and its value loses the unit, so both languages share one key.
  it('reads a whole product, its specifications agreed between the languages', () => {
    expect(productOf(product())).toEqual({
      id: 3,
      slug: 'lithium-48',
      name: 'Lithium 48',
      categoryId: 2,
      categoryName: 'Batteries',
      productType: 'BATTERY',
      description: 'A battery',
      descriptionAr: 'بطارية',
      features: ['Long life'],
      featuresAr: ['عمر طويل'],
      attributes: { voltage_v: '48' },
      attributesAr: { voltage_v: '٤٨' },
      photos: ['https://cdn.example/b.jpg'],
      catalogUrl: 'https://cdn.example/b.pdf',
      position: 4,
    });
  });

  // Here the Arabic value holds no number, unlike in the whole product above. The entry is removed
  // and not moved to "voltage_v", while "brand", which the main map lacks, stays.
  it('removes an Arabic alias the main map has a canonical value for', () => {
    const read = productOf(product({ attributesAr: { voltage: 'عالي', brand: 'فيلكارو' } }));
    expect(read?.attributesAr).toEqual({ brand: 'فيلكارو' });
  });

  // Only the fields named in a row are compared. Number-like text is accepted for ids and order,
  // even hexadecimal with spaces around it: " 0x2 " gives 2. An order that is missing or not
  // number-like falls back to 100. Only the boolean false hides a product, so the text "false" and
  // a missing menuVisible both keep it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['ids given as text', { id: '12', categoryId: ' 0x2 ' }, { id: 12, categoryId: 2 }],
    ['a missing order', { order: undefined }, { position: 100 }],
    ['an order given as text', { order: '7' }, { position: 7 }],
    ['an order that is not number-like', { order: 'first' }, { position: 100 }],
    ['no category record', { category: 'Batteries' }, { categoryName: null }],
    ['a blank category name', { category: { name: ' ' } }, { categoryName: null }],
    ['texts that are not texts', { slug: 5, productType: null, description: [], descriptionAr: {} }, { slug: '', productType: '', description: '', descriptionAr: '' }],
    ['features with blanks and other items', { features: [' a ', '', 3, null, 'b'], featuresAr: 'x' }, { features: ['a', 'b'], featuresAr: [] }],
    ['specifications that are not records', { attributes: [1], attributesAr: null }, { attributes: {}, attributesAr: {} }],
    ['menuVisible missing', { menuVisible: undefined }, { id: 3 }],
    ['menuVisible given as the text false', { menuVisible: 'false' }, { id: 3 }],
  ])('reads %s', (_, over, expected) => {
    expect(productOf(product(over))).toMatchObject(expected);
  });

  // Without a usable id, category id and name the product is dropped, not repaired. The largest
  // safe integer is 2 ** 53 - 1, so 2 ** 53 is already refused. The text "9007199254740993" would
  // round to 9007199254740992 as a number and so name a different record.
  it.each<[string, unknown]>([
    ['a list', [product()]],
    ['menuVisible false', product({ menuVisible: false })],
    ['no id', product({ id: undefined })],
    ['no category id', product({ categoryId: null })],
    ['a blank name', product({ name: '  ' })],
    ['a name that is not a text', product({ name: 48 })],
    ['a fractional id', product({ id: 12.5 })],
    ['a fractional id given as text', product({ id: '12.5' })],
    ['an id past the safe integers', product({ id: 2 ** 53 })],
    ['an id past the safe integers given as text', product({ id: '9007199254740993' })],
  ])('drops %s', (_, value) => {
    expect(productOf(value)).toBeNull();
  });

  // Only items with a filled file.url survive, four of the nine here, in their order. Leading
  // slashes are stripped before the base is put in front, so "//uploads/b.jpg" is a path and not
  // another host. A scheme in capitals is not recognised as a web address and is treated as a path
  // as well.
  it('reads the photos, leaving out items without an address', () => {
    const photos = [
      { file: { url: ' https://cdn.example/a.jpg ' } },
      { file: { url: '//uploads/b.jpg' } },
      { file: { url: 'uploads/c.jpg' } },
      { file: { url: 'HTTPS://cdn.example/d.jpg' } },
      { file: { url: '' } },
      { file: 'https://cdn.example/e.jpg' },
      { url: 'https://cdn.example/f.jpg' },
      'https://cdn.example/g.jpg',
      null,
    ];
    expect(productOf(product({ photos }))?.photos).toEqual([
      'https://cdn.example/a.jpg',
      `${BASE}/uploads/b.jpg`,
      `${BASE}/uploads/c.jpg`,
      `${BASE}/HTTPS://cdn.example/d.jpg`,
    ]);
  });

  // Stricter than the photos: text with a scheme other than lower-case http or https gives null
  // here, where a photo address would be placed under the base.
  it.each<[string, unknown, string | null]>([
    ['a lower-case address', ' http://cdn.example/b.pdf ', 'http://cdn.example/b.pdf'],
    ['a path with leading slashes', '//files/b.pdf', `${BASE}/files/b.pdf`],
    ['another scheme', 'mailto:sales@velkaro.example', null],
    ['a scheme in capitals', 'HTTP://cdn.example/b.pdf', null],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('reads a catalogue address given as %s', (_, catalogUrl, expected) => {
    // A dropped product would give undefined, which toBe tells apart from null, so it cannot pass
    // for a product without a catalogue.
    expect(productOf(product({ catalogUrl }))?.catalogUrl).toBe(expected);
  });
});

describe('categoryOf', () => {
  it('reads a whole category', () => {
    expect(categoryOf(category({ name: ' Batteries ' }))).toEqual({
      id: 2,
      name: 'Batteries',
      nameAr: 'بطاريات',
      productType: 'BATTERY',
      position: 1,
    });
  });

  // A missing or blank Arabic name falls back to the main name, so nameAr is filled whenever the
  // category is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no Arabic name', { nameAr: undefined }, { nameAr: 'Batteries' }],
    ['a blank Arabic name', { nameAr: '  ' }, { nameAr: 'Batteries' }],
    ['a missing order', { order: null }, { position: 100 }],
    ['an id given as text', { id: '12' }, { id: 12 }],
  ])('reads %s', (_, over, expected) => {
    expect(categoryOf(category(over))).toMatchObject(expected);
  });

  // "1e20" is number-like text, but its value lies beyond the safe integers, so it is refused like
  // any other unusable id.
  it.each<[string, unknown]>([
    ['a list', [category()]],
    ['no id', category({ id: 'two' })],
    ['a blank name', category({ name: '' })],
    ['a fractional id', category({ id: 2.5 })],
    ['an id past the safe integers given as text', category({ id: '1e20' })],
  ])('drops %s', (_, value) => {
    expect(categoryOf(value)).toBeNull();
  });
});

describe('list readers', () => {
  // Unusable items vanish without failing the list, and the rest are not sorted: id 5 stays ahead
  // of id 1.
  it('keep the usable products in the order of the answer', () => {
    const answer = [product({ id: 5 }), product({ menuVisible: false }), product({ categoryId: undefined }), product({ id: 1 })];
    expect(productsOf(answer).map((item) => item.id)).toEqual([5, 1]);
  });

  it('keep the usable categories in the order of the answer', () => {
    // The middle item has a name but no id, so it is passed over.
    expect(categoriesOf([category({ id: 9 }), { name: 'x' }, category({ id: 4 })]).map((item) => item.id)).toEqual([9, 4]);
  });

  // A list wrapped in a record is not unwrapped, even when the products inside it are usable.
  it.each<[string, unknown]>([
    ['a record', { data: [product()] }],
    ['nothing', null],
  ])('give an empty list for %s', (_, answer) => {
    expect(productsOf(answer)).toEqual([]);
    expect(categoriesOf(answer)).toEqual([]);
  });
});

describe('catalogue requests', () => {
  const net = useReaderServer();

  // The text "junk" in the answer is skipped without failing the read. The relative photo address
  // is completed with the test server's address, which is the base in these tests. The exact
  // header comparison shows that no token is sent.
  it('read the products with the language and without a token', async () => {
    net.server.route('GET', '/products', json([product({ photos: [{ file: { url: '/b.jpg' } }] }), 'junk']));
    const products = await readProducts('ar');
    expect(products.map((item) => item.photos)).toEqual([[`${net.server.address}/b.jpg`]]);
    expect(net.fetches.calls[net.fetches.calls.length - 1].headers).toEqual({ accept: 'application/json', 'accept-language': 'ar' });
  });

  it('read the categories with the language', async () => {
    net.server.route('GET', '/categories', json([category()]));
    await expect(readCategories('en')).resolves.toHaveLength(1);
    expect(net.fetches.calls[net.fetches.calls.length - 1].headers).toEqual({ accept: 'application/json', 'accept-language': 'en' });
  });

  // A failed request rejects and does not turn into an empty list, so callers can tell a failure
  // from a catalogue with nothing in it.
  it('fail as the request fails', async () => {
    net.server.route('GET', '/categories', { status: 500 });
    await expect(readCategories('en')).rejects.toMatchObject({ kind: 'server', status: 500 });
  });
});

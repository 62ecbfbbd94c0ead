/**
 * Seeded fuzzing of the readers of back-end answers: whatever JSON arrives, a reader gives a
 * well-formed record, drops what it cannot use, or fails with the `ApiError` of its contract;
 * it never throws anything else.
 */
import * as fc from 'fast-check';

import { ApiError } from '../errors';
import { UNRECOGNISED_APP_CONFIG, appConfigOf, availabilityOf } from './app-config';
import { categoriesOf, categoryOf, productOf, productsOf } from './catalogue';
import { numberLike } from './number-like';
import { projectBodyOf, projectOf, projectsOf } from './projects';
import type { Availability, Category, Product, Project, ProjectBody, SpecMap, WarrantyRecord } from './reader-types';
import { specsOf } from './specs';
import { answerNear } from './testing/json-answers';
import { UNRECOGNISED_WARRANTY, warrantyRecordOf } from './warranty';

/**
 * Counts the answers per property, so the table of list readers, with three rows, runs three times
 * this many.
 */
const RUNS = 3000;
/**
 * A fixed seed makes each run draw the same answers, so a failure can be repeated. Another value
 * explores other answers.
 */
const SEED = 20270102;

/** Answers as the back end gives them, which the fuzzing bends field by field. */
const CONFIG = {
  minimumSupportedVersion: '1.2.0',
  latestVersion: '1.4.0',
  install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.google.com/store/apps/details?id=velkaro' },
  conversation: { status: 'MAINTENANCE', message: { ar: 'صيانة', en: 'Maintenance' } },
  app: { status: 'AVAILABLE' },
  callsEnabled: true,
};
const WARRANTY = {
  serialNumber: 'VK48-2024-000123',
  productName: 'Lithium 48',
  productWarranty: 5,
  startYear: 2024,
  endYear: 2029,
  warrantyCheck: 'SERIAL_DATE',
  expiresOn: '2031-01-01',
  covered: true,
  productWarrantyFileUrl: '/uploads/warranty.pdf',
};
/**
 * Mixes the forms a field may take. Unbent, `productOf` reads the category id '2' as 2, trims the
 * category name to 'Batteries' and drops the blank feature, leaving ['Long life'].
 */
const PRODUCT = {
  id: 3,
  slug: 'lithium-48',
  name: 'Lithium 48',
  categoryId: '2',
  category: { name: ' Batteries ' },
  productType: 'BATTERY',
  description: 'A battery',
  descriptionAr: 'بطارية',
  features: ['Long life', ' '],
  featuresAr: ['عمر طويل'],
  attributes: { voltage_v: 48, capacity: { value: '200', unit: 'Ah' }, capacity_kwh: '5 kWh', power_rating: '5000 W' },
  attributesAr: { voltage: '٤٨ فولت', capacity_wh: 5120, weight: { value: 45, unit: 'kg' } },
  photos: [{ file: { url: '/uploads/b.jpg' } }],
  catalogUrl: 'https://cdn.example/b.pdf',
  order: 4,
  menuVisible: true,
};
/**
 * The order is a text on purpose: '1' gives position 1, while an unreadable one would give 100.
 */
const CATEGORY = { id: 2, name: 'Batteries', nameAr: 'بطاريات', productType: 'BATTERY', order: '1' };
/**
 * Serves the project readers and the body reader alike, since `projectBodyOf` checks the same
 * record with `projectOf` before it takes the long texts. The type must stay 'INSTALLATIONS', or
 * the unbent answer would already be dropped.
 */
const PROJECT = {
  id: 7,
  slug: 'homs-farm',
  type: 'INSTALLATIONS',
  title: 'A farm in Homs',
  titleAr: 'مزرعة في حمص',
  description: 'Line one\n\n  line   two',
  descriptionAr: 'سطر',
  photo: { url: '/uploads/p.jpg' },
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: '2024-06-01T10:00:00Z',
  content: 'The long text',
  contentAr: 'النص الطويل',
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
/**
 * Hides the global `isFinite`, which converts its argument first. This one refuses the text '5',
 * so a reader that let a text through as an id would be caught.
 */
const isFinite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isWholeOrNull = (value: unknown) => value === null || (Number.isInteger(value) && (value as number) >= 0);
const areTexts = (value: unknown) => Array.isArray(value) && value.every(isText);

/**
 * The prototype check matters because assigning a record to the key "__proto__" replaces an
 * object's prototype without adding an own key, which `Object.values` would not show.
 */
function isSpecMap(value: SpecMap): boolean {
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(isText);
}

/**
 * An available state must carry no message at all. Under maintenance the message may be null, or a
 * record in which either language may be null.
 */
function isAvailability({ status, message }: Availability): boolean {
  if (status === 'AVAILABLE') return message === null;
  return status === 'MAINTENANCE' && (message === null || (isTextOrNull(message.ar) && isTextOrNull(message.en)));
}

const isProduct = (p: Product) =>
  isFinite(p.id) && isFinite(p.categoryId) && isFinite(p.position) && isText(p.name) && p.name.trim() !== '' &&
  [p.slug, p.productType, p.description, p.descriptionAr].every(isText) && isTextOrNull(p.categoryName) &&
  areTexts(p.features) && areTexts(p.featuresAr) && areTexts(p.photos) && isTextOrNull(p.catalogUrl) &&
  isSpecMap(p.attributes) && isSpecMap(p.attributesAr);

const isCategory = (c: Category) =>
  isFinite(c.id) && isFinite(c.position) && isText(c.name) && c.name !== '' && isText(c.nameAr) && isText(c.productType);

const isProject = (p: Project) =>
  isFinite(p.id) && [p.slug, p.title, p.titleAr, p.description, p.descriptionAr, p.publishedAt, p.updatedAt].every(isText) &&
  isTextOrNull(p.photo);

/**
 * Compares with the id that was asked for, not merely with a finite number, so a body of another
 * project fails.
 */
const isProjectBody = (b: ProjectBody, id: number) =>
  b.id === id && isText(b.content) && isText(b.contentAr) && isText(b.updatedAt);

/**
 * The product years and the start and end years must be null or whole and not negative; the expiry
 * year of the serial date need only be an integer.
 */
const isWarranty = (w: WarrantyRecord) =>
  isText(w.serialNumber) && w.serialNumber !== '' && isTextOrNull(w.productName) && isWholeOrNull(w.productYears) &&
  isWholeOrNull(w.startYear) && isWholeOrNull(w.endYear) && isTextOrNull(w.documentUrl) &&
  (w.serialDate === null || (Number.isInteger(w.serialDate.expiryYear) && typeof w.serialDate.covered === 'boolean'));

/** A reader that may fail: only with a "server" `ApiError` carrying its fixed sentence. */
function failsOnlyAsContracted(read: () => unknown, detail: string): unknown {
  // Returns undefined after an accepted failure, which lets the caller skip its record checks. An
  // ordinary TypeError from a careless field access fails the `ApiError` expectation, and so the
  // property.
  try {
    return read();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'server', detail });
    return undefined;
  }
}

/**
 * A check reports failure by throwing from `expect`; fast-check counts a callback that returns
 * undefined as passed, then shrinks a failing answer to a smaller one.
 */
const property = (template: unknown, check: (answer: unknown) => void) =>
  fc.assert(fc.property(answerNear(template), check), { seed: SEED, numRuns: RUNS });

describe('the readers under seeded fuzzing of their answers', () => {
  it('the app configuration: a whole record or its ApiError', () => {
    property(CONFIG, (answer) => {
      const config = failsOnlyAsContracted(() => appConfigOf(answer), UNRECOGNISED_APP_CONFIG);
      // Undefined stands for the contracted failure, already checked in full, so there is no
      // record left to examine.
      if (config === undefined) return;
      const { minimumSupportedVersion, latestVersion, install, conversation, app, callsEnabled } = config as ReturnType<typeof appConfigOf>;
      expect([minimumSupportedVersion, latestVersion, install.direct, install.store].every((t) => isText(t) && t !== '')).toBe(true);
      expect(isAvailability(conversation) && isAvailability(app)).toBe(true);
      expect(typeof callsEnabled).toBe('boolean');
    });
  });

  it('an availability: always one of its two states', () => {
    // Called without `failsOnlyAsContracted`: here even an `ApiError` would fail the property,
    // because the reader must settle on a state for every answer it is given.
    property(CONFIG.conversation, (answer) => expect(isAvailability(availabilityOf(answer))).toBe(true));
  });

  it('the warranty: a whole record or its ApiError', () => {
    property(WARRANTY, (answer) => {
      const record = failsOnlyAsContracted(() => warrantyRecordOf(answer, null), UNRECOGNISED_WARRANTY);
      if (record !== undefined) expect(isWarranty(record as WarrantyRecord)).toBe(true);
    });
  });

  // The checks take different record types, and a function's parameter may be narrowed, so `never`
  // as the parameter type lets the three share one table. The calls below need the matching `as
  // never`.
  it.each([
    ['products', PRODUCT, productsOf, productOf, isProduct],
    ['categories', CATEGORY, categoriesOf, categoryOf, isCategory],
    ['projects', PROJECT, projectsOf, projectOf, isProject],
  ] as [string, unknown, (answer: unknown) => unknown[], (entry: unknown) => unknown, (record: never) => boolean][])(
    'the %s: a list of usable records, each entry a record or a drop',
    (_name, template, listOf, entryOf, wellFormed) => {
      // The same bent answer goes to both readers: the list reader must give [] when it is not a
      // list, and the entry reader must give null or a well-formed record.
      property(template, (answer) => {
        const list = listOf(answer);
        expect(Array.isArray(list)).toBe(true);
        expect(list.every((record) => wellFormed(record as never))).toBe(true);
        if (!Array.isArray(answer)) expect(list).toEqual([]);
        const entry = entryOf(answer);
        if (entry !== null) expect(wellFormed(entry as never)).toBe(true);
      });
    },
  );

  it('a project body: the asked project or nothing', () => {
    // Uses fast-check directly because it draws two values, which `property` does not allow for. A
    // random integer would hardly ever equal the template's id, so the constant 7 is mixed in;
    // without it nearly every body would be null and the check below would seldom run.
    fc.assert(
      fc.property(answerNear(PROJECT), fc.oneof(fc.integer(), fc.constant(7)), (answer, id) => {
        const body = projectBodyOf(answer, id);
        if (body !== null) expect(isProjectBody(body, id)).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('specifications and number-like values: display texts and finite numbers only', () => {
    property(PRODUCT.attributes, (answer) => {
      expect(isSpecMap(specsOf(answer))).toBe(true);
      // `numberLike` gives null for a record or a list, so the finite side of the next check
      // applies only when the answer itself is a number or a text.
      const number = numberLike(answer);
      expect(number === null || isFinite(number)).toBe(true);
    });
  });
});

/**
 * Arbitrary back-end answers for property tests: any JSON value, and JSON values shaped near
 * what the readers look for (their field names, number-like texts, blanks, nested records and
 * lists), each built as JSON.parse would build it.
 */
import * as fc from 'fast-check';

/** Every field name a reader looks at, and a few that only a hostile answer would send. */
const FIELD_NAMES = [
  'id', 'slug', 'name', 'nameAr', 'title', 'titleAr', 'type', 'description', 'descriptionAr', 'content',
  'contentAr', 'photo', 'photos', 'file', 'url', 'createdAt', 'updatedAt', 'menuVisible', 'categoryId',
  'category', 'productType', 'features', 'featuresAr', 'attributes', 'attributesAr', 'catalogUrl', 'order',
  'minimumSupportedVersion', 'latestVersion', 'install', 'direct', 'store', 'conversation', 'app', 'status',
  'message', 'ar', 'en', 'callsEnabled', 'serialNumber', 'productName', 'productWarranty', 'startYear',
  'endYear', 'warrantyCheck', 'expiresOn', 'covered', 'productWarrantyFileUrl', 'access_token', 'user',
  'username', 'role', 'token', 'customer', 'voltage', 'voltage_v', 'capacity_ah', 'capacity_wh',
  'capacity_kwh', 'power_kw', 'power_rating', 'value', 'unit',
  '__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', '',
];

/** Texts a reader must weigh: number-like or nearly so, blanks, addresses, dates, units, enum words. */
const telling = fc.constantFrom(
  '', ' ', '\n\t', '0', '-0', '12', ' 48 ', '1e3', '1e999', 'NaN', 'Infinity', '0x1f', '3.5', '1,200',
  '٤٨', '48 V', '5 kWh', '200Ah', '2024-01-01', '2031-01-01', '2024-13-01', 'n/a', 'N/A',
  'https://cdn.example/a.jpg', '/uploads/b.pdf', 'javascript:alert(1)', '//evil.example/x',
  'MAINTENANCE', 'AVAILABLE', 'INSTALLATIONS', 'SERIAL_DATE', 'ADMIN', 'ENGINEER', 'BATTERY', '\uD800',
);

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 48, 2024, Number.MAX_SAFE_INTEGER, 1e308),
  telling,
  fc.string({ maxLength: 12 }),
);

/** A record with its own `__proto__` and other prototype names as plain fields, as JSON.parse makes it. */
function recordOf(entries: [string, unknown][]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

const { shaped } = fc.letrec<{ shaped: unknown; record: Record<string, unknown> }>((tie) => ({
  shaped: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('record'),
    fc.array(tie('shaped'), { maxLength: 4 }),
  ),
  record: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string({ maxLength: 6 })), tie('shaped')), { maxLength: 8 })
    .map(recordOf),
}));

/** Any JSON value, or one shaped near a back-end answer; also the same value through JSON text. */
export const jsonAnswer: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  shaped,
  fc.array(shaped, { maxLength: 5 }),
  shaped.map((value) => JSON.parse(JSON.stringify(value) ?? 'null') as unknown),
);

const DROPPED = Symbol('dropped');

/**
 * Values near `template`: each field kept (itself fuzzed the same way), replaced by any value or
 * left out, and fields added; list items fuzzed alike. Most of them still pass a reader's first
 * checks, so the fuzzing reaches its deeper rules.
 */
export function near(template: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(template)) {
    const items = template.length === 0 ? [shaped] : template.map(near);
    return fc.array(fc.oneof({ arbitrary: fc.oneof(...items), weight: 4 }, { arbitrary: shaped, weight: 1 }), { maxLength: 4 });
  }
  if (typeof template === 'object' && template !== null) {
    const fields = Object.entries(template).map(([key, value]) =>
      fc
        .oneof(
          { arbitrary: near(value), weight: 10 },
          { arbitrary: shaped, weight: 1 },
          { arbitrary: fc.constant<unknown>(DROPPED), weight: 1 },
        )
        .map((fuzzed): [string, unknown] => [key, fuzzed]),
    );
    const extra = fc.array(fc.tuple(fc.constantFrom(...FIELD_NAMES), shaped), { maxLength: 2 });
    return fc
      .tuple(fc.tuple(...fields), extra)
      .map(([kept, added]) => recordOf([...kept.filter(([, value]) => value !== DROPPED), ...added]));
  }
  return fc.oneof({ arbitrary: fc.constant(template), weight: 5 }, { arbitrary: scalar, weight: 1 });
}

/** Any answer, or one near `template`, alone or in a list. */
export function answerNear(template: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(jsonAnswer, near(template), fc.array(near(template), { maxLength: 4 }));
}

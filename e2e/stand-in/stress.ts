/**
 * Real content at its hardest, for the screen tour: a long link and a long word in a message, a
 * long customer name and a long product name, and an engineer who serves no country. The world
 * of a reset asked for with `{ "fixture": "stress" }` holds the product and the engineer; the
 * tour types the rest as a person would.
 */
import type { Fixture, FixtureStaff } from './fixture';

const sized = (seed: string, length: number) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

/** A link of 120 characters. */
export const LONG_LINK = `https://velkaro.com/support/${sized('inverter-settings-', 120 - 'https://velkaro.com/support/'.length)}`;
/** A word of 60 characters with no place to break. */
export const LONG_WORD = sized('Overvoltage', 60);
/** A message of three lines, holding both. */
export const STRESS_MESSAGE = `The inverter shows this page:\n${LONG_LINK}\n${LONG_WORD}`;
/** A customer name of 60 characters. */
export const LONG_CUSTOMER_NAME = sized('Alexandra Konstantinopoulou-Hadjimichael ', 60).trim();
/** A product name of 60 characters. */
export const LONG_PRODUCT_NAME = sized('Velkaro Lithium Iron Phosphate Home Storage 51.2V 314Ah ', 60).trim();
export const LONG_PRODUCT_ID = 190;
export const NO_COUNTRIES_ENGINEER: FixtureStaff = {
  id: 'st-eng-none',
  username: 'nadia',
  name: 'Nadia Suleiman',
  role: 'ENGINEER',
  countries: [],
  active: true,
  password: 'nadia-velkaro-1',
};

/** The fixture with the long product (a copy of the first one) and the engineer without countries. */
export function withStress(fixture: Fixture): Fixture {
  const [first] = fixture.products;
  const product = { ...first, id: LONG_PRODUCT_ID, slug: 'velkaro-long-name', name: LONG_PRODUCT_NAME, order: 0 };
  return { ...fixture, products: [product, ...fixture.products], staff: [...fixture.staff, NO_COUNTRIES_ENGINEER] };
}

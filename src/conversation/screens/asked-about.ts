/**
 * What a link may name as the subject of a new ticket: a unit's serial, alone or after the
 * product's name ("VK Lithium 48V (VK48-2024-000123)"), as the warranty check sends it. Anything
 * else a link carries fills nothing, so no link can put arbitrary text in the customer's mouth.
 */
const SERIAL = '[A-Za-z0-9][A-Za-z0-9-]{3,31}';
const PRODUCT_NAME = "[A-Za-z0-9][A-Za-z0-9 .,+&/'-]{0,79}";
const ASKED_ABOUT = new RegExp(`^(?:${SERIAL}|${PRODUCT_NAME} \\(${SERIAL}\\))$`);

/** The subject as given when it has that shape, else null. */
export function askedAbout(about: string | null | undefined): string | null {
  if (typeof about !== 'string') return null;
  return ASKED_ABOUT.test(about) ? about : null;
}

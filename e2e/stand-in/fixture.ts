/**
 * The stand-in back end's seed: read from `fixture.json` beside this file (or another file given
 * to the server) and checked just enough that a broken fixture stops the start with a sentence.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

/**
 * Covers what JSON.parse can return, so fixture entries can be passed on without a type for each
 * of their fields.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Language = 'ar' | 'en';
export type CountryCode = 'SY' | 'IQ' | 'SD' | 'LB';
export type StaffRole = 'ENGINEER' | 'ADMIN' | 'DEVELOPER';
export type CallKind = 'VOICE' | 'VIDEO';
export type RingerKind = 'FULL_SCREEN' | 'NOTIFICATION';

/**
 * The order matters beyond this file: `countryList` returns its codes in this sequence. A new
 * country has to be added to the type above as well as here.
 */
export const COUNTRY_CODES: readonly CountryCode[] = ['SY', 'IQ', 'SD', 'LB'];
export const STAFF_ROLES: readonly StaffRole[] = ['ENGINEER', 'ADMIN', 'DEVELOPER'];

export type Availability = {
  status: 'AVAILABLE' | 'MAINTENANCE';
  message: { ar: string | null; en: string | null } | null;
};

export type AppConfigRecord = {
  minimumSupportedVersion: string;
  latestVersion: string;
  install: { direct: string; store: string };
  conversation: Availability;
  app: Availability;
  /**
   * When false, `startChecks` refuses a new call before it looks at the relay or the ticket.
   */
  callsEnabled: boolean;
};

/**
 * `username` and `credential` reach the phones with the answer to a started, accepted or answered
 * call.
 */
export type Relay = { iceServers: { urls: string[]; username: string; credential: string }[] };

export type Settings = {
  /** Tickets one customer may raise in 24 hours; the next one is refused with 429. */
  ticketsPerDay: number;
  historyPageSize: number;
  closedPageSize: number;
  transcriptPageLimit: number;
  messageMaxLength: number;
  uploadLimitBytes: number;
  /**
   * Sets both the `ringingUntil` shown to the phones and the timer that marks an unanswered call
   * as missed.
   */
  ringSeconds: number;
  /** Failed sign-ins per username within the window before 429. */
  signInAttempts: { limit: number; windowSeconds: number };
  staffPasswordMinLength: number;
};

export type FixtureStaff = {
  id: string;
  username: string;
  name: string;
  role: StaffRole;
  countries: CountryCode[];
  active: boolean;
  password: string;
};

/** A project as served in the list; `content` and `contentAr` only go out with the single read. */
export type FixtureProject = JsonObject & { id: number; content: string; contentAr: string };

/** A warranty as served, plus whether its document is on file. */
export type FixtureWarranty = JsonObject & { serialNumber: string; document: boolean };

export type Fixture = {
  settings: Settings;
  appConfig: AppConfigRecord;
  /** null: no relay keys, so calls are refused as unconfigured. */
  relay: Relay | null;
  categories: JsonObject[];
  products: JsonObject[];
  projects: FixtureProject[];
  warranties: FixtureWarranty[];
  staff: FixtureStaff[];
};

/**
 * Resolved from this module's folder, so it does not depend on the directory the process was
 * started in.
 */
export const DEFAULT_FIXTURE_PATH = join(__dirname, 'fixture.json');

/**
 * The return type `never` tells the compiler that nothing runs after a call to it, which is why
 * values count as checked after the tests below without an else or a return.
 */
function fail(what: string): never {
  throw new Error(`The stand-in fixture is unusable: ${what}.`);
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `what` names the list in the error, and a missing list fails like one of the wrong type. An
 * empty list passes.
 */
function objects(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isObject)) fail(`${what} must be a list of records`);
  return value as JsonObject[];
}

function checkStaff(entry: JsonObject): FixtureStaff {
  const { id, username, name, role, countries, active, password } = entry;
  // The id is checked first because the messages after it use it to say which staff member is at
  // fault.
  if (typeof id !== 'string' || id === '') fail('a staff member has no id');
  if (typeof username !== 'string' || username === '') fail(`staff member ${id} has no username`);
  if (typeof name !== 'string') fail(`staff member ${id} has no name`);
  if (!STAFF_ROLES.includes(role as StaffRole)) fail(`staff member ${id} has an unknown role`);
  // An empty list is accepted; such an engineer is never picked by country when a customer calls,
  // though he can still be rung as a ticket's assignee.
  if (!Array.isArray(countries) || !countries.every((c) => COUNTRY_CODES.includes(c as CountryCode))) {
    fail(`staff member ${id} has unknown countries`);
  }
  if (typeof active !== 'boolean') fail(`staff member ${id} has no active flag`);
  if (typeof password !== 'string' || password === '') fail(`staff member ${id} has no password`);
  // Built from the checked fields alone, so anything else in the entry is dropped here. Projects
  // and warranties, by contrast, keep their extra fields.
  return { id, username, name, role: role as StaffRole, countries: countries as CountryCode[], active, password };
}

/**
 * Reads and checks the seed in one go and throws at the first problem, so a caller gets either a
 * whole fixture or an error that names one thing to mend.
 */
export function readFixture(path: string = DEFAULT_FIXTURE_PATH): Fixture {
  let parsed: unknown;
  try {
    // Both a file that cannot be read and text that is not JSON end in the same sentence, with the
    // path and the underlying message.
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    fail(`${path} could not be read as JSON (${(error as Error).message})`);
  }
  if (!isObject(parsed)) fail('the file must hold one record');
  const { settings, appConfig, relay, categories, products, projects, warranties, staff } = parsed;
  if (!isObject(settings)) fail('settings are missing');
  if (!isObject(appConfig)) fail('appConfig is missing');
  // Running without a relay has to be written out as null; a fixture that leaves the key out is
  // refused.
  if (relay !== null && !isObject(relay)) fail('relay must be a record or null');
  const projectList = objects(projects, 'projects');
  for (const project of projectList) {
    // Comes before the text check, whose message names the project by this id.
    if (typeof project.id !== 'number') fail('every project needs a numeric id');
    if (typeof project.content !== 'string' || typeof project.contentAr !== 'string') {
      fail(`project ${project.id} needs content and contentAr texts`);
    }
  }
  const warrantyList = objects(warranties, 'warranties');
  for (const warranty of warrantyList) {
    if (typeof warranty.serialNumber !== 'string' || warranty.serialNumber === '') {
      fail('every warranty needs a serialNumber');
    }
    // The flag must be a real boolean; a missing one is not taken as false.
    if (typeof warranty.document !== 'boolean') fail(`warranty ${warranty.serialNumber} needs a document flag`);
  }
  const staffList = objects(staff, 'staff').map(checkStaff);
  // The casts below go further than the checks: `settings`, `appConfig` and `relay` are known to
  // be records, but their fields were not looked at. A missing `ringSeconds`, for instance, gets
  // through here and shows up when a call is placed.
  return {
    settings: settings as unknown as Settings,
    appConfig: appConfig as unknown as AppConfigRecord,
    relay: relay === null ? null : (relay as unknown as Relay),
    categories: objects(categories, 'categories'),
    products: objects(products, 'products'),
    projects: projectList as FixtureProject[],
    warranties: warrantyList as FixtureWarranty[],
    staff: staffList,
  };
}

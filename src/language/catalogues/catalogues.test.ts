/*
 * Holds the Arabic and English text trees against each other and against fixed tables of keys and
 * counts. Both trees are flattened once, when the module loads, into lists of dotted key and text
 * and into maps for lookup by key. The tests read these shared values and change none, so they can
 * run in any order. Arabic is the reference: English must have the same keys in the same order,
 * less four plural forms. Many checks compare a pair that starts with the key, so that a failure
 * names the text at fault.
 */
import ar from './ar';
import en from './en';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue as [dotted key, text], in the catalogue's own order. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  // A group hands its path down with a dot at the end, so { staff: { title: 'x' } } gives
  // ['staff.title', 'x']. An empty group gives no entry at all and leaves no trace in the flat
  // list.
  return Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + name, value]] : leaves(value, `${prefix}${name}.`),
  );
}

const arabic = leaves(ar);
const english = leaves(en);
/**
 * A key that a language lacks reads as undefined here; tests that need a text turn that into the
 * empty one.
 */
const arabicText = new Map(arabic);
const englishText = new Map(english);

/**
 * Keys without their plural ending, 23 in all. A new plural text must be entered here, or the test
 * that gathers the plural keys from the Arabic list fails.
 */
const PLURAL_KEYS = [
  'catalog.productCount',
  'catalog.showProducts',
  'warranty.coveredYears',
  'warranty.lengthYears',
  'warranty.spanMonths',
  'staff.minutes',
  'staff.hours',
  'staff.days',
  'admin.team.holds',
  'admin.broadcast.reached',
  'admin.broadcast.stillSending',
  'admin.analytics.perDay',
  'admin.analytics.closedInWindow',
  'admin.analytics.perDayTotal',
  'admin.analytics.acceptedLine',
  'admin.analytics.assignedLine',
  'call.ready.attention',
  'admin.traffic.window',
  'admin.traffic.everSeen',
  'admin.traffic.opens',
  'admin.traffic.views',
  'admin.traffic.times',
  'admin.traffic.phones',
];
/**
 * The six plural categories that Arabic uses for counted numbers; English uses two of them.
 */
const ARABIC_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'];
const ENGLISH_CATEGORIES = ['one', 'other'];
/**
 * 'one' and 'other' are left out because English has them too. The pattern is tied to the end of
 * the key and has no g flag, so repeated test() calls keep no position between keys.
 */
const ARABIC_ONLY = /_(zero|two|few|many)$/;
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

// Top groups in catalogue order, with the number of Arabic and English texts each holds.
const GROUPS: [string, number, number][] = [
  ['update', 46, 46],
  ['offline', 2, 2],
  ['tabs', 5, 5],
  ['appBar', 2, 2],
  ['catalog', 65, 57],
  ['projects', 12, 12],
  ['ticket', 0, 0],
  ['warranty', 61, 49],
  ['conversation', 102, 102],
  ['history', 15, 15],
  ['country', 4, 4],
  ['profile', 9, 9],
  ['details', 19, 19],
  ['reminders', 6, 6],
  ['settings', 31, 31],
  ['notifications', 6, 6],
  ['staff', 200, 188],
  ['complaints', 1, 1],
  ['topic', 5, 5],
  ['language', 0, 0],
  ['admin', 210, 154],
  ['call', 143, 139],
  ['identityUnreadable', 4, 4],
  ['crash', 3, 3],
  ['customerCall', 34, 34],
  ['engineerRing', 2, 2],
  ['engineerCamera', 6, 6],
  ['ringGroup', 1, 1],
];

// The keys whose texts name the maker, the app or its support desk.
const BRAND_KEYS = [
  'update.maintenanceBody',
  'update.check.permission',
  'update.check.failedMismatch',
  'appBar.brand',
  'catalog.helpBody',
  'projects.lede',
  'projects.noneBody',
  'warranty.lengthUnknownBody',
  'warranty.serialDateNote',
  'warranty.recentUnnamed',
  'conversation.afterSendOpens',
  'conversation.engineer',
  'conversation.fromVelkaro',
  'conversation.velkaroSupport',
  'conversation.call.voiceEnded',
  'conversation.call.videoEnded',
  'conversation.call.missedDetail',
  'conversation.call.declinedDetail',
  'conversation.call.failedDetail',
  'details.title',
  'details.lede',
  'details.staff',
  'settings.deleteDataHint',
  'settings.deleteBody',
  'settings.staffHeading',
  'settings.velkaroHeading',
  'settings.website',
  'staff.conversationSystem',
  'call.support',
  'call.videoConsent',
  'call.seesThis',
  'call.unavailableBody',
  'call.microphoneBody',
  'call.microphoneBodyBlocked',
  'call.cameraTitle',
  'call.cameraBody',
  'call.cameraBodyBlocked',
  'call.strayCustomer',
  'call.notice.outdated',
  'call.notice.outdatedUnnamed',
  'call.notice.microphone',
  'call.notice.microphoneBlocked',
  'call.notice.offline',
  'call.notice.updateApp',
  'call.service.customerTitle',
  'call.ready.notificationsOff',
  'call.ready.allSetBody',
  'call.ready.nudgeTitle',
  'call.ready.nudgeNotifications',
  'call.ready.nudgeChannel',
  'call.ready.nudgeFullScreen',
  'identityUnreadable.body',
  'crash.body',
  'customerCall.outcome.declined',
  'customerCall.notice.busyTitle',
  'customerCall.notice.camera',
  'customerCall.notice.cameraBlocked',
  'customerCall.notice.update',
  'customerCall.entry.voiceEnded',
  'customerCall.entry.videoEnded',
  'customerCall.entry.declinedDetail',
  'engineerCamera.seenAs',
  'engineerCamera.notice',
  'engineerCamera.noticeBlocked',
];

/**
 * A closed list: a placeholder with a name outside it fails, so a new value must be added here
 * along with its text.
 */
const VALUE_NAMES = new Set([
  'shown', 'name', 'time', 'latest', 'country', 'version', 'count', 'date', 'dialling', 'missing', 'percent',
  'duration', 'installations', 'running', 'code', 'id', 'size', 'filter', 'earliest', 'serial', 'span', 'years',
  'months', 'when', 'digits', 'fewer', 'more', 'day', 'hour', 'views', 'times',
]);

/**
 * No brace may stand inside a match, so a malformed placeholder stays behind as a loose brace,
 * which the placeholder test then finds. matchAll needs the g flag and works on a copy of the
 * pattern, so sharing this constant carries no position from one text to the next.
 */
const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}

function valueNames(text: string): string[] {
  // The part before the comma is the name: 'shown, isolate' gives 'shown'. Repeats are kept, in
  // the order of the text.
  return placeholders(text).map((inner) => inner.split(',')[0]);
}

/**
 * 'staff.minutes_few' becomes 'staff.minutes'; a key without a plural ending comes back unchanged.
 */
const bareKey = (key: string) => key.replace(PLURAL_FORM, '');

describe('catalogue shape', () => {
  it('holds 994 Arabic and 902 English texts', () => {
    // Adding or removing a text changes these totals and also its group's row in GROUPS, whose
    // columns add up to them.
    expect(arabic).toHaveLength(994);
    expect(english).toHaveLength(902);
  });

  it('keeps the Arabic key order in English, less exactly the Arabic-only plural forms', () => {
    const arabicOnly = arabic.map(([key]) => key).filter((key) => ARABIC_ONLY.test(key));
    // 23 plural keys with four forms each make 92, which is also the difference between 994 and
    // 902 texts.
    expect(arabicOnly).toHaveLength(PLURAL_KEYS.length * 4);
    // Arrays are compared place by place, so a key that was merely moved in one language fails
    // too.
    expect(english.map(([key]) => key)).toEqual(arabic.map(([key]) => key).filter((key) => !ARABIC_ONLY.test(key)));
  });

  it('holds its top groups in order, with their number of texts', () => {
    // Read from the trees and not from the flat lists, where the empty groups would be missing.
    expect(Object.keys(ar)).toEqual(GROUPS.map(([group]) => group));
    expect(Object.keys(en)).toEqual(GROUPS.map(([group]) => group));
    // The dot keeps a group from counting the texts of another whose name begins with the same
    // letters.
    const count = (list: [string, string][], group: string) =>
      list.filter(([key]) => key.startsWith(`${group}.`)).length;
    expect(GROUPS.map(([group]) => [group, count(arabic, group), count(english, group)])).toEqual(GROUPS);
  });

  it('keeps the groups ticket and language, empty in both languages', () => {
    expect(ar.ticket).toEqual({});
    expect(ar.language).toEqual({});
    expect(en.ticket).toEqual({});
    expect(en.language).toEqual({});
  });

  it('gives plural forms to the plural keys only', () => {
    // The set folds the forms of one key into a single entry.
    const arabicPlurals = new Set(arabic.map(([key]) => key).filter((key) => PLURAL_FORM.test(key)).map(bareKey));
    // Sorted on both sides, since PLURAL_KEYS does not follow the catalogue's order. The
    // comparison works both ways: an unlisted plural key fails, and so does a listed one without
    // forms.
    expect([...arabicPlurals].sort()).toEqual([...PLURAL_KEYS].sort());
  });

  it.each(PLURAL_KEYS)('%s has every form of each language and no bare text', (key) => {
    // A plain text under the bare key may not stand beside its forms.
    expect(arabicText.has(key)).toBe(false);
    expect(englishText.has(key)).toBe(false);
    for (const category of ARABIC_CATEGORIES) expect(arabicText.get(`${key}_${category}`)).toEqual(expect.any(String));
    for (const category of ENGLISH_CATEGORIES) expect(englishText.get(`${key}_${category}`)).toEqual(expect.any(String));
  });

  it('prints the plural number through its own value, never through count', () => {
    // 'count' is a permitted name in other texts; the ban covers keys with a plural ending.
    const pluralTexts = [...arabic, ...english].filter(([key]) => PLURAL_FORM.test(key));
    for (const [key, text] of pluralTexts) {
      expect([key, valueNames(text).includes('count')]).toEqual([key, false]);
    }
    // Looks at the English 'other' form alone; a missing text would give no names and fail the
    // toContain checks.
    const printed = (key: string) => valueNames(englishText.get(`${key}_other`) ?? '');
    expect(printed('call.ready.attention')).toContain('missing');
    expect(printed('call.ready.attention')).not.toContain('shown');
    expect(printed('catalog.productCount')).toContain('shown');
  });

  it('writes every placeholder as an isolated named value', () => {
    for (const [key, text] of [...arabic, ...english]) {
      for (const inner of placeholders(text)) {
        // The split wants a comma and one space. '{{shown,isolate}}' stays in one piece, leaves
        // the formatter undefined and fails, as does a name with a space before it.
        const [name, formatter] = inner.split(', ');
        expect([key, formatter, VALUE_NAMES.has(name)]).toEqual([key, 'isolate', true]);
      }
      // no brace is left outside a well-formed placeholder
      expect([key, text.replace(PLACEHOLDER, '').includes('{') || text.replace(PLACEHOLDER, '').includes('}')]).toEqual(
        [key, false],
      );
    }
  });

  it('holds 158 placeholders in Arabic texts and 127 in English ones', () => {
    // Counts every occurrence, so a value printed twice in one text adds two.
    const total = (list: [string, string][]) => list.reduce((sum, [, text]) => sum + placeholders(text).length, 0);
    expect(total(arabic)).toBe(158);
    expect(total(english)).toBe(127);
  });

  it('gives both languages of a key the same values', () => {
    for (const [key, englishValue] of english) {
      // A plural form may leave its number out, so forms are not held to equal values here; the
      // next test sets their limit.
      if (PLURAL_FORM.test(key)) continue;
      // Sorted because word order differs between the languages. Repeats stay in, so a value used
      // twice in one text must be used twice in the other.
      const sorted = (text: string) => valueNames(text).sort();
      expect([key, sorted(arabicText.get(key) ?? '')]).toEqual([key, sorted(englishValue)]);
    }
  });

  it('lets an Arabic plural form use only the values that its English forms use', () => {
    for (const key of PLURAL_KEYS) {
      // The union of what the English 'one' and 'other' forms print.
      const allowed = new Set(ENGLISH_CATEGORIES.flatMap((c) => valueNames(englishText.get(`${key}_${c}`) ?? '')));
      for (const category of ARABIC_CATEGORIES) {
        const used = valueNames(arabicText.get(`${key}_${category}`) ?? '');
        // What is left after removing the allowed names must be empty. An Arabic form that prints
        // nothing passes; one that prints a name unknown to both English forms fails.
        expect([key, category, used.filter((name) => !allowed.has(name))]).toEqual([key, category, []]);
      }
    }
  });

  it('has no empty text, no three dots and no Arabic-Indic digits', () => {
    for (const [key, text] of [...arabic, ...english]) {
      // The two ranges are the Arabic-Indic digits and their extended set, used in Persian and
      // Urdu. The dots test looks for three full stops, so the single ellipsis character passes.
      expect([key, text.trim().length > 0, text.includes('...'), /[\u0660-\u0669\u06F0-\u06F9]/.test(text)]).toEqual([
        key,
        true,
        false,
        false,
      ]);
    }
  });

  it.each([
    // The sign-in says "Account disabled": the team screen names the same state with that word.
    ['a disabled account', english, /deactivat|reactivat/i],
    // Inside a sentence the plural is written small, as in "No past conversations".
    ['conversations within a sentence', english, /\b[a-z]+ Conversations/],
  ] as const)('names %s with one word', (_thing, list, other) => {
    // Each row brings its list and the wording that must not occur there; the keys gathered show
    // in the failure which texts use it.
    expect(list.filter(([, text]) => other.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('writes English in Latin script only', () => {
    // The range is the Arabic block, which also holds the Arabic comma and question mark, so those
    // fail as well as letters.
    const withArabic = english.filter(([, text]) => /[\u0600-\u06FF]/.test(text)).map(([key]) => key);
    expect(withArabic).toEqual([]);
  });

  it.each([
    ['English', english, 'Velkaro'],
    ['Arabic', arabic, 'فيلكارو'],
  ] as const)('names the brand in %s in exactly its keys', (_language, list, brand) => {
    const named = list.filter(([, text]) => text.includes(brand)).map(([key]) => key);
    // One key list serves both languages, so a text that names the brand in one must name it in
    // the other.
    expect([...named].sort()).toEqual([...BRAND_KEYS].sort());
  });

  it('shows the web site host alike in both languages', () => {
    for (const key of ['projects.moreWhere', 'settings.websiteHint']) {
      // Two missing texts would be equal here; the pattern on the next line then fails, because it
      // needs a string. It asks for lower-case parts joined by at least one dot, which leaves no
      // room for a scheme, a path or a space.
      expect(arabicText.get(key)).toBe(englishText.get(key));
      expect(englishText.get(key)).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    }
  });
});

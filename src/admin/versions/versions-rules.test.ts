/*
 * Checks the rules behind the versions editor: filling the form from a configuration, judging and
 * comparing versions, finding the changes that need a confirmation, and building the body of a
 * save. Most form cases start from one valid loaded configuration and patch just the fields in
 * question, so the outcome can be put down to the patch. The last block sends random links through
 * both the editor's check and the phones' own reader and demands the same verdict from the two.
 */
import {
  VERSION_PATTERN,
  compare,
  confirmationFor,
  formOf,
  isValid,
  outOfOrder,
  relayMissing,
  saveBody,
  versionsShortfall,
} from './versions-rules';
import type { AdminAppConfig, VersionsForm } from './versions-rules';

/**
 * Valid as a whole, with its two parts in opposite states: the conversation is available with a
 * null message, the app is in maintenance with a null English text. One fixture thus covers both
 * kinds of null that `formOf` turns into empty strings.
 */
const LOADED: AdminAppConfig = {
  minimumSupportedVersion: '1.0',
  latestVersion: '1.4.0',
  install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
  conversation: { status: 'AVAILABLE', message: null },
  app: { status: 'MAINTENANCE', message: { ar: 'صيانة', en: null } },
  callsEnabled: true,
  turnConfigured: false,
};

/**
 * Builds a new form on each call, with the patch spread last so that it wins. Patches use the
 * form's field names, such as `minimum`, not those of the configuration.
 */
const form = (patch: Partial<VersionsForm> = {}): VersionsForm => ({ ...formOf(LOADED), ...patch });

describe('the versions editor rules', () => {
  // Rules are tried in the order version, order, links, and the first to fail is named. The last
  // row breaks both the version and the link rule and must answer 'version'.
  it.each([
    ['the loaded form', {}, null],
    ['a minimum of letters', { minimum: 'abc' }, 'version'],
    ['a latest ending in a dot', { latest: '1.4.' }, 'version'],
    ['a minimum above the latest', { minimum: '2.0', latest: '1.9.9' }, 'order'],
    ['a store link of spaces', { store: '   ' }, 'links'],
    ['a direct link that is no web address', { direct: 'velkaro' }, 'links'],
    ['a bad version and no link', { minimum: 'abc', direct: '' }, 'version'],
  ])('with %s, a save is refused for: %s', (_case, patch, shortfall) => {
    expect(versionsShortfall(form(patch))).toBe(shortfall);
    expect(isValid(form(patch))).toBe(shortfall === null);
  });

  // The pattern covers the whole text: '1.2.3.4.5' fails on its fifth group, '1.' on a dot with no
  // digit after it, and the Arabic digits because only 0 to 9 are taken.
  it.each([
    ['1', true],
    ['1.4', true],
    ['2.0.13', true],
    ['10.2.3.4', true],
    ['1.', false],
    ['v1.2', false],
    ['1.2.3.4.5', false],
    ['1 .2', false],
    ['', false],
    ['١.٢', false],
  ])('the version pattern takes %j: %s', (text, ok) => {
    expect(VERSION_PATTERN.test(text)).toBe(ok);
  });

  // Parts are compared as numbers from the left, so '1.10' is above '1.9', and a missing or empty
  // part counts as 0. A part like '2-beta' is no number and gives null when it decides; '2.0'
  // against '1.2-beta' is settled by 2 over 1 before that part matters.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.0', '1.1', -1],
    ['1..2', '1.0.2', 0],
    ['1.3', '1.2-beta', null],
    ['2.0', '1.2-beta', 1],
    ['1.2-beta', '1.2-beta', null],
  ])('compare(%j, %j) is %j', (first, second, result) => {
    expect(compare(first, second)).toBe(result);
  });

  it('fills the form from the loaded configuration, reading missing parts as empty or available', () => {
    expect(form()).toEqual({
      minimum: '1.0',
      latest: '1.4.0',
      direct: 'https://velkaro.example/app.apk',
      store: 'https://play.example/velkaro',
      appMaintenance: true,
      appAr: 'صيانة',
      appEn: '',
      conversationMaintenance: false,
      conversationAr: '',
      conversationEn: '',
      callsOn: true,
    });
    // Absent parts still give a complete form. Calls count as on only for the boolean true, so the
    // text 'true' reads as off.
    expect(formOf({ callsEnabled: 'true' })).toMatchObject({ minimum: '', direct: '', appMaintenance: false, callsOn: false });
  });

  // Equal versions pass, since 1.2 against 1.2.0 compares as 0. Spaces around a link are allowed
  // because the save trims them; a space inside is not.
  it.each([
    ['the loaded form', {}, true],
    ['minimum 2.0 over latest 1.9.9', { minimum: '2.0', latest: '1.9.9' }, false],
    ['minimum 1.2 and latest 1.2.0', { minimum: '1.2', latest: '1.2.0' }, true],
    ['a minimum off the pattern', { minimum: '1.2-beta' }, false],
    ['a store link of spaces', { store: '   ' }, false],
    ['an empty direct link', { direct: '' }, false],
    // The links pass the phones' own reading of the configuration, or the form is not valid.
    ['a link with a space inside', { direct: 'https://velkaro.example/my app.apk' }, false],
    ['a link of another scheme', { store: 'market://details?id=velkaro' }, false],
    ['a link without a scheme', { direct: 'velkaro.example/app.apk' }, false],
    ['links with spaces around and a capital scheme', { direct: '  HTTPS://velkaro.example/a.apk ', store: 'Http://x.example ' }, true],
  ])('validity: %s', (_case, patch, valid) => {
    expect(isValid(form(patch))).toBe(valid);
  });

  it('warns of the order only when the minimum is above the latest', () => {
    expect(outOfOrder(form({ minimum: '2.0', latest: '1.9.9' }))).toBe(true);
    expect(outOfOrder(form({ minimum: '1.2', latest: '1.2.0' }))).toBe(false);
  });

  // The first patch changes the form, the second the loaded base. `LOADED` already has the app in
  // maintenance, so rows that expect `appEnters` must replace that part. In the last row the
  // comparison gives null, which is not 1, so no rise is reported.
  it.each([
    ['a raised minimum', { minimum: '1.1' }, {}, { minimumRises: true, appEnters: false }],
    ['a kept minimum', { minimum: '1.0.0' }, {}, { minimumRises: false, appEnters: false }],
    ['a lowered minimum', { minimum: '0.9' }, {}, { minimumRises: false, appEnters: false }],
    ['app maintenance begun', { appMaintenance: true }, { app: { status: 'AVAILABLE' } }, { minimumRises: false, appEnters: true }],
    ['app maintenance with no app part loaded', { appMaintenance: true }, { app: undefined }, { minimumRises: false, appEnters: true }],
    ['app maintenance already on', { appMaintenance: true }, {}, { minimumRises: false, appEnters: false }],
    ['both', { minimum: '2', appMaintenance: true }, { app: null }, { minimumRises: true, appEnters: true }],
    ['a stored minimum off the pattern', { minimum: '1.3' }, { minimumSupportedVersion: '1.2-beta' }, { minimumRises: false, appEnters: false }],
  ])('confirmation: %s', (_case, patch, loadedPatch, expected) => {
    expect(confirmationFor(form(patch), { ...LOADED, ...loadedPatch })).toEqual(expected);
  });

  it('sends the whole form: links trimmed, messages trimmed or null, and none for an available part', () => {
    const body = saveBody(
      form({
        minimum: '1.1',
        direct: ' https://velkaro.example/app.apk ',
        appAr: '  ',
        appEn: '',
        conversationAr: 'kept but unsent',
        callsOn: false,
      }),
    );
    // The app is still in maintenance, so its blank texts become nulls inside a message object,
    // while the available conversation sends null for the whole message despite the text typed.
    expect(body).toEqual({
      minimumSupportedVersion: '1.1',
      latestVersion: '1.4.0',
      install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
      conversation: { status: 'AVAILABLE', message: null },
      app: { status: 'MAINTENANCE', message: { ar: null, en: null } },
      callsEnabled: false,
    });
    expect(saveBody(form({ conversationMaintenance: true, conversationAr: ' مغلق ', conversationEn: 'Closed' })).conversation).toEqual({
      status: 'MAINTENANCE',
      message: { ar: 'مغلق', en: 'Closed' },
    });
  });

  it('warns of the relay only when the back end says it has none', () => {
    // Only an outright false warns; an absent flag stays silent.
    expect([false, true, undefined].map((turnConfigured) => relayMissing({ ...LOADED, turnConfigured }))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the editor and the phones read install links alike', () => {
  // The phones' reader of the configuration: a form the editor saves must never fail it.
  const { appConfigOf } = jest.requireActual<typeof import('../../backend/readers')>('../../backend/readers');
  const fc = jest.requireActual<typeof import('fast-check')>('fast-check');

  // Builds the body as a save would and takes a throw from the reader as a refusal. The store link
  // is valid and both versions are set to '1', so the verdict turns on the direct link alone.
  const phonesAccept = (direct: string): boolean => {
    try {
      appConfigOf({ ...saveBody(form({ direct })), minimumSupportedVersion: '1', latestVersion: '1' });
      return true;
    } catch {
      return false;
    }
  };

  it('takes exactly the links that the phones take', () => {
    // Purely random text seldom begins like a link, so the second source puts a scheme, or none,
    // before it to reach the cases near the border.
    const link = fc.oneof(
      fc.string(),
      fc.tuple(fc.constantFrom('http://', 'HTTPS://', 'https://', 'ftp://', ' https://', ''), fc.string()).map(([a, b]) => a + b),
    );
    // A link that both sides refuse satisfies the property as well as one that both take; only a
    // disagreement fails it.
    fc.assert(fc.property(link, (direct) => isValid(form({ direct })) === phonesAccept(direct)), { numRuns: 500 });
  });
});

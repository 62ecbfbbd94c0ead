/*
 * Checks the rules that decide on a package update: where the manifest lies, which manifests are
 * accepted, whether a release is newer, which route it takes and which files are stale. The rules
 * are plain functions, so no host or network is set up. One accepted manifest, with version code
 * 43, passes through readLatest once, and the resulting release is shared by the tests of the
 * decisions.
 */
import {
  LATEST_JSON,
  binaryRoute,
  downloadsAhead,
  isNewer,
  isPublishedFile,
  latestJsonUrl,
  megabytes,
  readLatest,
  secureLink,
  staleFiles,
  versionCodeOfFile,
} from './binary-rules';

const MANIFEST = 'https://downloads.velkaro.test/android/latest.json';
/**
 * Two characters 32 times make the 64 hex digits that readLatest demands.
 */
const DIGEST = 'ab'.repeat(32);
const manifest = (over: Record<string, unknown> = {}) => ({
  version: '1.4.0',
  versionCode: 43,
  file: 'app-43.apk',
  size: 45600000,
  sha256: DIGEST,
  publishedAt: '2026-12-01T10:00:00Z',
  ...over,
});
const release = readLatest(manifest(), MANIFEST)!;

describe('the manifest address', () => {
  it.each([
    ['a secure link to a package', 'https://downloads.velkaro.test/android/app-42.apk', 'https://downloads.velkaro.test/android/latest.json'],
    ['the scheme and extension in capitals', 'HTTPS://downloads.velkaro.test/a/App-42.APK', 'HTTPS://downloads.velkaro.test/a/latest.json'],
    ['a link over plain http', 'http://downloads.velkaro.test/android/app-42.apk', LATEST_JSON],
    ['a query after the package name', 'https://downloads.velkaro.test/app-42.apk?x=1', LATEST_JSON],
    ['no host', 'https:///app-42.apk', LATEST_JSON],
    ['no link', null, LATEST_JSON],
  ])('%s', (_, direct, expected) => {
    expect(latestJsonUrl(direct)).toBe(expected);
  });

  it('defaults to a secure address', () => {
    // The default can be set at build time, so the test checks its form and not one fixed address.
    expect(secureLink(LATEST_JSON)).toBe(LATEST_JSON);
  });
});

describe('reading the manifest', () => {
  it('builds the package address beside the manifest and lowers the digest', () => {
    expect(readLatest(manifest({ sha256: DIGEST.toUpperCase() }), MANIFEST)).toEqual({
      version: '1.4.0',
      versionCode: 43,
      file: 'app-43.apk',
      url: 'https://downloads.velkaro.test/android/app-43.apk',
      size: 45600000,
      sha256: DIGEST,
      publishedAt: '2026-12-01T10:00:00Z',
    });
    // A publication date of the wrong type becomes null and does not refuse the release, unlike
    // the other fields.
    expect(readLatest(manifest({ publishedAt: 17 }), MANIFEST)?.publishedAt).toBeNull();
  });

  // Each row breaks one field of a manifest that is otherwise accepted. The short digest, for one,
  // has 31 pairs, 62 digits in place of 64.
  it.each([
    ['a file with a folder', { file: 'x/app-43.apk' }],
    ['a file that is not a package', { file: 'app-43.zip' }],
    ['a package extension in capitals', { file: 'app-43.APK' }],
    ['a version code of 0', { versionCode: 0 }],
    ['a fractional version code', { versionCode: 2.5 }],
    ['a size as text', { size: '45600000' }],
    ['a short digest', { sha256: 'ab'.repeat(31) }],
    ['a version with five parts', { version: '1.2.3.4.5' }],
    ['a version with a suffix', { version: '1.4.0-beta' }],
  ])('refuses %s', (_, over) => {
    expect(readLatest(manifest(over), MANIFEST)).toBeNull();
  });

  it('refuses anything but an object', () => {
    expect(readLatest([manifest()], MANIFEST)).toBeNull();
    expect(readLatest('latest', MANIFEST)).toBeNull();
  });
});

describe('deciding', () => {
  // The release is 1.4.0 with code 43. Against code 42 it is newer though the texts are equal;
  // against code 43 it is not, though 1.4.0 is above 1.3.0.
  it.each([
    ['a greater code with the same version text', { version: '1.4.0', versionCode: 42 }, true],
    ['the same code with a greater version text', { version: '1.3.0', versionCode: 43 }, false],
    ['no installed code: the version texts', { version: '1.3.9', versionCode: null }, true],
    ['no installed code and the same version', { version: '1.4.0', versionCode: null }, false],
  ])('newer: %s', (_, installed, expected) => {
    expect(isNewer(release, installed)).toBe(expected);
  });

  it('routes store builds to the store and phones with the module to the download', () => {
    // The store wins even when the module is present.
    expect(binaryRoute({ fromStore: true, natives: true })).toBe('store');
    expect(binaryRoute({ fromStore: false, natives: true })).toBe('download');
    expect(binaryRoute({ fromStore: false, natives: false })).toBe('browser');
  });

  // Each refusal drops one of the three conditions and keeps the other two.
  it('downloads ahead only for a newer package on an unmetered network', () => {
    expect(downloadsAhead({ route: 'download', newer: true, unmetered: true })).toBe(true);
    expect(downloadsAhead({ route: 'download', newer: true, unmetered: false })).toBe(false);
    expect(downloadsAhead({ route: 'browser', newer: true, unmetered: true })).toBe(false);
    expect(downloadsAhead({ route: 'download', newer: false, unmetered: true })).toBe(false);
  });

  it('accepts a file only with the release size and digest', () => {
    // readLatest has already lowered the release's digest, so only the measured one needs lowering
    // before they are compared.
    expect(isPublishedFile(release, { size: release.size, sha256: DIGEST.toUpperCase() })).toBe(true);
    expect(isPublishedFile(release, { size: release.size - 1, sha256: DIGEST })).toBe(false);
    expect(isPublishedFile(release, { size: release.size, sha256: 'cd'.repeat(32) })).toBe(false);
    expect(isPublishedFile(release, null)).toBe(false);
  });

  it('shows sizes in whole megabytes, halves up', () => {
    // 45.6 + 0.5 is 46.1, cut to 46; 45.5 gives exactly 46; 45.499999 gives 45.999999, cut to 45.
    expect(megabytes(45600000)).toBe(46);
    expect(megabytes(45500000)).toBe(46);
    expect(megabytes(45499999)).toBe(45);
  });
});

describe('stale files', () => {
  it('reads the version code from published names', () => {
    expect(versionCodeOfFile('app-43.apk')).toBe(43);
    expect(versionCodeOfFile('app-43.APK.PART')).toBe(43);
    expect(versionCodeOfFile('notes.txt')).toBeNull();
    // The hyphen before the number is required, so this name carries no code.
    expect(versionCodeOfFile('app43.apk')).toBeNull();
  });

  it('removes what the installed code has reached and names of no published form', () => {
    // Codes 41 and 42 are not above the installed 42, and notes.txt has no code, so all three go;
    // 43 is still to come and stays.
    expect(staleFiles(['app-41.apk', 'app-42.apk.part', 'notes.txt', 'app-43.apk.part'], 42)).toEqual([
      'app-41.apk',
      'app-42.apk.part',
      'notes.txt',
    ]);
    // Without an installed code nothing can be called outdated, so even notes.txt stays.
    expect(staleFiles(['app-41.apk', 'notes.txt'], null)).toEqual([]);
  });

  it('never takes the current package or its part file, whatever their names', () => {
    expect(staleFiles(['velkaro.apk', 'velkaro.apk.part', 'old.apk'], 42, 'velkaro.apk')).toEqual(['old.apk']);
    // Code 42 has been reached, but the current release's name is tested before the code is.
    expect(staleFiles(['app-42.apk'], 42, 'app-42.apk')).toEqual([]);
  });
});

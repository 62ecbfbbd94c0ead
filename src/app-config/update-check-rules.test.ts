/*
 * Checks the updates row as a pure function: facts go in, and the status text, button word and
 * action come out together. The builders below start from a state in which nothing is known, and
 * each case overrides only the facts that it is about. Since the function returns at the first
 * rule that applies, several cases set facts for two rules at once to show which one wins.
 */
import type { LatestRelease } from './binary-rules';
import type { BinaryState, DownloadState } from './binary-update';
import { updateRowChoice } from './update-check-rules';
import type { RowFacts } from './update-check-rules';

/**
 * 45600000 bytes are 45.6 million, which the size case expects as '46'.
 */
const release: LatestRelease = {
  version: '1.5.0',
  versionCode: 15,
  file: 'app-15.apk',
  url: 'https://downloads.velkaro.test/app-15.apk',
  size: 45600000,
  sha256: 'ab'.repeat(32),
  publishedAt: null,
};
/**
 * The store page, the direct link and the release's own `url` all differ, so the expected address
 * shows which of them was chosen.
 */
const STORE = 'https://play.example/velkaro';
const DIRECT = 'https://downloads.velkaro.test/velkaro.apk';

/**
 * The state before a check: `reached` is null rather than false, and the route already reads
 * 'browser'.
 */
const binary = (over: Partial<BinaryState> = {}): BinaryState => ({
  latest: null,
  newer: false,
  route: 'browser',
  download: { status: 'none' },
  checkedAt: null,
  reached: null,
  needsPermission: false,
  ...over,
});
/**
 * Sets `latest` and `newer` together, because the rules for a newer package need both. `reached`
 * is true, as it would be once the manifest has been read.
 */
const newer = (route: BinaryState['route'], download: DownloadState = { status: 'none' }, over: Partial<BinaryState> = {}) =>
  binary({ latest: release, newer: true, route, download, reached: true, ...over });
/**
 * Left as they are, these facts match no earlier rule and end at the plain 'check' button.
 */
const facts = (over: Partial<RowFacts> = {}): RowFacts => ({
  checking: false,
  otaWaiting: false,
  binary: binary(),
  configNewer: null,
  checked: null,
  direct: DIRECT,
  store: STORE,
  fromStore: false,
  // A fixed time keeps the result free of the clock, the time zone and the language.
  timeOf: () => '10:05',
  ...over,
});
/**
 * The same version serves the release and `configNewer`, so these values fit cases from either
 * source.
 */
const v = { latest: '1.5.0' };

describe('the updates row', () => {
  // The checking case also has an update waiting, and the over-the-air case also has a newer
  // package, so both pin the order of the rules. A progress of 0.996 becomes 99.6 and rounds to
  // '100', yet the row still says downloading and offers no action until the status itself
  // changes. Plain http links are passed over: for the release's `url` when the manifest gave one,
  // otherwise for the store. Once `reached` is true, the configuration's newer version no longer
  // counts, because the manifest has answered.
  it.each<[string, Partial<RowFacts>, ReturnType<typeof updateRowChoice>]>([
    ['checking', { checking: true, otaWaiting: true }, { status: { key: 'checking' }, word: null, action: null }],
    ['an over-the-air update waiting', { otaWaiting: true, binary: newer('download') }, { status: { key: 'otaReady' }, word: 'restart', action: { kind: 'restart' } }],
    ['a newer package for a store build', { binary: newer('store') }, { status: { key: 'availableStore', values: v }, word: 'update', action: { kind: 'open', url: STORE } }],
    ['a newer package without the module', { binary: newer('browser') }, { status: { key: 'available', values: v }, word: 'download', action: { kind: 'open', url: DIRECT } }],
    ['a newer package without a direct link', { binary: newer('browser'), direct: null }, { status: { key: 'available', values: v }, word: 'download', action: { kind: 'open', url: release.url } }],
    ['a newer package whose direct link is plain http', { binary: newer('browser'), direct: 'http://downloads.velkaro.test/velkaro.apk' }, { status: { key: 'available', values: v }, word: 'download', action: { kind: 'open', url: release.url } }],
    ['a download at full progress still being verified', { binary: newer('download', { status: 'running', progress: 0.996 }) }, { status: { key: 'downloading', values: { ...v, percent: '100' } }, word: null, action: null }],
    ['a ready package', { binary: newer('download', { status: 'ready' }) }, { status: { key: 'ready', values: v }, word: 'install', action: { kind: 'install' } }],
    ['a ready package waiting for the permission', { binary: newer('download', { status: 'ready' }, { needsPermission: true }) }, { status: { key: 'permission', values: v }, word: 'install', action: { kind: 'install' } }],
    ['a package that failed verification', { binary: newer('download', { status: 'failed', reason: 'mismatch' }) }, { status: { key: 'failedMismatch' }, word: 'retry', action: { kind: 'download' } }],
    ['a download that stopped', { binary: newer('download', { status: 'failed', reason: 'offline' }) }, { status: { key: 'failedOffline' }, word: 'retry', action: { kind: 'download' } }],
    ['a package not yet downloaded', { binary: newer('download') }, { status: { key: 'availableSize', values: { ...v, size: '46' } }, word: 'download', action: { kind: 'download' } }],
    ['the configuration knows of a newer version before any check', { configNewer: '1.5.0' }, { status: { key: 'available', values: v }, word: 'download', action: { kind: 'open', url: DIRECT } }],
    ['the same with a plain http direct link', { configNewer: '1.5.0', direct: 'http://x.test/a.apk' }, { status: { key: 'available', values: v }, word: 'download', action: { kind: 'open', url: STORE } }],
    ['the same for a store build', { configNewer: '1.5.0', fromStore: true }, { status: { key: 'availableStore', values: v }, word: 'update', action: { kind: 'open', url: STORE } }],
    ['the configuration newer but the manifest read and current', { configNewer: '1.5.0', binary: binary({ reached: true }) }, { status: null, word: 'check', action: { kind: 'check' } }],
    ['no check yet', {}, { status: null, word: 'check', action: { kind: 'check' } }],
    ['a check that reached something', { checked: { reached: true, at: 1 } }, { status: { key: 'upToDate', values: { time: '10:05' } }, word: 'check', action: { kind: 'check' } }],
    ['a check that reached nothing', { checked: { reached: false, at: 1 } }, { status: { key: 'offline' }, word: 'retry', action: { kind: 'check' } }],
  ])('%s', (_, over, expected) => {
    // Compares the whole choice, so a right status with a wrong word or action still fails.
    expect(updateRowChoice(facts(over))).toEqual(expected);
  });
});

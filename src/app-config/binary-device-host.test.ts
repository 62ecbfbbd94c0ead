/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { platformFetch } from '../backend/testing';
import { createMemoryKeyValueStore } from '../storage';
import { createBinaryHost } from './binary-device-host';
import { binaryState, checkBinary, downloadBinary, freshenBinary, installBinary, resetBinaryForTests } from './binary-update';
import { PAUSED_DOWNLOAD_KEY } from './package-download';
import { fakeVelkaroUpdate, nodeUpdateFiles } from './testing/node-update-files';
import { packageBytes, sha256Of, startPackageServer } from './testing/package-server';
import type { PackageServer } from './testing/package-server';

// The release is published on a secure address; the test's fetch takes it to the loopback server.
const SITE = 'https://downloads.velkaro.test';
/**
 * The manifest address is cut from this link after its last slash, so checks read
 * /android/latest.json on the same site.
 */
const DIRECT = `${SITE}/android/app-43.apk`;
const links = { direct: DIRECT, fromStore: false };

/**
 * Stands in for the platform's app state. Listeners sit in a Set, and the object handed back by
 * addEventListener takes its own listener out again.
 */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  return {
    currentState: 'active',
    addEventListener(_: 'change', listener: (state: string) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    become(state: string) {
      // The state is set before the listeners run, so one that reads currentState instead of its
      // argument sees the same value.
      this.currentState = state;
      listeners.forEach((listener) => listener(state));
    },
  };
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, then asserts, so a condition that
 * does not come true fails the test instead of hanging it.
 */
async function until(holds: () => boolean) {
  for (let i = 0; i < 200 && !holds(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(holds()).toBe(true);
}

let server: PackageServer;
let root: string;
beforeAll(async () => {
  server = await startPackageServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The update state belongs to the module and outlives a host, so it is cleared before each test.
  resetBinaryForTests();
  // One server serves all the tests here. Its log is emptied in place, otherwise server.seen[0]
  // could be a request of an earlier test.
  server.seen.length = 0;
  root = mkdtempSync(join(tmpdir(), 'velkaro-updates-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds a host over a real temporary folder, a fake update module and the loopback server. The
 * installed code is 42 unless the options say otherwise, one below the published 43, so the
 * release counts as newer.
 */
function phone(options: { versionCode?: number; unmetered?: boolean } = {}) {
  const fetcher: typeof fetch = (input, init) =>
    platformFetch()(String(input).replace(SITE, server.address), init);
  // The folder gets the same fetcher as the host, so both lead to the loopback server while the
  // addresses they are given stay https.
  const files = nodeUpdateFiles(root, fetcher);
  const module = fakeVelkaroUpdate({ versionCode: 42, ...options });
  const store = createMemoryKeyValueStore();
  const appState = fakeAppState();
  const host = createBinaryHost({
    module: () => module,
    files,
    store,
    appState,
    fetch: fetcher,
    version: () => '1.3.0',
    openLink: async () => true,
    onForeground: () => () => undefined,
  });
  return { host, files, module, store, appState, kept: () => readdirSync(files.folder).sort() };
}

/**
 * The manifest describes the served bytes truthfully except where `over` replaces a field, which
 * lets a test publish a digest that the bytes do not have.
 */
function publish(bytes: Buffer, over: Record<string, unknown> = {}) {
  server.publish({
    manifest: { version: '1.4.0', versionCode: 43, file: 'app-43.apk', size: bytes.byteLength, sha256: sha256Of(bytes), ...over },
    files: { 'app-43.apk': bytes },
  });
}

it('downloads a package with a good digest, offers it, and hands its file to the installer', async () => {
  const bytes = packageBytes(300000);
  publish(bytes);
  const { host, files, module, kept } = phone();
  await freshenBinary(host, links);
  expect(server.seen[0]).toEqual({ path: '/android/latest.json', range: null });
  expect(binaryState().download).toEqual({ status: 'ready' });
  expect(kept()).toEqual(['app-43.apk']);
  expect(readFileSync(join(files.folder, 'app-43.apk')).equals(bytes)).toBe(true);
  expect(await installBinary(host)).toBe('installing');
  // The installer is given the file's full address, not the bare name the manifest uses.
  expect(module.installed).toEqual([await files.address('app-43.apk')]);
});

it('deletes a package whose digest is not the published one', async () => {
  // The size still matches the served bytes, so the digest alone has to cause the refusal.
  publish(packageBytes(200000), { sha256: sha256Of(packageBytes(200000, 2)) });
  const { host, kept } = phone();
  await freshenBinary(host, links);
  expect(binaryState().download).toEqual({ status: 'failed', reason: 'mismatch' });
  expect(kept()).toEqual([]);
});

it('fails a cut download as offline, and the next download starts afresh', async () => {
  const bytes = packageBytes(400000);
  publish(bytes);
  const { host, kept } = phone();
  server.cutNext();
  await freshenBinary(host, links);
  expect(binaryState().download).toEqual({ status: 'failed', reason: 'offline' });
  // The bytes that did arrive stay under the .part name, so they cannot be taken for a finished
  // package.
  expect(kept()).toEqual(['app-43.apk.part']);
  await checkBinary(host, links);
  await downloadBinary(host);
  expect(binaryState().download).toEqual({ status: 'ready' });
  expect(kept()).toEqual(['app-43.apk']);
  // Both package requests ask for the whole file: a part file left by a cut connection is not
  // resumed, unlike one left by a pause.
  expect(server.seen.filter((seen) => seen.path.endsWith('.apk')).map((seen) => seen.range)).toEqual([null, null]);
});

it('fails a package that is not served as offline, leaving nothing behind', async () => {
  const bytes = packageBytes(1000);
  // The manifest can be read but the package it names is not there, so the check succeeds and only
  // the download fails.
  server.publish({
    manifest: { version: '1.4.0', versionCode: 43, file: 'app-43.apk', size: bytes.byteLength, sha256: sha256Of(bytes) },
    files: {},
  });
  const { host, kept } = phone();
  await freshenBinary(host, links);
  expect(binaryState().download).toEqual({ status: 'failed', reason: 'offline' });
  expect(kept()).toEqual([]);
});

it('starts over when the manifest is published again with other bytes under the same name', async () => {
  publish(packageBytes(100000));
  const { host, files, kept } = phone();
  await freshenBinary(host, links);
  expect(binaryState().download).toEqual({ status: 'ready' });
  // Name, version code and size stay the same, so only the digest tells this release from the one
  // already downloaded.
  const again = packageBytes(100000, 7);
  publish(again);
  await freshenBinary(host, links);
  expect(binaryState().download).toEqual({ status: 'ready' });
  expect(readFileSync(join(files.folder, 'app-43.apk')).equals(again)).toBe(true);
  expect(kept()).toEqual(['app-43.apk']);
});

/** A download on a metered link, sent to the background once some of its bytes are in. */
async function pausedPartWay() {
  publish(packageBytes(500000));
  const phoneParts = phone({ unmetered: false });
  const { host, appState } = phoneParts;
  await checkBinary(host, links);
  // Set up after the check, so that the request held back is the package's and not the manifest's.
  const halfway = server.holdNext();
  const first = downloadBinary(host);
  await halfway;
  // The server having sent bytes does not mean the phone has counted them. Waiting for progress
  // above 0 makes sure there is something to save when the pause comes.
  await until(() => {
    const { download } = binaryState();
    return download.status === 'running' && download.progress > 0;
  });
  appState.become('background');
  await first;
  // The rest is let go only after the paused download has settled; released sooner, the remaining
  // bytes could arrive and complete it.
  server.release();
  return phoneParts;
}

it('pauses in the background and takes up the saved bytes in the next download of the same release', async () => {
  const { host, store, appState, kept } = await pausedPartWay();
  // A pause shows the same state as a lost connection; what sets it apart is the record in the
  // store.
  expect(binaryState().download).toEqual({ status: 'failed', reason: 'offline' });
  // The record holds the published address, not the loopback one. A missing record parses as null
  // and fails the match.
  expect(JSON.parse(store.getItem(PAUSED_DOWNLOAD_KEY) ?? 'null')).toMatchObject({ url: `${SITE}/android/app-43.apk` });
  expect(kept()).toEqual(['app-43.apk.part']);

  appState.become('active');
  await checkBinary(host, links);
  await downloadBinary(host);
  expect(binaryState().download).toEqual({ status: 'ready' });
  expect(store.getItem(PAUSED_DOWNLOAD_KEY)).toBeNull();
  const ranges = server.seen.filter((seen) => seen.path.endsWith('.apk')).map((seen) => seen.range);
  expect(ranges[0]).toBeNull();
  // The range must start above byte 0 and have no end: "bytes=65536-" passes, while "bytes=0-", a
  // download from the start, does not.
  expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
});

it('keeps the paused bytes and its record when the record cannot be read, and takes them up once it can', async () => {
  const { host, store, appState, kept } = await pausedPartWay();
  appState.become('active');
  // Kept as raw text so that the later comparison shows the record was not rewritten.
  const paused = store.getItem(PAUSED_DOWNLOAD_KEY);

  store.failReads = new Error('busy');
  await checkBinary(host, links);
  await downloadBinary(host);
  // Reads must work again before the test looks at the record itself.
  store.failReads = null;
  expect(binaryState().download).toMatchObject({ status: 'failed' });
  expect(kept()).toEqual(['app-43.apk.part']);
  expect(store.getItem(PAUSED_DOWNLOAD_KEY)).toBe(paused);

  await checkBinary(host, links);
  await downloadBinary(host);
  expect(binaryState().download).toEqual({ status: 'ready' });
  const ranges = server.seen.filter((seen) => seen.path.endsWith('.apk')).map((seen) => seen.range);
  // One request from the paused download and one from the last: the attempt made while the record
  // could not be read asked the server for nothing.
  expect(ranges).toHaveLength(2);
  expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
});

it('reads the manifest past caches and counts a refusal as offline', async () => {
  publish(packageBytes(1000));
  const { host } = phone();
  const seen: RequestInit[] = [];
  // A second host without a module, whose fetch sends every address to a path the server does not
  // have.
  const spied = createBinaryHost({
    module: () => null,
    files: nodeUpdateFiles(root, platformFetch()),
    store: createMemoryKeyValueStore(),
    appState: fakeAppState(),
    fetch: async (input, init) => {
      seen.push(init ?? {});
      return platformFetch()(`${server.address}/nothing`, init);
    },
    version: () => '1.3.0',
    openLink: async () => true,
    onForeground: () => () => undefined,
  });
  await expect(spied.fetchJson(`${SITE}/android/latest.json`)).rejects.toThrow('latest.json answered 404');
  expect(seen[0].headers).toEqual({ 'Cache-Control': 'no-cache' });
  expect(spied.natives).toBe(false);
  expect(spied.installed()).toEqual({ version: '1.3.0', versionCode: null });
  expect(await spied.inspect('app-43.apk')).toBeNull();
  // The first host still reads the real manifest, 43 against an installed 42, so the refusals
  // above come from the second host's own parts.
  expect(await checkBinary(host, links)).toBe('newer');
});

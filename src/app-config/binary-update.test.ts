/*
 * Drives the update state through checking, downloading, freshening and installing against an
 * in-memory host, with no real files or network. The state belongs to the binary-update module and
 * not to a host, so binaryState takes no argument and a reset comes before each test.
 * downloadBinary and installBinary are given only the host and work from what an earlier check or
 * freshen left behind, so the order of calls matters. The tests compare that state with the host's
 * own record of files, downloads and installs.
 */
import { createMemoryBinaryHost } from './binary-host';
import type { MemoryBinaryHostOptions } from './binary-host';
import { LATEST_JSON } from './binary-rules';
import {
  binaryState,
  checkBinary,
  downloadBinary,
  freshenBinary,
  installBinary,
  resetBinaryForTests,
  subscribeBinary,
} from './binary-update';

const DIGEST = 'ab'.repeat(32);
const OTHER = 'cd'.repeat(32);
const DIRECT = 'https://downloads.velkaro.test/android/app-12.apk';
const manifest = (over: Record<string, unknown> = {}) => ({
  version: '1.4.0',
  versionCode: 12,
  file: 'app-12.apk',
  size: 45600000,
  sha256: DIGEST,
  publishedAt: null,
  ...over,
});
/**
 * What the memory host measures for an undamaged package, and also what its download stores by
 * default.
 */
const good = { size: 45600000, sha256: DIGEST };
const links = { direct: DIRECT, fromStore: false };
/**
 * The memory host has code 11 installed by default, so release 12 is newer. Its network is metered
 * and installs are allowed unless the options change that.
 */
const host = (options: MemoryBinaryHostOptions = {}) => createMemoryBinaryHost({ latest: manifest(), ...options });

beforeEach(() => resetBinaryForTests());

describe('checking the manifest', () => {
  it('keeps what it knew when the manifest cannot be read', async () => {
    const phone = host();
    await checkBinary(phone, { ...links, now: () => 1000 });
    phone.setLatest('offline');
    // A failed check still moves checkedAt, from 1000 to 2000, while the release found at 1000 is
    // kept.
    expect(await checkBinary(phone, { ...links, now: () => 2000 })).toBe('offline');
    expect(binaryState()).toMatchObject({ reached: false, checkedAt: 2000, newer: true, latest: { file: 'app-12.apk' } });
  });

  it('counts a manifest that breaks a rule as no release, reached', async () => {
    const phone = host({ latest: manifest({ versionCode: 0 }) });
    // The manifest was read, so this is "current" and not "offline", even though its release is
    // refused for the code 0.
    expect(await checkBinary(phone, links)).toBe('current');
    expect(binaryState()).toMatchObject({ latest: null, newer: false, reached: true, route: 'download' });
  });

  it('reads the manifest beside the direct link, and finds a verified package already downloaded', async () => {
    const phone = host({ files: { 'app-12.apk': good } });
    // The spy records the calls and still lets the host answer them.
    const fetchJson = jest.spyOn(phone, 'fetchJson');
    expect(await checkBinary(phone, links)).toBe('newer');
    expect(fetchJson).toHaveBeenCalledWith('https://downloads.velkaro.test/android/latest.json');
    expect(binaryState().latest?.url).toBe('https://downloads.velkaro.test/android/app-12.apk');
    expect(binaryState().download).toEqual({ status: 'ready' });
  });

  it('removes a package in the folder that does not match the release', async () => {
    // The digest is right and only the size is wrong, which is enough to refuse the file.
    const phone = host({ files: { 'app-12.apk': { size: 1, sha256: DIGEST } } });
    // With no direct link the default manifest is asked for; the memory host gives the same
    // manifest for any address.
    await checkBinary(phone, { direct: null, fromStore: false });
    expect(phone.files).toEqual({});
    expect(binaryState().download).toEqual({ status: 'none' });
  });

  it('shares a running check', async () => {
    const phone = host();
    const fetchJson = jest.spyOn(phone, 'fetchJson');
    // The second call is made before the first has settled, so both wait for a single read of the
    // manifest.
    const [first, second] = await Promise.all([checkBinary(phone, links), checkBinary(phone, links)]);
    expect([first, second]).toEqual(['newer', 'newer']);
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it('takes the store route for a store build and the browser route without the module', async () => {
    await checkBinary(host(), { direct: null, fromStore: true });
    expect(binaryState().route).toBe('store');
    // There is no reset in between: a later check replaces the route found by an earlier one.
    await checkBinary(host({ natives: false }), { direct: null, fromStore: false });
    expect(binaryState().route).toBe('browser');
  });
});

describe('downloading', () => {
  it('goes from none through running to ready, with progress on the way', async () => {
    const phone = host();
    await checkBinary(phone, links);
    const seen: string[] = [];
    // Subscribed after the check, so that only the changes made by the download are recorded.
    subscribeBinary(() => {
      const { download } = binaryState();
      seen.push(download.status === 'running' ? `running ${download.progress}` : download.status);
    });
    await downloadBinary(phone);
    // "running 0" comes before the host has reported anything, 0.5 and 1 are the host's two
    // reports, and "ready" follows once the stored file matches the release.
    expect(seen).toEqual(['running 0', 'running 0.5', 'running 1', 'ready']);
    expect(phone.files['app-12.apk']).toEqual(good);
  });

  it('shares a running download', async () => {
    const phone = host();
    await checkBinary(phone, links);
    await Promise.all([downloadBinary(phone), downloadBinary(phone)]);
    expect(phone.downloads).toBe(1);
  });

  it('fails offline when the download fails', async () => {
    const phone = host({ downloadWrites: 'fail' });
    await checkBinary(phone, links);
    await downloadBinary(phone);
    expect(binaryState().download).toEqual({ status: 'failed', reason: 'offline' });
  });

  it('removes a package that fails verification and does not fetch it again on its own', async () => {
    // The size is right and the digest is not, on an unmetered network, so the freshen starts the
    // download itself and the package then fails verification.
    const phone = host({ downloadWrites: { size: 45600000, sha256: OTHER }, unmetered: true });
    await freshenBinary(phone, links);
    expect(binaryState().download).toEqual({ status: 'failed', reason: 'mismatch' });
    expect(phone.files).toEqual({});
    await freshenBinary(phone, links);
    // Still 1 after two freshens: without a memory of the mismatch, each freshen on an unmetered
    // network would fetch the same bad package again.
    expect(phone.downloads).toBe(1);
    // The next check that reads the manifest offers the download again, and a press downloads.
    expect(binaryState().download).toEqual({ status: 'none' });
    await downloadBinary(phone);
    // Only the automatic download is held back; one asked for directly goes ahead.
    expect(phone.downloads).toBe(2);
  });

  it('does nothing for a package that is not newer, or already ready', async () => {
    // The installed code equals the release's 12, so there is nothing newer to fetch.
    const phone = host({ installed: { version: '1.4.0', versionCode: 12 } });
    await checkBinary(phone, links);
    await downloadBinary(phone);
    expect(phone.downloads).toBe(0);
  });
});

describe('freshening', () => {
  it.each([
    ['an unmetered network downloads ahead', true, 1, 'ready'],
    ['a metered network only says newer', false, 0, 'none'],
  ])('%s', async (_, unmetered, downloads, status) => {
    const phone = host({ unmetered });
    await freshenBinary(phone, links);
    expect(phone.downloads).toBe(downloads);
    expect(binaryState()).toMatchObject({ newer: true, download: { status } });
  });

  it('does nothing at all for a store build or a phone without the module', async () => {
    for (const phone of [host(), host({ natives: false })]) {
      const fetchJson = jest.spyOn(phone, 'fetchJson');
      // The first host has the module and is treated as a store build; the second has no module
      // and is not. Each thus has one reason of its own to do nothing.
      await freshenBinary(phone, { direct: DIRECT, fromStore: phone.natives });
      expect(fetchJson).not.toHaveBeenCalled();
    }
  });

  it('removes stale packages against the installed code', async () => {
    // Code 11 is installed, so 10 and 11 are reached and notes.txt has no code. The part file of
    // 13 stays although the current release is 12, and the metered network adds no new file.
    const phone = host({
      files: { 'app-10.apk': good, 'app-11.apk.part': good, 'notes.txt': good, 'app-13.apk.part': good },
    });
    await freshenBinary(phone, links);
    expect(Object.keys(phone.files).sort()).toEqual(['app-13.apk.part']);
  });

  it('keeps the ready package of the current release, even under a name of no published form', async () => {
    // This name carries no version code, so staleFiles would list it for removal if it were not
    // passed as the current package.
    const phone = host({ latest: manifest({ file: 'velkaro.apk' }), unmetered: true });
    await freshenBinary(phone, links);
    expect(binaryState().download).toEqual({ status: 'ready' });
    // The second freshen is the risky one, as it clears stale files while the package is already
    // on offer.
    await freshenBinary(phone, links);
    expect(phone.files['velkaro.apk']).toEqual(good);
    expect(binaryState().download).toEqual({ status: 'ready' });
    expect(await installBinary(phone)).toBe('installing');
  });

  it('keeps a verified package of the current release from an earlier run at the first freshen', async () => {
    // The state is empty here, so the release's file name is known only from the manifest.
    // Clearing stale files without that name would delete velkaro.apk along with old.apk.
    const phone = host({ latest: manifest({ file: 'velkaro.apk' }), files: { 'velkaro.apk': good, 'old.apk': good } });
    await freshenBinary(phone, links);
    expect(Object.keys(phone.files)).toEqual(['velkaro.apk']);
    expect(binaryState().download).toEqual({ status: 'ready' });
  });

  it('keeps "ready" only for the same file, size and digest', async () => {
    const phone = host({ unmetered: false, files: { 'app-12.apk': good } });
    await checkBinary(phone, links);
    expect(binaryState().download).toEqual({ status: 'ready' });
    // The same name published again with other bytes: the old package is no longer it.
    phone.setLatest(manifest({ sha256: OTHER }));
    // Name, size and code are unchanged, so "ready" has to be judged against the new digest; the
    // old file no longer matches and is removed.
    await checkBinary(phone, links);
    expect(binaryState().download).toEqual({ status: 'none' });
    expect(phone.files).toEqual({});
    expect(await installBinary(phone)).toBe('failed');
    expect(phone.installs).toEqual([]);
  });
});

describe('installing', () => {
  it('fails without a ready package', async () => {
    const phone = host();
    // Two separate cases: here no release is known at all, and after the check one is known but
    // not downloaded.
    expect(await installBinary(phone)).toBe('failed');
    await checkBinary(phone, links);
    expect(await installBinary(phone)).toBe('failed');
  });

  it('sends the user to allow installs, and sees the permission at the next freshen', async () => {
    const phone = host({ canInstall: false, unmetered: true });
    await freshenBinary(phone, links);
    // The package is ready, yet the installer is not started; the settings are opened instead and
    // needsPermission is raised.
    expect(await installBinary(phone)).toBe('permission');
    expect(phone.installSettingsOpened).toBe(1);
    expect(binaryState().needsPermission).toBe(true);
    phone.setCanInstall(true);
    // needsPermission is read again by the freshen, so the user's return from the settings has to
    // lead to one.
    await freshenBinary(phone, links);
    expect(binaryState().needsPermission).toBe(false);
    expect(await installBinary(phone)).toBe('installing');
    expect(phone.installs).toEqual(['app-12.apk']);
  });

  it('measures the package again and refuses one changed since it was verified', async () => {
    const phone = host({ unmetered: true });
    await freshenBinary(phone, links);
    // Swaps the file while the state still says "ready", so only a new measurement at install time
    // can notice.
    phone.putFile('app-12.apk', { size: 45600000, sha256: OTHER });
    expect(await installBinary(phone)).toBe('failed');
    expect(phone.installs).toEqual([]);
    expect(phone.files).toEqual({});
    // The changed file is deleted and reported as a mismatch, the same outcome as a download that
    // fails verification.
    expect(binaryState().download).toEqual({ status: 'failed', reason: 'mismatch' });
  });

  it('offers the download again when the ready package has vanished', async () => {
    const phone = host({ unmetered: true });
    await freshenBinary(phone, links);
    await phone.remove('app-12.apk');
    expect(await installBinary(phone)).toBe('failed');
    // A missing file measures as null. It counts as not downloaded rather than as a mismatch, so
    // the download is simply offered again.
    expect(binaryState().download).toEqual({ status: 'none' });
  });

  it('leaves the package ready when the system refuses to start the installer', async () => {
    const phone = host({ unmetered: true });
    await freshenBinary(phone, links);
    // Only the start of the installer fails; the file still matches, so it stays ready for another
    // try without a new download.
    jest.spyOn(phone, 'install').mockResolvedValue(false);
    expect(await installBinary(phone)).toBe('failed');
    expect(binaryState().download).toEqual({ status: 'ready' });
  });
});

it('reads the default manifest without a secure direct link', async () => {
  const phone = host();
  const fetchJson = jest.spyOn(phone, 'fetchJson');
  // A package link over plain http does not pass as secure, so its folder is not used to find the
  // manifest.
  await checkBinary(phone, { direct: 'http://downloads.velkaro.test/app-12.apk', fromStore: false });
  expect(fetchJson).toHaveBeenCalledWith(LATEST_JSON);
});

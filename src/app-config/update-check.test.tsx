/*
 * Drives the updates row on screen through presses, with in-memory hosts and a fake over-the-air
 * service in place of the device and the network. A single button carries each step, so a test
 * presses it, reads the status line, and presses again to take the action that the line offers.
 * Package and over-the-air state live outside the component and are reset before each test. The
 * expected texts are the English wording, including the invisible marks around inserted values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAppConfig } from '../backend';
import { createMemoryAppConfigHost } from './app-config-host';
import { createMemoryBinaryHost } from './binary-host';
import { binaryState, resetBinaryForTests } from './binary-update';
import { resetOtaForTests } from './ota';
import { UpdateCheck } from './update-check';
import { STORE_PAGE } from './update-links';
import { config, fakeOta, renderUpdates } from './update-screens.test-support';

/**
 * The mock below hands out this very object, so a test can change its fields to alter what runs.
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * whose names start with "mock".
 */
const mockUpdates: Record<string, unknown> = { isEmbeddedLaunch: true, runtimeVersion: '1.4.0' };
// Glyphs render at once, as they do once the icon font has loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-updates', () => mockUpdates);
// Only `readAppConfig` is replaced; the rest of the backend stays real.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), readAppConfig: jest.fn() }));
const read = readAppConfig as jest.MockedFunction<typeof readAppConfig>;

/**
 * 64 hex digits, the length of a SHA-256 digest.
 */
const DIGEST = 'ab'.repeat(32);
/**
 * Carries a file name but no address, so the link to the package has to be worked out from `file`.
 */
const manifest = (over: Record<string, unknown> = {}) => ({
  version: '1.5.0',
  versionCode: 15,
  file: 'app-15.apk',
  size: 45600000,
  sha256: DIGEST,
  ...over,
});
/**
 * Gives the line's raw text for exact comparison, or null when no status line is drawn.
 */
const statusText = () => screen.queryByTestId('update-check-status')?.props.children ?? null;

beforeEach(() => {
  // Both states outlast a rendered component, so without the resets a package made ready in one
  // test would still be ready in the next.
  resetBinaryForTests();
  resetOtaForTests();
  // Never settles, so no answer from this read can change the screen in the middle of a test.
  read.mockReturnValue(new Promise(() => undefined));
});

describe('UpdateCheck', () => {
  it('shows the installed version with its code, and checks on demand', async () => {
    const host = createMemoryBinaryHost({ latest: manifest(), installed: { version: '1.4.0', versionCode: 14 } });
    renderUpdates(<UpdateCheck host={host} ota={fakeOta({ enabled: false })} />);
    expect(screen.getByTestId('update-check-version')).toHaveTextContent('Version \u20681.4.0\u2069 (\u206814\u2069)');
    expect(screen.queryByTestId('update-check-ota')).toBeNull();
    expect(statusText()).toBeNull();
    // The async `act` lets the promises started by the press settle before the next line looks at
    // the screen.
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(statusText()).toBe('Version \u20681.5.0\u2069 is available · \u206846\u2069 MB');
    expect(screen.getByTestId('update-check')).toHaveTextContent(/Download/);
    // The download that it starts goes on in the process-wide state, with its progress shown here.
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    // The memory host finishes the download within the `act`, so the row goes straight to ready
    // and no running state is seen here.
    expect(binaryState().download).toEqual({ status: 'ready' });
    expect(statusText()).toBe('Version \u20681.5.0\u2069 is ready to install');
    // The same button now installs: its action follows the state, from check to download to
    // install.
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(host.installs).toEqual(['app-15.apk']);
  });

  it('names the over-the-air update that runs, by its date and short id', () => {
    // Changes the shared mock in place, so these fields must be put back afterwards.
    Object.assign(mockUpdates, {
      isEmbeddedLaunch: false,
      updateId: '0123456789abcdef',
      createdAt: new Date('2027-03-01T08:30:00Z'),
    });
    try {
      renderUpdates(<UpdateCheck host={createMemoryBinaryHost({ natives: false })} ota={fakeOta()} />);
      // The short id is the first seven characters of `updateId`.
      expect(screen.getByTestId('update-check-ota')).toHaveTextContent('Update of \u20681 March 2027\u2069 · \u20680123456\u2069');
      expect(screen.getByTestId('update-check-version')).toHaveTextContent('Version \u20681.3.0\u2069 (\u206811\u2069)');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would start as if an
      // over-the-air update were running.
      Object.assign(mockUpdates, { isEmbeddedLaunch: true, updateId: undefined, createdAt: undefined });
    }
  });

  it('takes no press while a check runs, so a second check never starts', async () => {
    // Assigned only once the row calls `check`, hence the `!`. Until `answer` is called, the check
    // stays open and the row stays in its checking state.
    let answer!: (value: boolean) => void;
    const ota = fakeOta({ check: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const host = createMemoryBinaryHost();
    const fetchJson = jest.spyOn(host, 'fetchJson');
    renderUpdates(<UpdateCheck host={host} ota={ota} />);
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(statusText()).toBe('Checking for updates…');
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    // The manifest is fetched once per check, so a count of one after two presses shows that the
    // second press did nothing.
    expect(fetchJson).toHaveBeenCalledTimes(1);
    // The over-the-air service answers "none" while the manifest is unreachable: up to date.
    await act(async () => answer(false));
    // The time of the check varies, so only the start of the line is matched.
    expect(statusText()).toMatch(/^You're up to date · checked /);
  });

  it('says offline with a retry when neither check reaches anything', async () => {
    // The host has no manifest to give and the over-the-air service is off, so nothing answers and
    // the row must not claim to be up to date.
    renderUpdates(<UpdateCheck host={createMemoryBinaryHost()} ota={fakeOta({ enabled: false })} />);
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(statusText()).toBe("Couldn't check — no connection. Try again when you're online.");
    expect(screen.getByTestId('update-check')).toHaveTextContent(/Try again/);
  });

  it('offers the restart into a waiting over-the-air update', async () => {
    // The update must be both found and fetched before the row can offer a restart.
    const ota = fakeOta({ check: async () => true, fetch: async () => true });
    renderUpdates(<UpdateCheck host={createMemoryBinaryHost()} ota={ota} />);
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(statusText()).toBe('An update is ready — restart to use it');
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(ota.reloads).toBe(1);
  });

  it('without the module, opens the direct link for the configuration\'s newer version before any check', async () => {
    // 1.5.0 is above the running 1.4.0, so the configuration alone is enough to announce a newer
    // version.
    const configHost = createMemoryAppConfigHost({ lastKnown: config({ latestVersion: '1.5.0' }), appVersion: '1.4.0' });
    const host = createMemoryBinaryHost({ natives: false });
    renderUpdates(<UpdateCheck host={host} ota={fakeOta({ enabled: false })} />, { configHost });
    // Read before the first press: the row shows the version without having checked, so that press
    // opens the link instead of starting a check.
    expect(statusText()).toBe('Version \u20681.5.0\u2069 is available');
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(host.linksOpened).toEqual(['https://downloads.velkaro.test/android/app-15.apk']);
  });

  // The plain http link is refused, and with no manifest read there is no release link to use
  // instead, so the store is what remains.
  it('opens the store link in place of a direct link over plain http', async () => {
    const configHost = createMemoryAppConfigHost({
      lastKnown: config({ latestVersion: '1.5.0', install: { direct: 'http://downloads.velkaro.test/app.apk', store: '' } }),
      appVersion: '1.4.0',
    });
    const host = createMemoryBinaryHost({ natives: false });
    renderUpdates(<UpdateCheck host={host} ota={fakeOta({ enabled: false })} />, { configHost });
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(host.linksOpened).toEqual([STORE_PAGE]);
  });

  it('works outside the configuration provider', async () => {
    const host = createMemoryBinaryHost({ latest: manifest(), natives: false });
    // A null `configHost` leaves the configuration out, so the newer version can only come from
    // the manifest, and the first press has to be a check.
    renderUpdates(<UpdateCheck host={host} ota={fakeOta({ enabled: false })} />, { configHost: null });
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    expect(statusText()).toBe('Version \u20681.5.0\u2069 is available');
    await act(async () => fireEvent.press(screen.getByTestId('update-check')));
    // Without a configuration there is no direct link, so the row falls back to the release's own
    // address, which ends in the manifest's `file`.
    expect(host.linksOpened).toEqual(['https://velkaro.com/app/app-15.apk']);
  });
});

/*
 * Mounts the gateway around a tiny app and checks what a person sees for a given configuration,
 * audience and set of hosts. Each test goes through mount, which stores a configuration, fills in
 * hosts that do nothing by themselves and hands them back so that opened links, downloads,
 * installs and reloads can be counted. The first render comes from the stored configuration; a
 * refresh matters only where a test gives the mocked read an answer and lets it settle inside act.
 * Package and over-the-air state lives outside the components, so it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, readAppConfig } from '../backend';
import type { AppConfig } from '../backend';
import { reportAnswer, reportNoAnswer } from '../connection';
import { createMemoryConnectionSeam, installConnectionSeam } from '../connection/testing';
import type { MemoryConnectionSeam } from '../connection/testing';
import { createMemoryAppConfigHost } from './app-config-host';
import type { MemoryAppConfigHost } from './app-config-host';
import { createMemoryBinaryHost } from './binary-host';
import type { MemoryBinaryHost } from './binary-host';
import { resetBinaryForTests } from './binary-update';
import { markOtaWaiting, resetOtaForTests } from './ota';
import { UpdateGateway } from './update-gateway';
import type { Audience } from './update-notices';
import { config, fakeOta, renderUpdates } from './update-screens.test-support';

// Glyphs render at once, as they do once the icon font has loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only readAppConfig is replaced; ApiError and the connection hook stay real, so a rejected read
// is handled as it would be in the app.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), readAppConfig: jest.fn() }));
const read = readAppConfig as jest.MockedFunction<typeof readAppConfig>;

/**
 * With no argument the message is null, which differs from a message whose two languages are both
 * null; the tests use both forms.
 */
const maintenance = (message: { ar: string | null; en: string | null } | null = null) =>
  ({ status: 'MAINTENANCE', message }) as const;
/**
 * 'ab' repeated 32 times gives 64 hexadecimal characters, the length of a SHA-256 digest.
 */
const DIGEST = 'ab'.repeat(32);
const manifest = { version: '1.5.0', versionCode: 15, file: 'app-15.apk', size: 1000, sha256: DIGEST };

/**
 * Prints the top inset it receives, which makes the gateway's inset override visible: 'top 24'
 * with no strips above it, 'top 0' under them.
 */
function App() {
  const { top } = useSafeAreaInsets();
  return <Text testID="app">{`top ${top}`}</Text>;
}

type Mount = {
  stored?: AppConfig | null;
  appVersion?: string;
  audience?: Audience;
  binary?: MemoryBinaryHost;
  ota?: ReturnType<typeof fakeOta>;
  language?: 'ar' | 'en';
  fromStore?: boolean;
};

/**
 * The default for stored covers only a left-out value, so an explicit null still reaches the host
 * as null. Without hosts of its own a test gets a package host with no natives and a disabled
 * over-the-air service, which leaves the banner with links to open and nothing to download.
 */
function mount({ stored = config(), appVersion = '1.0.0', audience = 'customer', binary, ota, language, fromStore }: Mount = {}) {
  const configHost: MemoryAppConfigHost = createMemoryAppConfigHost({ lastKnown: stored, appVersion, fromStore });
  const binaryHost = binary ?? createMemoryBinaryHost({ natives: false });
  const otaHost = ota ?? fakeOta({ enabled: false });
  renderUpdates(
    <UpdateGateway audience={audience} binaryHost={binaryHost} ota={otaHost}>
      <App />
    </UpdateGateway>,
    { configHost, language },
  );
  return { configHost, binaryHost, otaHost };
}

beforeEach(() => {
  resetBinaryForTests();
  resetOtaForTests();
  // Also drops one-time answers that an earlier test queued but did not use.
  read.mockReset();
  // A read that never settles keeps the stored configuration in force, so synchronous tests see no
  // refresh. Tests that need an answer replace this before they mount.
  read.mockReturnValue(new Promise(() => undefined));
});

describe('the version gate', () => {
  // Both audiences run because the gateway checks the version before it looks at the audience:
  // staff pass the maintenance wall but not this one.
  it.each<Audience>(['customer', 'staff'])('shows only the update-required screen to a blocked %s', (audience) => {
    const { configHost } = mount({ stored: config({ minimumSupportedVersion: '2.0.0' }), audience });
    expect(screen.getByTestId('update-blocked')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    // The version stands between the Unicode marks U+2068 and U+2069, which isolate its direction
    // so that it keeps its order inside right-to-left text.
    expect(screen.getByTestId('update-blocked-version')).toHaveTextContent('Your version: \u20681.0.0\u2069');
    fireEvent.press(screen.getByTestId('update-install'));
    expect(configHost.opened).toEqual(['https://downloads.velkaro.test/android/app-15.apk']);
  });

  it('sends a store build to the store', () => {
    // The same block as above; only fromStore differs, and it swaps the install button for the
    // store button.
    const { configHost } = mount({ stored: config({ minimumSupportedVersion: '2.0.0' }), fromStore: true });
    fireEvent.press(screen.getByTestId('update-store'));
    expect(configHost.opened).toEqual(['https://play.example/velkaro']);
  });

  it('never offers a direct link over plain http: the store link stands in', () => {
    const install = { direct: 'http://downloads.velkaro.test/app.apk', store: 'https://play.example/velkaro' };
    const { configHost } = mount({ stored: config({ minimumSupportedVersion: '2.0.0', install }) });
    // The address on the screen must match the link that the press opens, so both are checked.
    expect(screen.getByTestId('update-address')).toHaveTextContent('\u2068https://play.example/velkaro\u2069');
    fireEvent.press(screen.getByTestId('update-install'));
    expect(configHost.opened).toEqual(['https://play.example/velkaro']);
  });

  it('mounts the app afresh once a refresh lifts the block', async () => {
    // The answer must be queued before mount, because the provider's read takes it then.
    read.mockResolvedValueOnce(config());
    mount({ stored: config({ minimumSupportedVersion: '2.0.0' }) });
    expect(screen.getByTestId('update-blocked')).toBeTruthy();
    // An empty async act lets the pending promise settle and its state updates render.
    await act(async () => undefined);
    expect(screen.queryByTestId('update-blocked')).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});

// A wall takes the navigator's place, and with it the header that gave the page its main heading.
it.each([
  ['update-required', { minimumSupportedVersion: '2.0.0' }, 'update-blocked-title'],
  ['maintenance', { app: maintenance({ ar: null, en: null }) }, 'app-maintenance-title'],
] as const)('the %s wall heads the page with a heading of the first level', (_wall, over, title) => {
  // Each row changes one part of the configuration and names the title that its wall must show.
  // The level is checked with the role, since the role alone would pass for a heading of any
  // level.
  mount({ stored: config(over) });
  const heading = screen.getByTestId(title);
  expect([heading.props.accessibilityRole, heading.props['aria-level']]).toEqual(['header', 1]);
});

describe('maintenance', () => {
  it('walls customers off, in their language, with the text of the other language left out', () => {
    // The stored message has English text only, so an Arabic reader must get the built-in Arabic
    // sentence and not 'Back at noon'.
    mount({ stored: config({ app: maintenance({ ar: null, en: 'Back at noon' }) }), language: 'ar' });
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByTestId('app-maintenance-body')).toHaveTextContent('نعمل على تحسين فيلكارو سيرفس. عُد إلينا بعد قليل.');
  });

  it('says the message of the language', () => {
    mount({ stored: config({ app: maintenance({ ar: 'صيانة', en: 'Back at noon' }) }) });
    expect(screen.getByTestId('app-maintenance-body')).toHaveTextContent('Back at noon');
  });

  it('lets staff work, under the staff maintenance strip', () => {
    mount({ stored: config({ app: maintenance() }), audience: 'staff' });
    // The strips take the top inset as their own padding, so the app below must get 0 or the space
    // would be added twice.
    expect(screen.getByTestId('app')).toHaveTextContent('top 0');
    expect(screen.getByTestId('app-maintenance-staff')).toBeTruthy();
  });

  it('gives way to the app with the offline strip when the back end is unreachable', async () => {
    // The stored maintenance status puts up the wall first; the failed read then has to take it
    // down. The customer gets the offline title without the body, which is for staff.
    read.mockRejectedValue(new ApiError('offline'));
    mount({ stored: config({ app: maintenance() }) });
    await act(async () => undefined);
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.getByTestId('backend-offline')).toBeTruthy();
    expect(screen.queryByTestId('backend-offline-body')).toBeNull();
  });

  it('ends the retry\'s busy state at once while a refresh already runs, and reads once more', async () => {
    let answer!: (value: AppConfig) => void;
    // The promise runs its executor at once, so answer is set before mount makes the first read.
    // That read stays open until the test calls answer, and later reads get the plain
    // configuration.
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    read.mockResolvedValue(config());
    mount({ stored: config({ app: maintenance() }) });
    await act(async () => fireEvent.press(screen.getByTestId('app-maintenance-retry')));
    // The first read is still open here, so the spinner is gone without waiting for it.
    expect(screen.queryByTestId('app-maintenance-retry-spinner')).toBeNull();
    await act(async () => answer(config({ app: maintenance() })));
    // One read belongs to the mount and one to the retry. The first answer still says maintenance,
    // so only the second can bring the app back.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});

describe('the strips', () => {
  it('stay away with nothing to say, and the app keeps the real top inset', () => {
    mount();
    expect(screen.queryByTestId('update-strips')).toBeNull();
    expect(screen.getByTestId('app')).toHaveTextContent('top 24');
  });

  // Each row pairs a way to lose the connection with a way to regain it. The last row mixes the
  // two sources: a missing answer is cleared by the phone's network report, with no answered
  // request in between.
  it.each([
    ['the phone has no network', (seam: MemoryConnectionSeam) => seam.set(false), (seam: MemoryConnectionSeam) => seam.set(true)],
    ['a request met no answer', () => reportNoAnswer(), () => reportAnswer()],
    ['a request met no answer, until the phone reports its network', () => reportNoAnswer(), (seam: MemoryConnectionSeam) => seam.set(true)],
  ])('show the offline strip while %s, and not a moment after', async (_, lose, regain) => {
    const seam = createMemoryConnectionSeam();
    // Installed before mount so that the components start on this seam.
    installConnectionSeam(seam);
    // A good read rules out an unreachable configuration as the strip's cause, which leaves the
    // connection alone to show and hide it.
    read.mockResolvedValue(config());
    mount();
    await act(async () => undefined);
    expect(screen.queryByTestId('backend-offline')).toBeNull();
    act(() => lose(seam));
    expect(screen.getByTestId('backend-offline')).toBeTruthy();
    act(() => regain(seam));
    expect(screen.queryByTestId('backend-offline')).toBeNull();
  });

  it('tell staff what an unreachable back end means for them', async () => {
    read.mockRejectedValue(new ApiError('offline'));
    mount({ audience: 'staff' });
    await act(async () => undefined);
    expect(screen.getByTestId('backend-offline-body')).toBeTruthy();
  });

  it('offer a newer version through the direct link without the module, until dismissed', () => {
    // The default host has no natives, so there is no download to follow and the button opens the
    // direct link.
    const { configHost } = mount({ stored: config({ latestVersion: '1.5.0' }) });
    expect(screen.getByTestId('update-banner-body')).toHaveTextContent('Version \u20681.5.0\u2069');
    fireEvent.press(screen.getByTestId('update-banner-install'));
    expect(configHost.opened).toEqual(['https://downloads.velkaro.test/android/app-15.apk']);
    fireEvent.press(screen.getByTestId('update-banner-dismiss'));
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // Dismissing the only strip removes the whole container, and the app gets its inset of 24
    // back.
    expect(screen.getByTestId('app')).toHaveTextContent('top 24');
  });

  it('open the store link from the banner in place of a plain http direct link', () => {
    const install = { direct: 'http://downloads.velkaro.test/app.apk', store: 'https://play.example/velkaro' };
    const { configHost } = mount({ stored: config({ latestVersion: '1.5.0', install }) });
    fireEvent.press(screen.getByTestId('update-banner-install'));
    expect(configHost.opened).toEqual(['https://play.example/velkaro']);
  });

  it('follow the download: a failed one offers the download again', async () => {
    // On an unmetered network the download starts by itself, which is why the count is 1 before
    // any press; this host then makes it fail.
    const binary = createMemoryBinaryHost({ latest: manifest, unmetered: true, downloadWrites: 'fail' });
    mount({ stored: config({ latestVersion: '1.5.0' }), binary });
    await act(async () => undefined);
    expect(binary.downloads).toBe(1);
    // A failed download is neither running nor ready, so the banner returns to its first text and
    // the press downloads again.
    expect(screen.getByTestId('update-banner-body')).toHaveTextContent('Version \u20681.5.0\u2069');
    expect(screen.getByTestId('update-banner-install')).toHaveTextContent('Download');
    await act(async () => fireEvent.press(screen.getByTestId('update-banner-install')));
    expect(binary.downloads).toBe(2);
  });

  it('show the progress without a button while downloading, and install once ready', async () => {
    const binary = createMemoryBinaryHost({ latest: manifest, unmetered: true });
    let finish!: () => void;
    const download = binary.download.bind(binary);
    jest.spyOn(binary, 'download').mockImplementationOnce(async (latest, onProgress) => {
      // Reports 0.42, shown as 42%, then waits for finish, which holds the download in its running
      // state for as long as the test needs.
      onProgress(0.42);
      await new Promise<void>((resolve) => (finish = resolve));
      await download(latest, onProgress);
    });
    mount({ stored: config({ latestVersion: '1.5.0' }), binary });
    await act(async () => undefined);
    expect(screen.getByTestId('update-banner-body')).toHaveTextContent('Downloading… \u206842\u2069%');
    expect(screen.queryByTestId('update-banner-install')).toBeNull();
    expect(screen.getByTestId('update-banner-dismiss')).toBeTruthy();
    // Releases the wait; the host's own download then completes and the banner turns to
    // installing.
    await act(async () => finish());
    expect(screen.getByTestId('update-banner-install')).toHaveTextContent('Install now');
    await act(async () => fireEvent.press(screen.getByTestId('update-banner-install')));
    expect(binary.installs).toEqual(['app-15.apk']);
  });

  it('offer the restart into a waiting over-the-air update, until dismissed', () => {
    const ota = fakeOta();
    // No package host is passed, so the strip under test can come only from the over-the-air side.
    mount({ ota });
    act(() => markOtaWaiting());
    fireEvent.press(screen.getByTestId('update-ready-restart'));
    // The fake only counts the reload and the screen stays mounted, so the same strip can still be
    // dismissed afterwards.
    expect(ota.reloads).toBe(1);
    fireEvent.press(screen.getByTestId('update-ready-dismiss'));
    expect(screen.queryByTestId('update-ready')).toBeNull();
  });
});

it('freshens the downloaded package at mount and on each return to the foreground', async () => {
  const binary = createMemoryBinaryHost({ latest: manifest });
  const fetchJson = jest.spyOn(binary, 'fetchJson');
  mount({ binary });
  await act(async () => undefined);
  // One fetch for the mount; the second below must come from the foreground event, since nothing
  // else changes in between.
  expect(fetchJson).toHaveBeenCalledTimes(1);
  await act(async () => binary.foreground());
  expect(fetchJson).toHaveBeenCalledTimes(2);
});

/*
 * Checks how AppConfigProvider reads, applies, keeps and exposes the configuration, using a memory
 * host and a mocked readAppConfig. Each test queues the answers of the read, mounts the hook
 * through `mount`, then triggers further reads with the host's levers or the connection seam. An
 * empty async `act` lets the read started on mount settle before anything is asserted. The closing
 * test covers both accessors without a provider.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, readAppConfig } from '../backend';
import { createMemoryConnectionSeam, installConnectionSeam } from '../connection/testing';
import type { AppConfig } from '../backend';
import { deferred } from '../test-support/deferred';
import { createMemoryAppConfigHost } from './app-config-host';
import type { MemoryAppConfigHost } from './app-config-host';
import { AppConfigProvider, useAppConfig, useAppConfigIfAny } from './app-config-provider';

// Only the read is replaced. ApiError and isApiError stay real, so the provider still recognises
// the rejections these tests build.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), readAppConfig: jest.fn() }));
const read = readAppConfig as jest.MockedFunction<typeof readAppConfig>;

/**
 * A configuration in which nothing is blocked; each test overrides only the fields it is about.
 */
const config = (over: Partial<AppConfig> = {}): AppConfig => ({
  minimumSupportedVersion: '1.0.0',
  latestVersion: '2.0.0',
  install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
  conversation: { status: 'AVAILABLE', message: null },
  app: { status: 'AVAILABLE', message: null },
  callsEnabled: true,
  ...over,
});
const maintenance = { status: 'MAINTENANCE' as const, message: { ar: 'صيانة', en: 'Maintenance' } };

/**
 * A token is given by default; pass null explicitly for a phone without one, since undefined would
 * bring the default back.
 */
function mount(host: MemoryAppConfigHost, token: string | null = 't-1') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppConfigProvider host={host} token={token}>
      {children}
    </AppConfigProvider>
  );
  return renderHook(() => useAppConfig(), { wrapper });
}

// Clears the call counts and also the queued answers, so a leftover mockResolvedValueOnce cannot
// reach the next test.
beforeEach(() => read.mockReset());

describe('AppConfigProvider', () => {
  it('reads a failed configuration again when the connection comes back, and only while the last read failed', async () => {
    const seam = createMemoryConnectionSeam();
    installConnectionSeam(seam);
    // The first read fails and every later one succeeds, so the second call can only come from the
    // reconnection.
    read.mockRejectedValueOnce(new ApiError('offline')).mockResolvedValue(config());
    const { result } = mount(createMemoryAppConfigHost());
    await act(async () => undefined);
    expect(result.current.degradation).toEqual({ at: 'unreachable' });
    await act(async () => {
      seam.set(false);
      seam.set(true);
    });
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.degradation).toEqual({ at: 'available' });
    // The same drop and return as before, but now the last read succeeded, so the count must stay
    // at two.
    await act(async () => {
      seam.set(false);
      seam.set(true);
    });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('acts on the stored copy on the first frame, but keeps the conversation available until a read settles', () => {
    // A promise that never settles holds the provider in its state before any answer, where only
    // the stored copy can speak.
    read.mockReturnValue(new Promise(() => undefined));
    const host = createMemoryAppConfigHost({
      lastKnown: config({ app: maintenance, conversation: maintenance }),
      appVersion: '1.5.0',
    });
    const { result } = mount(host);
    // The stored app maintenance counts at once, while the stored conversation maintenance is held
    // back until the back end has been reached.
    expect(result.current.maintenance).toEqual(maintenance);
    expect(result.current.degradation).toEqual({ at: 'available' });
    // Version 1.5.0 lies between the minimum 1.0.0 and the latest 2.0.0, so the app is allowed but
    // an update is offered.
    expect(result.current.gate).toBe('update-available');
    expect(result.current.callsEnabled).toBe(true);
  });

  it('reads once more for any number of requests during a read', async () => {
    const first = deferred<AppConfig>();
    read.mockReturnValueOnce(first.promise).mockResolvedValue(config({ latestVersion: '2.1.0' }));
    const host = createMemoryAppConfigHost();
    const { result } = mount(host);
    // Two requests arrive while the mount read is still pending. They must not start a read now,
    // and together they earn one more after it: two calls in all, not three.
    act(() => {
      host.declare();
      host.enterForeground();
    });
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(config()));
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.latestVersion).toBe('2.1.0');
    // The second answer must also be the one kept, not the 2.0.0 of the first.
    expect(host.lastKnown?.latestVersion).toBe('2.1.0');
  });

  it('treats an unreachable back end as no maintenance and keeps the held configuration', async () => {
    read.mockRejectedValue(new ApiError('offline'));
    const host = createMemoryAppConfigHost({ lastKnown: config({ app: maintenance, callsEnabled: true }) });
    const { result } = mount(host);
    await act(async () => undefined);
    expect(result.current.degradation).toEqual({ at: 'unreachable' });
    // The stored copy says maintenance, yet an unreachable back end overrides it. The calls switch
    // has no such override and still follows the held copy.
    expect(result.current.maintenance).toEqual({ status: 'AVAILABLE', message: null });
    expect(result.current.callsEnabled).toBe(true);
  });

  it('applies a new answer even when the store cannot keep it, and raises the failure to the caller', async () => {
    read.mockResolvedValue(config({ app: maintenance }));
    const host = createMemoryAppConfigHost({ lastKnown: config() });
    // Set after creation but before mounting, so the very first keep fails.
    host.failKeep = new Error('disk full');
    const { result } = mount(host);
    // The read on mount swallows the failure, so it does not surface here; only a direct call to
    // `refresh` rejects.
    await act(async () => undefined);
    expect(result.current.maintenance).toEqual(maintenance);
    await act(async () => {
      await expect(result.current.refresh()).rejects.toThrow('disk full');
    });
  });

  it('watches with the token it is given and still reads on mount and foreground without one', async () => {
    read.mockResolvedValue(config());
    const host = createMemoryAppConfigHost();
    const view = mount(host, null);
    await act(async () => undefined);
    // The memory host registers a watcher even for a null token, so this shows which token was
    // passed, and the zero after unmounting shows that the cleanup ran.
    expect(host.watchedToken).toBeNull();
    await act(async () => host.enterForeground());
    expect(read).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(host.watching).toBe(0);
  });

  it('stops nagging for the dismissed latest version only', async () => {
    read.mockResolvedValueOnce(config({ latestVersion: '2.0.0' }));
    const host = createMemoryAppConfigHost({ appVersion: '1.0.0' });
    const { result } = mount(host);
    await act(async () => undefined);
    expect(result.current.nagging).toBe(true);
    // Dismissal remembers 2.0.0. When the next read brings 2.0.1 the two differ, and the nagging
    // returns.
    act(() => result.current.dismissNag());
    expect(result.current.nagging).toBe(false);
    read.mockResolvedValueOnce(config({ latestVersion: '2.0.1' }));
    await act(async () => host.declare());
    expect(result.current.nagging).toBe(true);
  });

  it('opens links through the host', async () => {
    read.mockResolvedValue(config());
    const host = createMemoryAppConfigHost({ linksOpen: false });
    const { result } = mount(host);
    await act(async () => {
      await expect(result.current.openLink('https://velkaro.example')).resolves.toBe(false);
    });
    // The address is recorded even though the host answers false, which proves that the call went
    // through it.
    expect(host.opened).toEqual(['https://velkaro.example']);
  });
});

describe('accessors outside the provider', () => {
  it('fails with its sentence, or gives none', () => {
    expect(() => renderHook(() => useAppConfig())).toThrow('useAppConfig was called outside an AppConfigProvider.');
    const seen: unknown[] = [];
    // Records what the lenient accessor returns during render, where a throw would fail the test.
    function Probe() {
      seen.push(useAppConfigIfAny());
      return null;
    }
    render(<Probe />);
    expect(seen).toEqual([null]);
  });
});

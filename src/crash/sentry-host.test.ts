/*
 * Drives crash reports through the Sentry host with a client whose loading the test controls.
 * Reports made before the load settles are held, then replayed once init succeeds, or dropped when
 * loading or init fails. A fake client records the calls, so the tests can check order, loss and
 * recovery without the real library.
 */
import { deferred } from '../test-support/deferred';
import { createCrashReports } from './crash-reports';
import { sentryCrashHost, sentryLoadedLater } from './sentry-host';
import type { SentryModule } from './sentry-host';

const DSN = 'https://k@o1.ingest.sentry.io/5';

/**
 * With `comesUp` false, getClient gives undefined after init, which the host reads as a failed
 * start.
 */
function fakeClient(comesUp = true) {
  const client = {
    init: jest.fn(),
    getClient: jest.fn(() => (comesUp ? {} : undefined)),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    setTag: jest.fn(),
  };
  return { client, module: client as unknown as SentryModule };
}

/** Crash reports over a client that arrives when the test lets it. */
function reportsLoadedLater() {
  const load = deferred<SentryModule>();
  const loader = jest.fn(() => load.promise);
  // The fixed `dsn` overrides the host's own, so these tests do not depend on the environment
  // variable.
  const reports = createCrashReports({ ...sentryCrashHost(sentryLoadedLater(loader)), dsn: () => DSN });
  return { reports, load, loader };
}

describe('a crash client loaded later', () => {
  it('passes on the reports made while it loads, in order, once it runs, and later ones at once', async () => {
    const { reports, load } = reportsLoadedLater();
    const { client, module } = fakeClient();

    expect(reports.start()).toBe(true);
    reports.role('customer');
    reports.crash(new Error('early'));
    expect(client.setTag).not.toHaveBeenCalled();

    load.resolve(module);
    // The loader's own handler was attached during start(), before this await, so init and the
    // replay have finished when the test resumes.
    await load.promise;
    expect(client.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: DSN, sendDefaultPii: false }));
    expect(client.setTag).toHaveBeenCalledWith('role', 'customer');
    expect(client.captureException).toHaveBeenCalledWith(new Error('early'));
    // Jest numbers calls across all mocks, so an ascending list proves init ran first, then the
    // tag, then the exception.
    const order = [client.init, client.setTag, client.captureException].map((call) => call.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));

    // No await here: with the client in place, a report reaches it in the same call. The expected
    // reason keeps only the part before the colon.
    reports.callFailed('FAILED', 'ice failed: timeout');
    expect(client.captureMessage).toHaveBeenCalledWith('Call ended by its media', {
      level: 'warning',
      tags: { 'call.cause': 'FAILED', 'call.reason': 'ice failed' },
    });
  });

  // The two failures take different paths: a false init returns before the client is stored, a
  // rejected load lands in the catch. Both leave no client and no queue, so a later report is
  // dropped as well.
  it.each([
    ['does not come up', (load: ReturnType<typeof deferred<SentryModule>>, module: SentryModule) => load.resolve(module)],
    ['fails to load', (load: ReturnType<typeof deferred<SentryModule>>) => load.reject(new Error('chunk missing'))],
  ])('takes no report, held or later, from a client that %s', async (_, settle) => {
    const { reports, load } = reportsLoadedLater();
    const { client, module } = fakeClient(false);

    reports.start();
    reports.crash(new Error('held'));
    settle(load, module);
    await load.promise.catch(() => undefined);
    reports.crash(new Error('later'));
    expect(client.captureException).not.toHaveBeenCalled();
  });

  it('passes on the rest of the held reports when one of them fails', async () => {
    const { reports, load } = reportsLoadedLater();
    const { client, module } = fakeClient();
    // Only the first setTag call throws. Each held report has its own try, so the loop still gets
    // to the exception.
    client.setTag.mockImplementationOnce(() => {
      throw new Error('client broke');
    });

    reports.start();
    reports.role('staff');
    reports.crash(new Error('after the failure'));
    load.resolve(module);
    await load.promise;
    expect(client.captureException).toHaveBeenCalledWith(new Error('after the failure'));
  });

  it('loads nothing without the build address', () => {
    const loader = jest.fn(() => Promise.resolve(fakeClient().module));
    const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
    // The host reads the variable when `dsn` is called, so removing it before start() is enough.
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    try {
      expect(createCrashReports(sentryCrashHost(sentryLoadedLater(loader))).start()).toBe(false);
      expect(loader).not.toHaveBeenCalled();
    } finally {
      process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
    }
  });
});

/*
 * Runs the device host against a fake Sentry client and fake build facts, mostly through
 * `createCrashReports`, so that the wiring between them is tested as the app uses it. A start
 * passes the address, the build facts and the real scrubbers to `init`, and `getClient` then
 * settles whether reporting is on. Only after a successful start do later reports reach the fake,
 * where the tests read them back.
 */
import { createCrashReports } from './crash-reports';
import { deviceCrashHost } from './device-crash-host';
import { FILTERED } from './filtered';

// The host loads the client lazily, so the fake is in place by the time it is asked for.
const mockSentry = {
  init: jest.fn(),
  getClient: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setTag: jest.fn(),
};

// Jest lifts this call above the imports, and its factory may use an outer variable only because
// the name begins with "mock".
jest.mock('@sentry/react-native', () => mockSentry);
jest.mock('expo-updates', () => ({ channel: 'production', updateId: 'update-1' }));

type InitOptions = {
  dsn: string;
  environment: string;
  dist?: string;
  beforeSend: (event: object) => object | null;
  beforeBreadcrumb: (breadcrumb: object) => object | null;
};

describe('deviceCrashHost', () => {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;

  beforeEach(() => {
    // Clears the recorded calls, so `mock.calls[0]` is the current test's own first call; return
    // values set by `mockReturnValue` survive it.
    jest.clearAllMocks();
  });

  afterAll(() => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  });

  it('reads the build facts from the update service', () => {
    expect(deviceCrashHost.build()).toEqual({ channel: 'production', updateId: 'update-1' });
  });

  it('starts the client with scrubbing callbacks and reports whether it runs', () => {
    mockSentry.getClient.mockReturnValue({});
    // Only the address is replaced, so the result does not depend on the environment while the
    // build facts still come from the faked update service.
    const reports = createCrashReports({ ...deviceCrashHost, dsn: () => 'https://k@o1.ingest.mockSentry.io/5' });

    expect(reports.start()).toBe(true);
    const options = mockSentry.init.mock.calls[0][0] as InitOptions;
    expect(options).toMatchObject({ dsn: 'https://k@o1.ingest.mockSentry.io/5', environment: 'production', dist: 'update-1' });
    expect(options.beforeSend({ message: 'Bearer abc', user: { id: 'c', email: 'e@x.y' } })).toEqual({
      message: `Bearer ${FILTERED}`,
      user: { id: 'c' },
    });
    expect(options.beforeBreadcrumb({ category: 'console', level: 'log', message: 'x' })).toBeNull();

    reports.crash(new Error('boom'));
    reports.callFailed('FAILED', 'ice failed: timeout');
    reports.role('staff');
    expect(mockSentry.captureException).toHaveBeenCalledWith(new Error('boom'));
    expect(mockSentry.captureMessage).toHaveBeenCalledWith('Call ended by its media', {
      level: 'warning',
      tags: { 'call.cause': 'FAILED', 'call.reason': 'ice failed' },
    });
    expect(mockSentry.setTag).toHaveBeenCalledWith('role', 'staff');
  });

  it('reports a client that did not come up as not started', () => {
    // Only this answer differs from the test above: `init` still returns normally, so the false
    // result comes from the missing client.
    mockSentry.getClient.mockReturnValue(undefined);
    expect(createCrashReports({ ...deviceCrashHost, dsn: () => 'https://k@o1.ingest.mockSentry.io/5' }).start()).toBe(false);
  });

  it('takes its address from the build setting, and none means none', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://k@o1.ingest.sentry.io/9';
    expect(deviceCrashHost.dsn()).toBe('https://k@o1.ingest.sentry.io/9');
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    expect(deviceCrashHost.dsn()).toBeNull();
    // A null address counts as empty, so the decision ends at "off" before the host is asked to
    // start.
    expect(createCrashReports(deviceCrashHost).start()).toBe(false);
    expect(mockSentry.init).not.toHaveBeenCalled();
  });
});

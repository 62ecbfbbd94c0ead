/*
 * Checks when crash reporting turns on, what it starts the client with, and what it passes on
 * afterwards. Each test builds the reports over an in-memory host, whose lists of starts, errors,
 * warnings and tags show what arrived. Reporting must stay off without an address or a running
 * client, and an error raised by the host must not reach the caller, whether while starting or
 * while reporting.
 */
import type { CrashHost } from './crash-host';
import { CALL_FAILED_MESSAGE, createCrashReports } from './crash-reports';
import { createMemoryCrashHost, PLACEHOLDER_DSN, type MemoryCrashHostOptions } from './memory-crash-host';
import { scrubBreadcrumb } from './scrub-breadcrumb';
import { scrubEvent } from './scrub-event';

/**
 * The spies still call the real methods, so the host behaves as usual while its calls are counted.
 */
function spiedHost(options: MemoryCrashHostOptions = {}) {
  const host = createMemoryCrashHost(options);
  return {
    host,
    dsn: jest.spyOn(host, 'dsn'),
    build: jest.spyOn(host, 'build'),
    start: jest.spyOn(host, 'start'),
  };
}

describe('createCrashReports', () => {
  it.each([
    ['spaces only', '   '],
    ['empty', ''],
    ['null', null],
  ])('stays off with an address that is %s, without asking for the build or starting', (_case, dsn) => {
    const { host, build, start } = spiedHost({ dsn });
    const reports = createCrashReports(host);

    expect(reports.start()).toBe(false);
    expect(reports.on).toBe(false);
    // While off, a crash is dropped without an error, as the empty captured list below shows.
    reports.crash(new Error('boom'));
    expect(build).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect(host.captured).toEqual([]);
  });

  it('stays off when the client does not start and never asks the host again', () => {
    const { host, dsn, start } = spiedHost({ native: false });
    const reports = createCrashReports(host);

    expect(reports.start()).toBe(false);
    expect(reports.on).toBe(false);
    expect(reports.start()).toBe(false);
    // A failed start is remembered: the second call answers false without asking for the address
    // again.
    expect(dsn).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(host.started).toEqual([]);
  });

  it('starts once with the trimmed address and the scrubbers', () => {
    const { host, start } = spiedHost({ dsn: `  ${PLACEHOLDER_DSN}\n`, channel: 'production', updateId: 'u-1' });
    const reports = createCrashReports(host);

    expect(reports.on).toBe(false);
    expect(reports.start()).toBe(true);
    expect(reports.on).toBe(true);
    expect(reports.start()).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    // The address has lost its surrounding spaces and line break, and the two scrubbers are handed
    // over as they are, not wrapped.
    expect(host.started).toEqual([
      { dsn: PLACEHOLDER_DSN, environment: 'production', dist: 'u-1', beforeSend: scrubEvent, beforeBreadcrumb: scrubBreadcrumb },
    ]);
  });

  // An empty channel or update id counts the same as null.
  it.each([
    [{ channel: null, updateId: null }, 'development', undefined],
    [{ channel: '', updateId: '' }, 'development', undefined],
    [{ channel: 'preview', updateId: 'abc' }, 'preview', 'abc'],
  ])('takes the environment and dist from the build %o', (build, environment, dist) => {
    const host = createMemoryCrashHost(build);
    createCrashReports(host).start();
    expect(host.started[0].environment).toBe(environment);
    // Checks that the key itself is absent, which toEqual would not tell from a key set to
    // undefined.
    if (dist === undefined) expect(host.started[0]).not.toHaveProperty('dist');
    else expect(host.started[0].dist).toBe(dist);
  });

  it.each(['dsn', 'build', 'start'] as const)('stays off when the host raises in %s', (operation) => {
    const host: CrashHost = {
      ...createMemoryCrashHost(),
      // Replaces one method per case and leaves the others working, so each place that can raise
      // is tried alone.
      [operation]: () => {
        throw new Error('client broken');
      },
    };
    const reports = createCrashReports(host);
    expect(reports.start()).toBe(false);
    expect(reports.on).toBe(false);
  });

  it('reports nothing before it has started', () => {
    const host = createMemoryCrashHost();
    const reports = createCrashReports(host);
    reports.crash(new Error('early'));
    // Nothing is kept for later either: these calls are simply lost.
    reports.callFailed('FAILED', 'ice failed');
    reports.role('staff');
    expect(host.captured).toEqual([]);
    expect(host.warnings).toEqual([]);
    expect(host.tags).toEqual({});
  });

  it('hands errors, call failures and the role to the host while on', () => {
    const host = createMemoryCrashHost();
    const reports = createCrashReports(host);
    reports.start();
    const error = new Error('render failed');

    reports.crash(error);
    // The reason is cut at the colon, so the browser's error name does not reach the tag.
    reports.callFailed('DROPPED', 'could not open the microphone: NotAllowedError');
    // 200 characters in, 80 out.
    reports.callFailed('FAILED', 'r'.repeat(200));
    reports.role('customer');
    // The later role replaces the earlier one under the same tag.
    reports.role('staff');

    expect(host.captured).toEqual([error]);
    // The first entry uses the constant and the second spells the message out, which pins its
    // text.
    expect(host.warnings).toEqual([
      { message: CALL_FAILED_MESSAGE, tags: { 'call.cause': 'DROPPED', 'call.reason': 'could not open the microphone' } },
      { message: 'Call ended by its media', tags: { 'call.cause': 'FAILED', 'call.reason': 'r'.repeat(80) } },
    ]);
    expect(host.tags).toEqual({ role: 'staff' });
  });

  it('swallows whatever the host raises while reporting', () => {
    const raise = () => {
      throw new Error('client broken');
    };
    const host: CrashHost = { ...createMemoryCrashHost(), capture: raise, warn: raise, tag: raise };
    const reports = createCrashReports(host);
    reports.start();
    expect(() => {
      reports.crash(new Error('x'));
      reports.callFailed('FAILED', 'x');
      reports.role('staff');
    }).not.toThrow();
  });
});

describe('createMemoryCrashHost', () => {
  it('gives the placeholder address unless told one, null included', () => {
    expect(createMemoryCrashHost().dsn()).toBe(PLACEHOLDER_DSN);
    // An explicit null means no address, unlike leaving the option out, which gives the
    // placeholder.
    expect(createMemoryCrashHost({ dsn: null }).dsn()).toBeNull();
    expect(createMemoryCrashHost({ dsn: 'https://k@example.invalid/2' }).dsn()).toBe('https://k@example.invalid/2');
    expect(createMemoryCrashHost().build()).toEqual({ channel: null, updateId: null });
  });
});

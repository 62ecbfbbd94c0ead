import type { CrashHost, CrashStartOptions } from './crash-host';
import { reasonCode } from './reason-code';
import { scrubBreadcrumb } from './scrub-breadcrumb';
import { scrubEvent } from './scrub-event';

export const CALL_FAILED_MESSAGE = 'Call ended by its media';

/** The app's crash reporting: decided once by `start`, silent unless on. */
export type CrashReports = {
  /** True only while reporting is on. */
  readonly on: boolean;
  /** Decides once whether reporting is on; later calls give the same answer without the host. */
  start: () => boolean;
  crash: (error: unknown) => void;
  /** A call that failed or dropped because of its media. */
  callFailed: (cause: string, reason: string) => void;
  /** Tags later reports with the active face, "customer" or "staff". */
  role: (role: string) => void;
};

type ReportingState = 'undecided' | 'off' | 'on';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function createCrashReports(host: CrashHost): CrashReports {
  let state: ReportingState = 'undecided';

  const whileOn = (report: () => void): void => {
    if (state !== 'on') return;
    try {
      report();
    } catch {
      // A failing crash client must never take the app down with it.
    }
  };

  const decide = (): void => {
    state = 'off';
    try {
      const address = host.dsn();
      const dsn = typeof address === 'string' ? address.trim() : '';
      if (dsn === '') return;
      const build = host.build();
      const dist = nonEmptyText(build.updateId);
      const options: CrashStartOptions = {
        dsn,
        environment: nonEmptyText(build.channel) ?? 'development',
        ...(dist === null ? {} : { dist }),
        beforeSend: scrubEvent,
        beforeBreadcrumb: scrubBreadcrumb,
      };
      if (host.start(options) === true) state = 'on';
    } catch {
      state = 'off';
    }
  };

  return {
    get on() {
      return state === 'on';
    },
    start() {
      if (state === 'undecided') decide();
      return state === 'on';
    },
    crash(error) {
      whileOn(() => host.capture(error));
    },
    callFailed(cause, reason) {
      whileOn(() =>
        host.warn(CALL_FAILED_MESSAGE, { 'call.cause': cause, 'call.reason': reasonCode(reason) }),
      );
    },
    role(role) {
      whileOn(() => host.tag('role', role));
    },
  };
}

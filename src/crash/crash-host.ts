import type { CrashBreadcrumb } from './scrub-breadcrumb';
import type { CrashEvent } from './scrub-event';

/** What the running build tells the crash service about itself. */
export type CrashBuild = {
  /** The over-the-air update channel, or null. */
  channel: string | null;
  /** The running over-the-air update's id, or null. */
  updateId: string | null;
};

/** What the crash client is started with. */
export type CrashStartOptions = {
  dsn: string;
  environment: string;
  dist?: string;
  beforeSend: <E extends CrashEvent>(event: E) => E | null;
  beforeBreadcrumb: <B extends CrashBreadcrumb>(breadcrumb: B) => B | null;
};

/** What crash reporting needs of the crash-reporting client. */
export type CrashHost = {
  /** The crash service's address, or null; blank counts as none. */
  dsn: () => string | null;
  build: () => CrashBuild;
  /** True when the client is running afterwards. */
  start: (options: CrashStartOptions) => boolean;
  capture: (error: unknown) => void;
  warn: (message: string, tags: Record<string, string>) => void;
  tag: (name: string, value: string) => void;
};

import { createCrashReports } from './crash-reports';
import { deviceCrashHost } from './device-crash-host';

export { createCrashReports, CALL_FAILED_MESSAGE, type CrashReports } from './crash-reports';
export type { CrashBuild, CrashHost, CrashStartOptions } from './crash-host';
export { deviceCrashHost } from './device-crash-host';
export {
  createMemoryCrashHost,
  PLACEHOLDER_DSN,
  type MemoryCrashHost,
  type MemoryCrashHostOptions,
} from './memory-crash-host';
export { CUT, FILTERED } from './filtered';
export { scrubText, SCRUB_TEXT_LIMIT } from './scrub-text';
export { scrubUrl } from './scrub-url';
export { scrubData, SENSITIVE_KEY_WORDS, SCRUB_DEPTH_LIMIT } from './scrub-data';
export { scrubBreadcrumb, type CrashBreadcrumb } from './scrub-breadcrumb';
export { scrubEvent, type CrashEvent } from './scrub-event';
export { reasonCode } from './reason-code';

/** The app's crash reporting over the phone's crash client. */
export const crashReports = createCrashReports(deviceCrashHost);

import type { CrashHost } from './crash-host';
import { sentryCrashHost, sentryLoadedLater } from './sentry-host';

// In the browser the client is a chunk of its own, fetched only once reporting is started, so
// that the page's first chunk does not carry it.
export const deviceCrashHost: CrashHost = sentryCrashHost(sentryLoadedLater(() => import('@sentry/react-native')));

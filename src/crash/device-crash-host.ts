import type { CrashHost } from './crash-host';
import { sentryCrashHost } from './sentry-host';
import type { SentryModule } from './sentry-host';

let sentry: SentryModule | null | undefined;

// The client is loaded on first use only, so that importing this host never fails where the
// native side is missing (jest).
function loadSentry(): SentryModule | null {
  if (sentry === undefined) {
    try {
      sentry = require('@sentry/react-native') as SentryModule;
    } catch {
      sentry = null;
    }
  }
  return sentry;
}

export const deviceCrashHost: CrashHost = sentryCrashHost({
  start: (init) => {
    const client = loadSentry();
    return client !== null && init(client);
  },
  use: (report) => {
    const client = loadSentry();
    if (client !== null) report(client);
  },
});

import type * as SentryClient from '@sentry/react-native';

import type { CrashBuild, CrashHost } from './crash-host';

export type SentryModule = typeof SentryClient;

/** How a build reaches the Sentry client. */
export type SentryAccess = {
  /** Loads the client and runs `init` on it; true when it runs afterwards, or is on its way. */
  start: (init: (client: SentryModule) => boolean) => boolean;
  /** Runs `use` on the client once it is there; never where there is none. */
  use: (report: (client: SentryModule) => void) => void;
};

type UpdatesFacts = { channel?: unknown; updateId?: unknown };

function loadUpdatesFacts(): UpdatesFacts | null {
  try {
    return require('expo-updates') as UpdatesFacts;
  } catch {
    return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The crash host over the Sentry client; off without the build's crash-service address. */
export function sentryCrashHost(access: SentryAccess): CrashHost {
  return {
    dsn: () => textOrNull(process.env.EXPO_PUBLIC_SENTRY_DSN),
    build: (): CrashBuild => {
      const updates = loadUpdatesFacts();
      return {
        channel: textOrNull(updates?.channel),
        updateId: textOrNull(updates?.updateId),
      };
    },
    start: (options) =>
      access.start((client) => {
        client.init({
          dsn: options.dsn,
          environment: options.environment,
          ...(options.dist === undefined ? {} : { dist: options.dist }),
          sendDefaultPii: false,
          beforeSend: (event) => options.beforeSend(event),
          beforeSendTransaction: (event) => options.beforeSend(event),
          beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb),
        });
        return client.getClient() !== undefined;
      }),
    capture: (error) => access.use((client) => client.captureException(error)),
    warn: (message, tags) => access.use((client) => client.captureMessage(message, { level: 'warning', tags })),
    tag: (name, value) => access.use((client) => client.setTag(name, value)),
  };
}

/**
 * The client from a loader that answers later (the browser's chunk of its own). Reports made
 * while it loads are passed on, in order, once it runs; a client that does not load or does not
 * come up takes none.
 */
export function sentryLoadedLater(load: () => Promise<SentryModule>): SentryAccess {
  let client: SentryModule | null = null;
  let waiting: ((client: SentryModule) => void)[] | null = null;
  return {
    start: (init) => {
      waiting = [];
      load()
        .then((loaded) => {
          const held = waiting ?? [];
          waiting = null;
          if (!init(loaded)) return;
          client = loaded;
          for (const report of held) {
            try {
              report(loaded);
            } catch {
              // As for a report made once the client runs: a failing client never takes the app down.
            }
          }
        })
        .catch(() => {
          waiting = null;
        });
      return true;
    },
    use: (report) => {
      if (client !== null) report(client);
      else waiting?.push(report);
    },
  };
}

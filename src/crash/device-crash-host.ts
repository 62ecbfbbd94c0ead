import type * as SentryClient from '@sentry/react-native';

import type { CrashBuild, CrashHost } from './crash-host';

type UpdatesFacts = { channel?: unknown; updateId?: unknown };

let sentry: typeof SentryClient | null | undefined;

// The client is loaded on first use only, so that importing this host never fails where the
// native side is missing (jest, the browser).
function loadSentry(): typeof SentryClient | null {
  if (sentry === undefined) {
    try {
      sentry = require('@sentry/react-native') as typeof SentryClient;
    } catch {
      sentry = null;
    }
  }
  return sentry;
}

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
export const deviceCrashHost: CrashHost = {
  dsn: () => textOrNull(process.env.EXPO_PUBLIC_SENTRY_DSN),
  build: (): CrashBuild => {
    const updates = loadUpdatesFacts();
    return {
      channel: textOrNull(updates?.channel),
      updateId: textOrNull(updates?.updateId),
    };
  },
  start: (options) => {
    const client = loadSentry();
    if (client === null) return false;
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
  },
  capture: (error) => {
    loadSentry()?.captureException(error);
  },
  warn: (message, tags) => {
    loadSentry()?.captureMessage(message, { level: 'warning', tags });
  },
  tag: (name, value) => {
    loadSentry()?.setTag(name, value);
  },
};

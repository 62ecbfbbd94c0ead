import { reloadThroughUpdates } from '../storage';

import { otaFacts } from './ota-facts';

/** The over-the-air update service, as the app uses it. */
export type OtaHost = {
  enabled(): boolean;
  /** Whether an update is available. */
  check(): Promise<boolean>;
  /** Downloads it; whether what it downloaded is new. */
  fetch(): Promise<boolean>;
  /** Asks for the restart into the newest downloaded code. */
  reload(): Promise<void>;
};

export const LAUNCH_BUDGET_MS = 3500;

/**
 * How long a restart asked for at launch may take to come. Past it the app shows its first
 * screen on the code it has and offers the restart instead of keeping the splash up for ever.
 */
export const RELOAD_GRACE_MS = 5000;

export type LaunchOutcome = 'current' | 'reloading';
export type CheckOutcome = 'off' | 'new' | 'none' | 'failed';

type UpdatesModule = {
  isEnabled?: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
};

function updates(): UpdatesModule {
  return require('expo-updates') as UpdatesModule;
}

export const deviceOta: OtaHost = {
  enabled() {
    try {
      return updates().isEnabled === true;
    } catch {
      return false;
    }
  },
  // Each operation is asynchronous all through, so a missing service fails as a rejection.
  check: async () => (await updates().checkForUpdateAsync()).isAvailable === true,
  fetch: async () => (await updates().fetchUpdateAsync()).isNew === true,
  reload: reloadThroughUpdates,
};

// The process-wide waiting flag: a downloaded update applies at the next start.
let waiting = false;
const subscribers = new Set<() => void>();

export function isOtaWaiting(): boolean {
  return waiting;
}

export function markOtaWaiting(): void {
  if (waiting) return;
  waiting = true;
  [...subscribers].forEach((subscriber) => subscriber());
}

export function subscribeOtaWaiting(subscriber: () => void): () => void {
  const entry = () => subscriber();
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

export function resetOtaForTests(): void {
  waiting = false;
  subscribers.clear();
}

/** Races the check and fetch against the budget; an update fetched in time restarts at once. */
export function freshenAtLaunch(host: OtaHost, budget: number = LAUNCH_BUDGET_MS): Promise<LaunchOutcome> {
  if (!host.enabled()) return Promise.resolve('current');
  let late = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<LaunchOutcome>((resolve) => {
    timer = setTimeout(() => {
      late = true;
      resolve('current');
    }, budget);
  });
  const work = (async (): Promise<LaunchOutcome> => {
    try {
      if (!(await host.check())) return 'current';
      if (!(await host.fetch())) return 'current';
    } catch {
      return 'current';
    }
    if (late) {
      markOtaWaiting();
      return 'current';
    }
    try {
      await host.reload();
      return 'reloading';
    } catch {
      markOtaWaiting();
      return 'current';
    }
  })();
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The check on demand, from the Updates row. */
export async function checkOtaNow(host: OtaHost = deviceOta): Promise<CheckOutcome> {
  if (!host.enabled()) return 'off';
  if (waiting) return 'new';
  try {
    if (!(await host.check())) return 'none';
    if (!(await host.fetch())) return 'none';
  } catch {
    return 'failed';
  }
  markOtaWaiting();
  return 'new';
}

export type RunningBuild = { version: string; update: { id: string; publishedAt: string | null } | null };

export function runningBuild(): RunningBuild {
  const facts = otaFacts();
  const version = facts.runtimeVersion ?? facts.buildVersion ?? '';
  if (facts.embedded || facts.updateId === null) return { version, update: null };
  const time = facts.createdAt?.getTime();
  const publishedAt = time !== undefined && Number.isFinite(time) ? new Date(time).toISOString() : null;
  return { version, update: { id: facts.updateId, publishedAt } };
}

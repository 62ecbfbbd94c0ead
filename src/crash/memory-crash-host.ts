import type { CrashBuild, CrashHost, CrashStartOptions } from './crash-host';

/** A fixed address of the crash service's form, for hosts that are given none. */
export const PLACEHOLDER_DSN = 'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.io/0';

export type MemoryCrashHostOptions = {
  dsn?: string | null;
  channel?: string | null;
  updateId?: string | null;
  /** False when the crash client should refuse to start. */
  native?: boolean;
};

export type MemoryCrashHost = CrashHost & {
  readonly started: CrashStartOptions[];
  readonly captured: unknown[];
  readonly warnings: { message: string; tags: Record<string, string> }[];
  readonly tags: Record<string, string>;
};

/** A crash host that records what it is asked to do, for tests. */
export function createMemoryCrashHost(options: MemoryCrashHostOptions = {}): MemoryCrashHost {
  const started: CrashStartOptions[] = [];
  const captured: unknown[] = [];
  const warnings: { message: string; tags: Record<string, string> }[] = [];
  const tags: Record<string, string> = {};

  return {
    started,
    captured,
    warnings,
    tags,
    dsn: () => ('dsn' in options ? (options.dsn ?? null) : PLACEHOLDER_DSN),
    build: (): CrashBuild => ({
      channel: options.channel ?? null,
      updateId: options.updateId ?? null,
    }),
    start: (startOptions) => {
      if (options.native === false) return false;
      started.push(startOptions);
      return true;
    },
    capture: (error) => {
      captured.push(error);
    },
    warn: (message, warningTags) => {
      warnings.push({ message, tags: { ...warningTags } });
    },
    tag: (name, value) => {
      tags[name] = value;
    },
  };
}

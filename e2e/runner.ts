/**
 * A small test runner for the end-to-end suites: named tests with their own time limit, tests
 * skipped with a reason, one line per test, and a closing line "N passed, M failed, K skipped".
 */
export type TestBody = () => Promise<void>;

/** Thrown by a test to say it cannot run yet, and why; it counts as skipped. */
export class Pending extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'Pending';
  }
}

type Entry = { name: string; body: TestBody | null; reason: string | null; timeoutMs: number };

export type Suite = {
  readonly name: string;
  readonly entries: Entry[];
  readonly hooks: { beforeEach: TestBody[]; afterAll: TestBody[] };
  test(name: string, body: TestBody, options?: { timeoutMs?: number }): void;
  skip(name: string, reason: string): void;
  /** Runs before every test, inside its time limit. */
  beforeEach(body: TestBody): void;
  /** Runs once the suite's tests are over, whatever their outcome. */
  afterAll(body: TestBody): void;
};

export type Tally = { passed: number; failed: number; skipped: number; failures: string[] };

const DEFAULT_TIMEOUT_MS = 30000;

export function suite(name: string): Suite {
  const entries: Entry[] = [];
  const hooks = { beforeEach: [] as TestBody[], afterAll: [] as TestBody[] };
  return {
    name,
    entries,
    hooks,
    beforeEach: (body) => void hooks.beforeEach.push(body),
    afterAll: (body) => void hooks.afterAll.push(body),
    test(testName, body, options = {}) {
      entries.push({ name: testName, body, reason: null, timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS });
    },
    skip(testName, reason) {
      entries.push({ name: testName, body: null, reason, timeoutMs: 0 });
    },
  };
}

export const emptyTally = (): Tally => ({ passed: 0, failed: 0, skipped: 0, failures: [] });

function withinTime(body: TestBody, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`did not finish within ${ms} ms`)), ms);
    body().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const describe = (error: unknown): string =>
  error instanceof Error ? (error.stack ?? error.message).split('\n').slice(0, 6).join('\n    ') : String(error);

export async function runSuite(target: Suite, tally: Tally, out: (line: string) => void): Promise<void> {
  out(`# ${target.name}`);
  for (const entry of target.entries) {
    const label = `${target.name} › ${entry.name}`;
    if (entry.body === null) {
      tally.skipped += 1;
      out(`skip - ${label} (${entry.reason})`);
      continue;
    }
    const body = entry.body;
    try {
      await withinTime(async () => {
        for (const hook of target.hooks.beforeEach) await hook();
        await body();
      }, entry.timeoutMs);
      tally.passed += 1;
      out(`ok   - ${label}`);
    } catch (error) {
      if (error instanceof Pending) {
        tally.skipped += 1;
        out(`skip - ${label} (${error.message})`);
      } else {
        tally.failed += 1;
        tally.failures.push(label);
        out(`FAIL - ${label}\n    ${describe(error)}`);
      }
    }
  }
  for (const hook of target.hooks.afterAll) {
    try {
      await withinTime(hook, DEFAULT_TIMEOUT_MS);
    } catch (error) {
      out(`note - ${target.name}: its clean-up failed: ${describe(error)}`);
    }
  }
}

/** Marks every test of a suite failed, for a suite whose set-up could not be made. */
export function failSuite(target: Suite, tally: Tally, out: (line: string) => void, why: string): void {
  out(`# ${target.name}`);
  for (const entry of target.entries) {
    const label = `${target.name} › ${entry.name}`;
    if (entry.body === null) {
      tally.skipped += 1;
      out(`skip - ${label} (${entry.reason})`);
    } else {
      tally.failed += 1;
      tally.failures.push(label);
      out(`FAIL - ${label}\n    ${why}`);
    }
  }
}

export const closingLine = (tally: Tally): string =>
  `${tally.passed} passed, ${tally.failed} failed${tally.skipped > 0 ? `, ${tally.skipped} skipped` : ''}`;

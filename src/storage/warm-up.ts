import type { SqlSteps } from './sql-steps';

/** On the phone the stores answer synchronously from the start: nothing to warm up. */
export async function warmUpStorage(_databases: readonly string[] = []): Promise<void> {}

export async function startStorageWorker(): Promise<void> {}

/** On the phone each store takes its database through its steps when it opens it. */
export function warmUpThrough(_name: string, _steps: SqlSteps): void {}

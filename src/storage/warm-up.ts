/** On the phone the stores answer synchronously from the start: nothing to warm up. */
export async function warmUpStorage(_databases: readonly string[] = []): Promise<void> {}

export async function startStorageWorker(): Promise<void> {}

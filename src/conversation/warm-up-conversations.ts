/** On the phone the database opens synchronously at once: nothing to prepare. */
export async function warmUpConversations(): Promise<void> {}

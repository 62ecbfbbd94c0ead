import { CONVERSATION_SCHEMA } from './conversation-schema';
import { CONVERSATION_DATABASE } from './conversation-store';

let warming: Promise<void> | null = null;

async function openWithSchema(): Promise<void> {
  try {
    const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
    const db = await openDatabaseAsync(CONVERSATION_DATABASE);
    await db.execAsync(CONVERSATION_SCHEMA);
  } catch {
    // The store reports its own failure when it is opened for real.
  }
}

/**
 * In the browser a synchronous SQLite call gives up after a short wait, and creating the tables
 * of a new database takes longer than that; so the schema runs once asynchronously before the
 * provider's first synchronous read. Once per page: the app's entry begins it, and the root
 * layout waits on the same run.
 */
export function warmUpConversations(): Promise<void> {
  warming ??= openWithSchema();
  return warming;
}

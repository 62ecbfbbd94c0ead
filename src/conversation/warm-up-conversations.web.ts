import { migratedAsync } from '../storage';
import { CONVERSATION_STEPS } from './conversation-steps';
import { CONVERSATION_DATABASE } from './conversation-store';

let warming: Promise<void> | null = null;

async function openWithSteps(): Promise<void> {
  try {
    const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
    const db = await openDatabaseAsync(CONVERSATION_DATABASE);
    await migratedAsync(db, CONVERSATION_STEPS);
  } catch {
    // The store reports its own failure when it is opened for real.
  }
}

/**
 * In the browser a synchronous SQLite call gives up after a short wait, and creating the tables
 * of a new database takes longer than that; so its steps run once asynchronously before the
 * provider's first synchronous read. Once per page: the app's entry begins it, and the root
 * layout waits on the same run.
 */
export function warmUpConversations(): Promise<void> {
  warming ??= openWithSteps();
  return warming;
}

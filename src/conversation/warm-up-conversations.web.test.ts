/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabaseAsync } from 'expo-sqlite';

import { openNodeAsyncSqlConnection, openNodeSqlDatabase, warmedDatabase } from '../storage/testing';
import type { SqlDatabase } from '../storage';
import { CONVERSATION_DATABASE } from './conversation-store';
import { sqliteConversationStore } from './sqlite-conversation-store';
import { warmUpConversations } from './warm-up-conversations.web';

// The test decides which connection each database name gets.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));
// As the browser's bundle has it.
jest.mock('../storage/warm-up', () => jest.requireActual('../storage/warm-up.web'));

let folder: string;
beforeEach(() => {
  // A real file is needed, because the test later opens the same database through a second
  // connection.
  folder = mkdtempSync(join(tmpdir(), 'velkaro-warm-up-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('runs the steps once, asynchronously, so the first synchronous read is one query on the warmed connection', async () => {
  const file = join(folder, CONVERSATION_DATABASE);
  const connection = openNodeAsyncSqlConnection(file);
  const others = openNodeAsyncSqlConnection();
  jest
    .mocked(openDatabaseAsync)
    .mockImplementation(
      async (name: string) =>
        (name === CONVERSATION_DATABASE ? connection : others) as unknown as Awaited<ReturnType<typeof openDatabaseAsync>>,
    );
  // Two calls at the same time and one after them must share a single opening.
  await Promise.all([warmUpConversations(), warmUpConversations()]);
  await warmUpConversations();
  expect(jest.mocked(openDatabaseAsync).mock.calls.filter(([name]) => name === CONVERSATION_DATABASE)).toHaveLength(1);
  // The store takes the warm-up's connection rather than opening its own.
  expect(warmedDatabase(CONVERSATION_DATABASE)).toBe(connection);
  // Closed before the file is opened again synchronously below.
  connection.close();
  others.close();

  const db = openNodeSqlDatabase(file);
  // The spies are in place before the store is built, so queries made while building it would
  // count as well.
  const calls = (['all', 'get', 'run', 'exec'] as const).map((method) => jest.spyOn(db, method));
  const store = sqliteConversationStore((): SqlDatabase => db);
  expect(store.shown()).toEqual({ ticket: null, messages: [], disowned: false });
  // In the order all, get, run, exec: one query reads the state, and no statement is run to repeat
  // the steps.
  expect(calls.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0, 0]);
  db.close();
});

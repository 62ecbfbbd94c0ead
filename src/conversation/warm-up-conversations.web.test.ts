/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabaseAsync } from 'expo-sqlite';

import { openNodeAsyncSqlConnection, openNodeSqlDatabase } from '../storage/testing';
import type { SqlDatabase } from '../storage';
import { CONVERSATION_DATABASE } from './conversation-store';
import { sqliteConversationStore } from './sqlite-conversation-store';
import { warmUpConversations } from './warm-up-conversations.web';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velkaro-warm-up-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('runs the steps once, asynchronously, so the first synchronous opening only reads the version', async () => {
  const file = join(folder, CONVERSATION_DATABASE);
  const connection = openNodeAsyncSqlConnection(file);
  jest.mocked(openDatabaseAsync).mockResolvedValue(connection as unknown as Awaited<ReturnType<typeof openDatabaseAsync>>);
  await Promise.all([warmUpConversations(), warmUpConversations()]);
  await warmUpConversations();
  expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
  expect(openDatabaseAsync).toHaveBeenCalledWith(CONVERSATION_DATABASE);
  connection.close();

  const db = openNodeSqlDatabase(file);
  const gets = jest.spyOn(db, 'get');
  const execs = jest.spyOn(db, 'exec');
  const store = sqliteConversationStore((): SqlDatabase => db);
  expect(store.currentTicket()).toBeNull();
  expect(execs).not.toHaveBeenCalled();
  expect(gets.mock.calls.map(([sql]) => sql)).toEqual(['PRAGMA user_version', expect.stringContaining('FROM tickets')]);
  db.close();
});

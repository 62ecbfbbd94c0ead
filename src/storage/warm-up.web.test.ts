import { openDatabaseAsync } from 'expo-sqlite';

import { warmUpKeyValueStore } from './device-key-value';
import { KEY_VALUE_DATABASE } from './start-up-values';
import { SECURE_DELETE } from './sql';
import { openNodeAsyncSqlConnection } from './sql-node';
import { startStorageWorker, warmUpStorage, warmUpThrough } from './warm-up.web';
import { warmedDatabase } from './warmed-databases';

jest.mock('./device-key-value', () => ({ warmUpKeyValueStore: jest.fn() }));
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

const keyValueRead = jest.mocked(warmUpKeyValueStore);
const openAsync = jest.mocked(openDatabaseAsync);

it('starts the worker with one read, begun early and shared, and opens the key-value database and the others only after it, one by one', async () => {
  const steps: string[] = [];
  let started!: () => void;
  keyValueRead.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        steps.push('key-value read');
        started = () => resolve();
      }),
  );
  openAsync.mockImplementation(async (name: string) => {
    steps.push(`open ${name}`);
    if (name === 'a.db') throw new Error('disk full');
    const execAsync = async (sql: string) => void steps.push(`${sql} on ${name}`);
    return { name, execAsync } as unknown as Awaited<ReturnType<typeof openDatabaseAsync>>;
  });

  void startStorageWorker();
  const warming = warmUpStorage(['a.db', 'b.db']);
  await Promise.resolve();
  // Nothing else reaches the worker before its first answer.
  expect(steps).toEqual(['key-value read']);
  started();
  // A database that fails to open is left to report itself when it is opened for real.
  await expect(warming).resolves.toBeUndefined();
  // Each connection deletes securely, as every connection the app opens does.
  expect(steps).toEqual([
    'key-value read',
    `open ${KEY_VALUE_DATABASE}`,
    `${SECURE_DELETE} on ${KEY_VALUE_DATABASE}`,
    'open a.db',
    'open b.db',
    `${SECURE_DELETE} on b.db`,
  ]);
  await warmUpStorage([]);
  expect(keyValueRead).toHaveBeenCalledTimes(1);
  // The stores take the connections opened here; one that failed to open leaves none.
  expect(warmedDatabase('b.db')).toMatchObject({ name: 'b.db' });
  expect(warmedDatabase(KEY_VALUE_DATABASE)).toMatchObject({ name: KEY_VALUE_DATABASE });
  expect(warmedDatabase('a.db')).toBeNull();
});

it('opens a database once for the entry and the root layout that both warm it', async () => {
  const opens: string[] = [];
  let opened!: () => void;
  openAsync.mockImplementation(
    (name: string) =>
      new Promise((resolve) => {
        opens.push(name);
        opened = () => resolve({ execAsync: async () => undefined } as unknown as Awaited<ReturnType<typeof openDatabaseAsync>>);
      }),
  );
  const early = warmUpStorage(['c.db']);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const later = warmUpStorage(['c.db']);
  let laterDone = false;
  void later.then(() => (laterDone = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The later call waits on the open under way rather than finding the database unopened.
  expect(laterDone).toBe(false);
  opened();
  await Promise.all([early, later]);
  await warmUpStorage(['c.db']);
  expect(opens).toEqual(['c.db']);
});

// Each case names a database of its own: a page opens each database once.
it.each<[string, string, string, boolean]>([
  ['goes through the steps declared for it before a store takes it', 'notes.db', 'CREATE TABLE notes (body TEXT)', true],
  ['is left for its store to open where a step fails', 'broken.db', 'CREATE TABLE notes (body TEXT); INSERT INTO missing VALUES (1)', false],
])('a database warmed up %s', async (_, file, step, kept) => {
  const connection = openNodeAsyncSqlConnection();
  openAsync.mockImplementation(async (name: string) =>
    (name === file ? connection : { execAsync: async () => undefined }) as unknown as Awaited<ReturnType<typeof openDatabaseAsync>>,
  );
  warmUpThrough(file, [[step]]);
  await warmUpStorage([file]);
  expect(await connection.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: kept ? 1 : 0 });
  expect(await connection.getFirstAsync('PRAGMA secure_delete')).toEqual({ secure_delete: 1 });
  expect(warmedDatabase(file) === (connection as unknown)).toBe(kept);
  connection.close();
});

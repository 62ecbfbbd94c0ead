import { openDatabaseAsync } from 'expo-sqlite';

import { warmUpKeyValueStore } from './device-key-value';
import { startStorageWorker, warmUpStorage } from './warm-up.web';

jest.mock('./device-key-value', () => ({ warmUpKeyValueStore: jest.fn() }));
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

const keyValueRead = jest.mocked(warmUpKeyValueStore);
const openAsync = jest.mocked(openDatabaseAsync);

it('starts the worker with one read, begun early and shared, and opens the databases only after it, one by one', async () => {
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
    return {} as Awaited<ReturnType<typeof openDatabaseAsync>>;
  });

  void startStorageWorker();
  const warming = warmUpStorage(['a.db', 'b.db']);
  await Promise.resolve();
  // Nothing else reaches the worker before its first answer.
  expect(steps).toEqual(['key-value read']);
  started();
  // A database that fails to open is left to report itself when it is opened for real.
  await expect(warming).resolves.toBeUndefined();
  expect(steps).toEqual(['key-value read', 'open a.db', 'open b.db']);
  await warmUpStorage([]);
  expect(keyValueRead).toHaveBeenCalledTimes(1);
});

it('opens a database once for the entry and the root layout that both warm it', async () => {
  const opens: string[] = [];
  let opened!: () => void;
  openAsync.mockImplementation(
    (name: string) =>
      new Promise((resolve) => {
        opens.push(name);
        opened = () => resolve({} as Awaited<ReturnType<typeof openDatabaseAsync>>);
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

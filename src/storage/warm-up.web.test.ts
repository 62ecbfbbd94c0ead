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

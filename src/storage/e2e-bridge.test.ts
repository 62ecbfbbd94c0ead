/*
 * Checks that installing with the switch off leaves the global object without a bridge, and that
 * with it on there is one bridge whose reads and writes answer with outcomes even where no native
 * store works.
 */
import { installStorageE2EBridge, type StorageE2EBridge } from './e2e-bridge';

const holder = globalThis as { __velkaroStorageE2E?: StorageE2EBridge };

afterEach(() => {
  delete holder.__velkaroStorageE2E;
});

describe('the storage bridge of end-to-end builds', () => {
  it('is left out of every other build', () => {
    installStorageE2EBridge(false);
    expect(holder.__velkaroStorageE2E).toBeUndefined();
  });

  it('hands each failing call back as an outcome instead of throwing', () => {
    installStorageE2EBridge(true);
    const bridge = holder.__velkaroStorageE2E;
    // A second install must leave the first bridge in place, since `??=` creates one only where
    // none is held.
    installStorageE2EBridge(true);
    expect(holder.__velkaroStorageE2E).toBe(bridge);
    // Here the native store cannot work: a read finds nothing, a write fails as an ordinary error.
    expect(bridge?.keyValue.get('k')).toEqual({ ok: true, value: null });
    for (const write of [bridge?.keyValue.set('k', 'v'), bridge?.sql.set('k', 'v'), bridge?.sql.setInOneCall('k', 'v')]) {
      expect(write).toEqual({ ok: false, error: expect.any(String) });
    }
  });
});

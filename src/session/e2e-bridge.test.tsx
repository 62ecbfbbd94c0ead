/*
 * Mounts the bridge hooks and reads what they leave on `globalThis`. The tests share that one
 * global object, so they unmount what they mounted: an entry left behind would break the next
 * check that the bridge is absent.
 */
import { renderHook } from '@testing-library/react-native';

import { useE2EBridge, useE2EDeleteData } from './e2e-bridge';
import type { E2EBridge } from './e2e-bridge';

const holder = globalThis as { __velkaroE2E?: E2EBridge };

describe('the end-to-end bridge', () => {
  it('is there only while switched on and mounted, and signs in with the details it is given', async () => {
    const signIn = jest.fn(() => Promise.resolve());
    const off = renderHook(() => useE2EBridge(signIn, false));
    expect(holder.__velkaroE2E).toBeUndefined();
    off.unmount();
    const on = renderHook(() => useE2EBridge(signIn, true));
    await holder.__velkaroE2E?.signIn?.('rami', 'secret');
    expect(signIn).toHaveBeenCalledWith({ username: 'rami', password: 'secret' });
    on.unmount();
    expect(holder.__velkaroE2E).toBeUndefined();
  });

  it('offers the deletion of the customer’s data beside the sign-in, each gone with its own owner', async () => {
    const signIn = jest.fn(() => Promise.resolve());
    const deleteData = jest.fn(() => Promise.resolve());
    // `renderHook` returns an object, which is truthy, so `&&` passes on the bridge as it stands
    // after the render.
    expect(renderHook(() => useE2EDeleteData(deleteData, false)) && holder.__velkaroE2E).toBeUndefined();
    const session = renderHook(() => useE2EBridge(signIn, true));
    const customer = renderHook(() => useE2EDeleteData(deleteData, true));
    await holder.__velkaroE2E?.deleteData?.();
    expect(deleteData).toHaveBeenCalledTimes(1);
    customer.unmount();
    expect(holder.__velkaroE2E?.deleteData).toBeUndefined();
    // A removal deletes its own entry; the holder goes only once no entry is left, here with the
    // session's unmount.
    expect(holder.__velkaroE2E?.signIn).toBeDefined();
    session.unmount();
    expect(holder.__velkaroE2E).toBeUndefined();
  });
});

describe('the parts that features offer on the bridge', () => {
  it('shows a part while offered, and a later offer outlives the removal of an earlier one', () => {
    const { offerE2EPart } = jest.requireActual('./e2e-bridge') as typeof import('./e2e-bridge');
    // The sign-in entry keeps the bridge object in place while the parts come and go.
    const on = renderHook(() => useE2EBridge(() => Promise.resolve(), true));
    const removeFirst = offerE2EPart('calls', 'first');
    expect(holder.__velkaroE2E?.calls).toBe('first');
    const removeSecond = offerE2EPart('calls', 'second');
    // The held entry is now 'second', which is not the 'first' this removal was made for, so it
    // deletes nothing.
    removeFirst();
    expect(holder.__velkaroE2E?.calls).toBe('second');
    removeSecond();
    expect(holder.__velkaroE2E?.calls).toBeUndefined();
    on.unmount();
  });
});

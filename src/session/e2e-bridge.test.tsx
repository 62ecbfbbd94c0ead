import { renderHook } from '@testing-library/react-native';

import { useE2EBridge } from './e2e-bridge';

const holder = globalThis as { __velkaroE2E?: unknown };

describe('the end-to-end bridge', () => {
  it('is there only while switched on and mounted', () => {
    const signIn = jest.fn(() => Promise.resolve());
    const off = renderHook(() => useE2EBridge(signIn, false));
    expect(holder.__velkaroE2E).toBeUndefined();
    off.unmount();
    const on = renderHook(() => useE2EBridge(signIn, true));
    expect(holder.__velkaroE2E).toEqual({ signIn });
    on.unmount();
    expect(holder.__velkaroE2E).toBeUndefined();
  });
});

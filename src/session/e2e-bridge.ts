import { useEffect } from 'react';

import type { SignInBody } from '../backend';

/** What a browser end-to-end run may call on the page. */
export type E2EBridge = { signIn(username: string, password: string): Promise<void> };

type BridgeHolder = { __velkaroE2E?: Partial<E2EBridge> & Record<string, unknown> };

/** Only builds made for the end-to-end suite carry the bridge; every other build has none. */
export const E2E_BRIDGE_ON = process.env.EXPO_PUBLIC_E2E_BRIDGE === '1';

/**
 * Lets the end-to-end suite sign a staff member in through the session, as the staff sign-in
 * screen will, before that screen exists.
 */
export function useE2EBridge(signIn: (details: SignInBody) => Promise<void>, on: boolean = E2E_BRIDGE_ON): void {
  useEffect(() => {
    if (!on) return;
    const holder = globalThis as BridgeHolder;
    const bridge: E2EBridge['signIn'] = (username, password) => signIn({ username, password });
    // Other features offer their own parts on the same bridge.
    holder.__velkaroE2E = { ...holder.__velkaroE2E, signIn: bridge };
    return () => {
      if (holder.__velkaroE2E?.signIn !== bridge) return;
      delete holder.__velkaroE2E.signIn;
      if (Object.keys(holder.__velkaroE2E).length === 0) delete holder.__velkaroE2E;
    };
  }, [signIn, on]);
}

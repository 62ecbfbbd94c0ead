import { useEffect } from 'react';

import type { SignInBody } from '../backend';

/** What a browser end-to-end run may call on the page; features offer their own parts. */
export type E2EBridge = { signIn(username: string, password: string): Promise<void>; readonly calls?: unknown };

export type E2EPartName = 'calls';

const parts = new Map<E2EPartName, unknown>();

/** Puts a feature's part on the bridge (in builds that carry it); gives its removal. */
export function offerE2EPart(name: E2EPartName, part: unknown): () => void {
  parts.set(name, part);
  return () => {
    if (parts.get(name) === part) parts.delete(name);
  };
}

type BridgeHolder = { __velkaroE2E?: E2EBridge };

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
    const bridge: E2EBridge = {
      signIn: (username, password) => signIn({ username, password }),
      get calls() {
        return parts.get('calls');
      },
    };
    holder.__velkaroE2E = bridge;
    return () => {
      if (holder.__velkaroE2E === bridge) delete holder.__velkaroE2E;
    };
  }, [signIn, on]);
}

import { useEffect } from 'react';

import type { SignInBody } from '../backend';

/** What a browser end-to-end run may call on the page; features offer their own parts. */
export type E2EBridge = {
  signIn?(username: string, password: string): Promise<void>;
  deleteData?(): Promise<void>;
  calls?: unknown;
  conversation?: unknown;
};

export type E2EPartName = 'calls' | 'conversation';

type BridgeHolder = { __velkaroE2E?: E2EBridge };

/** Only builds made for the end-to-end suite carry the bridge; every other build has none. */
export const E2E_BRIDGE_ON = process.env.EXPO_PUBLIC_E2E_BRIDGE === '1';

/** Puts one entry on the page's bridge; the returned function takes it off again. */
function offer<Name extends keyof E2EBridge>(name: Name, entry: NonNullable<E2EBridge[Name]>): () => void {
  const holder = globalThis as BridgeHolder;
  const bridge: E2EBridge = (holder.__velkaroE2E ??= {});
  bridge[name] = entry;
  return () => {
    if (bridge[name] === entry) delete bridge[name];
    if (Object.keys(bridge).length === 0 && holder.__velkaroE2E === bridge) delete holder.__velkaroE2E;
  };
}

/** Puts a feature's part on the bridge (in builds that carry it); gives its removal. */
export function offerE2EPart(name: E2EPartName, part: unknown): () => void {
  return offer(name, part as NonNullable<E2EBridge[E2EPartName]>);
}

/**
 * Lets the end-to-end suite sign a staff member in through the session, as the staff sign-in
 * screen will, before that screen exists.
 */
export function useE2EBridge(signIn: (details: SignInBody) => Promise<void>, on: boolean = E2E_BRIDGE_ON): void {
  useEffect(() => {
    if (!on) return;
    return offer('signIn', (username, password) => signIn({ username, password }));
  }, [signIn, on]);
}

/**
 * Lets the end-to-end suite delete the customer's data through the customer identity, as the
 * settings screen will, before that screen exists.
 */
export function useE2EDeleteData(deleteData: () => Promise<void>, on: boolean = E2E_BRIDGE_ON): void {
  useEffect(() => {
    if (!on) return;
    return offer('deleteData', () => deleteData());
  }, [deleteData, on]);
}

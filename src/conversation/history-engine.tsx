/*
 * Carries the store, the token, the authorised caller and the language down to the history readers
 * through one React context, filled by the provider and read by the hook.
 */
import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import type { CustomerIdentity, LanguageCode } from '../backend';
import type { ConversationStore } from './conversation-store';

export type Authorised = <Result>(operation: (identity: CustomerIdentity) => Promise<Result>) => Promise<Result>;

/** What the history readers reach the store and the customer's credentials through. */
export type HistoryEngine = {
  store: ConversationStore;
  token: string | null;
  authorised: Authorised;
  language: LanguageCode;
};

const Context = createContext<HistoryEngine | null>(null);

export function HistoryEngineProvider({
  store,
  token,
  authorised,
  language,
  children,
}: HistoryEngine & { children: ReactNode }) {
  // A fresh object at each render would re-render every consumer, so it is rebuilt only when one
  // of its four parts changes.
  const value = useMemo(() => ({ store, token, authorised, language }), [store, token, authorised, language]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useHistoryEngine(): HistoryEngine {
  const value = useContext(Context);
  // The context's default is null, so null here means no provider above.
  if (!value) throw new Error('A history screen was mounted outside a ConversationProvider.');
  return value;
}

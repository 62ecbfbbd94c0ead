import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { CallKind, CountryCode, CustomerIdentity, LanguageCode, RingerKind } from '../backend';
import { useE2EDeleteData } from '../session';
import { createCustomerEngine } from './customer-engine';
import { deviceCustomerHost } from './customer-host';
import type { CustomerHost } from './customer-host';
import { isIdentified, kindsText } from './stored-identity';

export {
  IDENTITY_QUICK_REREADS,
  IDENTITY_REREAD_WAIT_MS,
  IDENTITY_SLOW_REREAD_WAIT_MS,
  IDENTITY_STUCK_MS,
  IdentityNotKnownError,
} from './customer-engine';

export type CustomerValue = {
  identity: CustomerIdentity | null;
  /**
   * False while the stored identity could not be read yet: the identity is not known, so nothing
   * may be registered or sent for it, and the screens wait.
   */
  known: boolean;
  /** True once the stored identity has stayed unreadable for `IDENTITY_STUCK_MS`. */
  stuck: boolean;
  /** Reads the stored identity again now. */
  readAgain(): void;
  /**
   * Gives up on a stored identity that cannot be read: it is set aside, never deleted, and the
   * phone goes on with none, as a new customer would.
   */
  startAfresh(): void;
  identified: boolean;
  ensureRegistered(): Promise<CustomerIdentity>;
  authorised<Result>(operation: (identity: CustomerIdentity) => Promise<Result>): Promise<Result>;
  identify(name: string, country: CountryCode, localNumber: string): Promise<CustomerIdentity>;
  reminders: boolean;
  setReminders(on: boolean): Promise<CustomerIdentity>;
  deleteData(): Promise<void>;
  erasures: number;
};

const Context = createContext<CustomerValue | null>(null);

type Props = {
  children: ReactNode;
  host?: CustomerHost;
  language: LanguageCode;
  callKinds?: readonly CallKind[];
  ringer?: RingerKind;
};

export function CustomerProvider({ children, host = deviceCustomerHost, language, callKinds = [], ringer = 'NOTIFICATION' }: Props) {
  // Made on the first render, which reads the stored identity: the first frame shows it.
  const [engine] = useState(() => createCustomerEngine({ host, language, callKinds, ringer }));
  // The latest props, for operations that run later; laid in before any child's effect runs.
  useLayoutEffect(() => engine.setSettings({ host, language, callKinds, ringer }));
  useEffect(() => {
    engine.start();
    return () => engine.dispose();
  }, [engine]);
  const { identity, known, stuck, erasures } = useSyncExternalStore(engine.subscribe, engine.snapshot);

  useE2EDeleteData(engine.deleteData);

  // The phone's kinds are compared by their text, not by the list's identity.
  const kinds = kindsText(callKinds);
  useEffect(() => engine.syncPhone(), [engine, known, language, kinds, ringer, identity]);

  const value = useMemo<CustomerValue>(
    () => ({
      identity,
      known,
      stuck,
      readAgain: engine.readAgain,
      startAfresh: engine.startAfresh,
      identified: isIdentified(identity),
      ensureRegistered: engine.ensureRegistered,
      authorised: engine.authorised,
      identify: engine.identify,
      reminders: identity ? identity.customer.remindersOn : true,
      setReminders: engine.setReminders,
      deleteData: engine.deleteData,
      erasures,
    }),
    [engine, identity, known, stuck, erasures],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useCustomer(): CustomerValue {
  const value = useContext(Context);
  if (!value) throw new Error('useCustomer was called outside a CustomerProvider.');
  return value;
}

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { deleteCustomer, isApiError, registerCustomer, unknownCredential, updateCustomer } from '../backend';
import type {
  CallKind,
  CountryCode,
  CustomerIdentity,
  CustomerUpdate,
  LanguageCode,
  RegistrationBody,
  RingerKind,
} from '../backend';
import { useE2EDeleteData } from '../session';
import { internationalNumber } from './phone';
import { deviceCustomerHost } from './customer-host';
import type { CustomerHost, StoredIdentity } from './customer-host';
import { canonicalKinds, isIdentified, kindsText, readIdentity } from './stored-identity';

export type CustomerValue = {
  identity: CustomerIdentity | null;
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

/** What was last sent of each synced value in this provider's life. */
type LastSent = { language: LanguageCode | null; kinds: string | null; ringer: RingerKind | null };

export function CustomerProvider({ children, host = deviceCustomerHost, language, callKinds = [], ringer = 'NOTIFICATION' }: Props) {
  const [identity, setIdentity] = useState<CustomerIdentity | null>(() => host.read());
  const [erasures, setErasures] = useState(0);

  const live = useRef({
    mounted: true,
    identity,
    host,
    language,
    registration: null as Promise<CustomerIdentity> | null,
    freshSpent: false,
    lastSent: { language: null, kinds: null, ringer: null } as LastSent,
    // Customer updates run one after another, so an older answer never overwrites a newer one.
    updates: Promise.resolve() as Promise<unknown>,
  });
  const phone = useRef({ callKinds, ringer });
  // The latest props, for operations that run later; laid in before any child's effect runs.
  useLayoutEffect(() => {
    live.current.host = host;
    live.current.language = language;
    phone.current = { callKinds, ringer };
  });

  useEffect(() => {
    const current = live.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  /** Writes first (a failure reaches the caller), then publishes unless unmounted. */
  const keep = useCallback((stored: StoredIdentity): CustomerIdentity => {
    const kept = readIdentity(stored);
    if (!kept) throw new Error('A customer identity was kept without a token or a customer id.');
    live.current.host.write(stored);
    live.current.identity = kept;
    if (live.current.mounted) setIdentity(kept);
    return kept;
  }, []);

  const register = useCallback((): Promise<CustomerIdentity> => {
    const current = live.current;
    if (current.registration) return current.registration;
    const kinds = canonicalKinds(phone.current.callKinds);
    const body: RegistrationBody = { language: current.language };
    if (kinds.length > 0) body.callKinds = kinds;
    if (phone.current.ringer !== 'NOTIFICATION') body.ringer = phone.current.ringer;
    const pending = registerCustomer(body, current.language)
      .then((answer) => keep(answer))
      .finally(() => {
        current.registration = null;
      });
    current.registration = pending;
    return pending;
  }, [keep]);

  const ensureRegistered = useCallback(async (): Promise<CustomerIdentity> => {
    const current = live.current;
    return current.identity ?? current.host.read() ?? register();
  }, [register]);

  const authorised = useCallback(
    async <Result,>(operation: (identity: CustomerIdentity) => Promise<Result>): Promise<Result> => {
      const current = live.current;
      const first = await ensureRegistered();
      try {
        return await operation(first);
      } catch (failure) {
        if (!unknownCredential(failure)) throw failure;
        const newer = current.host.read() ?? current.identity;
        if (newer && newer.token !== first.token) return operation(newer);
        if (current.registration) return operation(await current.registration);
        if (current.freshSpent) throw failure;
        current.freshSpent = true;
        return operation(await register());
      }
    },
    [ensureRegistered, register],
  );

  /**
   * One customer update through the queue, kept with the same token. Its fields are worked out
   * once, from the identity it first runs with; a retry for a refused token sends the same.
   */
  const update = useCallback(
    (body: (identity: CustomerIdentity) => CustomerUpdate | null): Promise<CustomerIdentity | null> => {
      const current = live.current;
      let decided: { fields: CustomerUpdate | null } | null = null;
      const run = () =>
        authorised(async (id) => {
          decided ??= { fields: body(id) };
          const { fields } = decided;
          if (!fields) return null;
          const answer = await updateCustomer(id.token, fields, current.language);
          return keep({ token: id.token, customer: answer });
        });
      const queued = current.updates.then(run, run);
      current.updates = queued.catch(() => undefined);
      return queued;
    },
    [authorised, keep],
  );

  const identify = useCallback(
    async (name: string, country: CountryCode, localNumber: string): Promise<CustomerIdentity> => {
      const phone = internationalNumber(country, localNumber);
      const kept = await update(() => ({ name: name.trim(), phone }));
      return kept as CustomerIdentity;
    },
    [update],
  );

  const setReminders = useCallback(
    async (on: boolean): Promise<CustomerIdentity> => (await update(() => ({ remindersOn: on }))) as CustomerIdentity,
    [update],
  );

  const deleteData = useCallback(async (): Promise<void> => {
    const current = live.current;
    const held = current.identity ?? current.host.read();
    if (held) {
      try {
        await deleteCustomer(held.token);
      } catch (failure) {
        if (!unknownCredential(failure)) throw failure;
      }
      // The back end has forgotten the customer: so does the phone, at once, whatever the
      // registration below brings.
      const forgotten: StoredIdentity = { token: held.token, customer: { ...held.customer, name: null, phone: null } };
      try {
        keep(forgotten);
      } catch {
        const anonymous = readIdentity(forgotten);
        current.identity = anonymous;
        if (current.mounted) setIdentity(anonymous);
      }
    }
    if (current.mounted) setErasures((count) => count + 1);
    try {
      await register();
    } catch {
      // Registering again waits for the next need.
    }
  }, [keep, register]);
  useE2EDeleteData(deleteData);

  // Keeps the back end's copy of the language, call kinds and ringer in step with the phone.
  const kinds = kindsText(callKinds);
  useEffect(() => {
    const current = live.current;
    const phoneKinds = canonicalKinds(callKinds);
    update((id) => {
      const fields: CustomerUpdate = {};
      const sent = current.lastSent;
      if (id.customer.language !== language && sent.language !== language) fields.language = language;
      if (kindsText(id.customer.callKinds) !== kinds && sent.kinds !== kinds) fields.callKinds = phoneKinds;
      if ((id.customer.ringer ?? 'NOTIFICATION') !== ringer && sent.ringer !== ringer) fields.ringer = ringer;
      if (Object.keys(fields).length === 0) return null;
      if (fields.language) sent.language = fields.language;
      if (fields.callKinds) sent.kinds = kinds;
      if (fields.ringer) sent.ringer = fields.ringer;
      return fields;
    }).catch((failure: unknown) => {
      if (!isApiError(failure)) throw failure;
    });
    // The phone's kinds are compared by their text, not by the list's identity.
  }, [language, kinds, ringer, identity, update]); // eslint-disable-line react-hooks/exhaustive-deps

  const value = useMemo<CustomerValue>(
    () => ({
      identity,
      identified: isIdentified(identity),
      ensureRegistered,
      authorised,
      identify,
      reminders: identity ? identity.customer.remindersOn : true,
      setReminders,
      deleteData,
      erasures,
    }),
    [identity, ensureRegistered, authorised, identify, setReminders, deleteData, erasures],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useCustomer(): CustomerValue {
  const value = useContext(Context);
  if (!value) throw new Error('useCustomer was called outside a CustomerProvider.');
  return value;
}

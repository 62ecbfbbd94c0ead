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
import { useMounted } from '../lifecycle';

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

/** What was last sent of each synced value in this provider's life. */
type LastSent = { language: LanguageCode | null; kinds: string | null; ringer: RingerKind | null };

/** A store that could not be read is read again this long after, for the first few tries… */
export const IDENTITY_REREAD_WAIT_MS = 300;
export const IDENTITY_QUICK_REREADS = 5;
/** …and then at this slower pace for as long as it stays unreadable. */
export const IDENTITY_SLOW_REREAD_WAIT_MS = 10_000;

/** How long an unreadable store keeps the screens waiting before the customer is offered a way on. */
export const IDENTITY_STUCK_MS = 30_000;

/** What an operation that needs the identity fails with while the stored one cannot be read. */
export class IdentityNotKnownError extends Error {
  constructor() {
    super('The stored customer identity could not be read yet.');
    this.name = 'IdentityNotKnownError';
  }
}

type IdentityRead = { known: true; identity: CustomerIdentity | null } | { known: false };

function readFrom(host: CustomerHost): IdentityRead {
  try {
    return { known: true, identity: host.read() };
  } catch {
    return { known: false };
  }
}

export function CustomerProvider({ children, host = deviceCustomerHost, language, callKinds = [], ringer = 'NOTIFICATION' }: Props) {
  const [first] = useState(() => readFrom(host));
  const [identity, setIdentity] = useState<CustomerIdentity | null>(first.known ? first.identity : null);
  const [known, setKnown] = useState(first.known);
  const [waitedLong, setWaitedLong] = useState(false);
  const [erasures, setErasures] = useState(0);

  const isMounted = useMounted();
  const live = useRef({
    identity,
    known,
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

  /** Takes what a successful read of the store found, once: from then on the identity is known. */
  const learn = useCallback((stored: CustomerIdentity | null) => {
    const current = live.current;
    if (current.known) return;
    current.known = true;
    current.identity = stored;
    if (isMounted()) {
      setIdentity(stored);
      setKnown(true);
    }
  }, [isMounted]);

  /**
   * The store read now; the first read that goes through makes the identity known. A failed read
   * changes nothing: the identity stays as it was, known or not.
   */
  const readStored = useCallback((): IdentityRead => {
    const current = live.current;
    const read = readFrom(current.host);
    if (read.known) learn(read.identity);
    return read;
  }, [learn]);

  // A store that could not be read is read again, quickly a few times, then slowly, until it is.
  useEffect(() => {
    if (known) return;
    let rereads = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const again = () => {
      timer = null;
      if (readStored().known) return;
      rereads += 1;
      timer = setTimeout(again, rereads < IDENTITY_QUICK_REREADS ? IDENTITY_REREAD_WAIT_MS : IDENTITY_SLOW_REREAD_WAIT_MS);
    };
    timer = setTimeout(again, IDENTITY_REREAD_WAIT_MS);
    const stuckTimer = setTimeout(() => setWaitedLong(true), IDENTITY_STUCK_MS);
    return () => {
      if (timer !== null) clearTimeout(timer);
      clearTimeout(stuckTimer);
    };
  }, [known, readStored]);

  const readAgain = useCallback(() => void readStored(), [readStored]);
  const startAfresh = useCallback(() => {
    const current = live.current;
    if (current.known) return;
    current.host.setAside();
    learn(null);
  }, [learn]);

  /** Writes first (a failure reaches the caller), then publishes unless unmounted. */
  const keep = useCallback((stored: StoredIdentity): CustomerIdentity => {
    const kept = readIdentity(stored);
    if (!kept) throw new Error('A customer identity was kept without a token or a customer id.');
    const current = live.current;
    current.host.write(stored);
    current.identity = kept;
    current.known = true;
    if (isMounted()) {
      setIdentity(kept);
      setKnown(true);
    }
    return kept;
  }, [isMounted]);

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

  /**
   * The identity in memory, else the stored one, else a registration. A store that cannot be
   * read gives no registration: the new identity would be written over the one it could not read.
   */
  const ensureRegistered = useCallback(async (): Promise<CustomerIdentity> => {
    const current = live.current;
    if (current.identity) return current.identity;
    const stored = readStored();
    if (!stored.known) throw new IdentityNotKnownError();
    return stored.identity ?? register();
  }, [readStored, register]);

  const authorised = useCallback(
    async <Result,>(operation: (identity: CustomerIdentity) => Promise<Result>): Promise<Result> => {
      const current = live.current;
      const first = await ensureRegistered();
      try {
        return await operation(first);
      } catch (failure) {
        if (!unknownCredential(failure)) throw failure;
        const read = readFrom(current.host);
        const newer = (read.known ? read.identity : null) ?? current.identity;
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
    let held = current.identity;
    if (!held) {
      const stored = readStored();
      if (!stored.known) throw new IdentityNotKnownError();
      held = stored.identity;
    }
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
        if (isMounted()) setIdentity(anonymous);
      }
    }
    if (isMounted()) setErasures((count) => count + 1);
    try {
      await register();
    } catch {
      // Registering again waits for the next need.
    }
  }, [keep, readStored, register, isMounted]);
  useE2EDeleteData(deleteData);

  // Keeps the back end's copy of the language, call kinds and ringer in step with the phone.
  const kinds = kindsText(callKinds);
  useEffect(() => {
    // Nothing is sent, nor registered, for an identity that could not be read yet.
    if (!known) return;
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
  }, [known, language, kinds, ringer, identity, update]); // eslint-disable-line react-hooks/exhaustive-deps

  const value = useMemo<CustomerValue>(
    () => ({
      identity,
      known,
      stuck: waitedLong && !known,
      readAgain,
      startAfresh,
      identified: isIdentified(identity),
      ensureRegistered,
      authorised,
      identify,
      reminders: identity ? identity.customer.remindersOn : true,
      setReminders,
      deleteData,
      erasures,
    }),
    [identity, known, waitedLong, readAgain, startAfresh, ensureRegistered, authorised, identify, setReminders, deleteData, erasures],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useCustomer(): CustomerValue {
  const value = useContext(Context);
  if (!value) throw new Error('useCustomer was called outside a CustomerProvider.');
  return value;
}

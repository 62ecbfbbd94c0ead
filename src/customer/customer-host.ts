import type { CustomerIdentity } from '../backend';
import { deviceSecretStore, readStoredJson, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';
import { CUSTOMER_KEY, readIdentity } from './stored-identity';

/**
 * The port between the customer identity and the phone. `write` takes the identity as the back
 * end answered it; `read` gives it back repaired, null when none is stored, and throws when the
 * store cannot be read: an identity that could not be read is not a missing one.
 */
export type CustomerHost = {
  read(): CustomerIdentity | null;
  write(identity: StoredIdentity): void;
  /**
   * Leaves the entry that cannot be read where it is, never deleted, and keeps the identity
   * under another name from now on: `read` gives none until a new one is written.
   */
  setAside(): void;
};

/** Where the identity is kept once the first entry was set aside as unreadable. */
export const CUSTOMER_AFRESH_KEY = STORED_KEYS.customerAfresh.key;

/** An identity as it is kept: the token and the customer record as the back end gave it. */
export type StoredIdentity = { token: string; customer: { readonly id: string; readonly [field: string]: unknown } };

export function createStoreCustomerHost(store: KeyValueStore): CustomerHost {
  // Set aside in this run; in later runs an identity kept under the second name says so.
  let asideNow = false;
  const readKey = (key: string): unknown => {
    const stored = readStoredJson(store, key);
    if (!stored.readable) throw stored.error;
    return stored.value;
  };
  return {
    read() {
      const afresh = readKey(CUSTOMER_AFRESH_KEY);
      if (afresh !== null || asideNow) return readIdentity(afresh);
      return readIdentity(readKey(CUSTOMER_KEY));
    },
    write(identity) {
      const afresh = asideNow || readKey(CUSTOMER_AFRESH_KEY) !== null;
      store.setItem(afresh ? CUSTOMER_AFRESH_KEY : CUSTOMER_KEY, JSON.stringify(identity));
    },
    setAside() {
      asideNow = true;
    },
  };
}

/** The identity carries the customer's bearer token: it is kept in the secret store. */
export const deviceCustomerHost: CustomerHost = createStoreCustomerHost(deviceSecretStore);

export type MemoryCustomerHost = CustomerHost & {
  readonly identity: CustomerIdentity | null;
  readonly writes: number;
  /** While set, write throws it. */
  failWrites: Error | null;
  /** How many of the next reads throw, as a store that cannot be read does; Infinity for all. */
  failReads: number;
  /** How many times the stored entry was set aside. */
  readonly setAsides: number;
};

const copy = (identity: StoredIdentity | null): CustomerIdentity | null =>
  identity ? readIdentity(JSON.parse(JSON.stringify(identity))) : null;

export function createMemoryCustomerHost(
  options: { identity?: CustomerIdentity | null; failReads?: number } = {},
): MemoryCustomerHost {
  let held = copy(options.identity ?? null);
  let writes = 0;
  let setAsides = 0;
  const host: MemoryCustomerHost = {
    failWrites: null,
    failReads: options.failReads ?? 0,
    get identity() {
      return copy(held);
    },
    get writes() {
      return writes;
    },
    get setAsides() {
      return setAsides;
    },
    read() {
      if (host.failReads > 0) {
        host.failReads -= 1;
        throw new Error('Sync operation timeout');
      }
      return copy(held);
    },
    write(identity) {
      if (host.failWrites) throw host.failWrites;
      writes += 1;
      held = copy(identity);
    },
    setAside() {
      // The unreadable entry stays behind; the name read from now on holds nothing yet.
      setAsides += 1;
      host.failReads = 0;
      held = null;
    },
  };
  return host;
}

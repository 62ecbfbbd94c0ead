import type { CustomerIdentity } from '../backend';
import { deviceSecretStore, readStoredJson } from '../storage';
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
};

/** An identity as it is kept: the token and the customer record as the back end gave it. */
export type StoredIdentity = { token: string; customer: { readonly id: string; readonly [field: string]: unknown } };

export function createStoreCustomerHost(store: KeyValueStore): CustomerHost {
  return {
    read() {
      const stored = readStoredJson(store, CUSTOMER_KEY);
      if (!stored.readable) throw stored.error;
      return readIdentity(stored.value);
    },
    write: (identity) => store.setItem(CUSTOMER_KEY, JSON.stringify(identity)),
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
};

const copy = (identity: StoredIdentity | null): CustomerIdentity | null =>
  identity ? readIdentity(JSON.parse(JSON.stringify(identity))) : null;

export function createMemoryCustomerHost(
  options: { identity?: CustomerIdentity | null; failReads?: number } = {},
): MemoryCustomerHost {
  let held = copy(options.identity ?? null);
  let writes = 0;
  const host: MemoryCustomerHost = {
    failWrites: null,
    failReads: options.failReads ?? 0,
    get identity() {
      return copy(held);
    },
    get writes() {
      return writes;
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
  };
  return host;
}

import type { CustomerIdentity } from '../backend';
import { deviceSecretStore, readJson } from '../storage';
import type { KeyValueStore } from '../storage';
import { CUSTOMER_KEY, readIdentity } from './stored-identity';

/**
 * The port between the customer identity and the phone. `write` takes the identity as the back
 * end answered it; `read` gives it back repaired.
 */
export type CustomerHost = {
  read(): CustomerIdentity | null;
  write(identity: StoredIdentity): void;
};

/** An identity as it is kept: the token and the customer record as the back end gave it. */
export type StoredIdentity = { token: string; customer: { readonly id: string; readonly [field: string]: unknown } };

export function createStoreCustomerHost(store: KeyValueStore): CustomerHost {
  return {
    read: () => readIdentity(readJson(store, CUSTOMER_KEY)),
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
};

const copy = (identity: StoredIdentity | null): CustomerIdentity | null =>
  identity ? readIdentity(JSON.parse(JSON.stringify(identity))) : null;

export function createMemoryCustomerHost(options: { identity?: CustomerIdentity | null } = {}): MemoryCustomerHost {
  let held = copy(options.identity ?? null);
  let writes = 0;
  const host: MemoryCustomerHost = {
    failWrites: null,
    get identity() {
      return copy(held);
    },
    get writes() {
      return writes;
    },
    read: () => copy(held),
    write(identity) {
      if (host.failWrites) throw host.failWrites;
      writes += 1;
      held = copy(identity);
    },
  };
  return host;
}

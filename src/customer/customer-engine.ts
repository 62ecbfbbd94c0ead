import { deleteCustomer, isApiError, registerCustomer, unknownCredential, updateCustomer } from '../backend';
import type {
  CallKind,
  CountryCode,
  Customer,
  CustomerIdentity,
  CustomerUpdate,
  LanguageCode,
  RegistrationBody,
  RingerKind,
} from '../backend';
import { internationalNumber } from './phone';
import type { CustomerHost, StoredIdentity } from './customer-host';
import { canonicalKinds, kindsText, readIdentity } from './stored-identity';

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

/** What the engine works with; the provider lays in the latest before any child's effect runs. */
export type CustomerSettings = {
  host: CustomerHost;
  language: LanguageCode;
  callKinds: readonly CallKind[];
  ringer: RingerKind;
};

/** What the engine publishes. */
export type CustomerState = {
  identity: CustomerIdentity | null;
  /** False while the stored identity could not be read yet. */
  known: boolean;
  /** True once the stored identity has stayed unreadable for `IDENTITY_STUCK_MS`. */
  stuck: boolean;
  erasures: number;
};

/** What was last sent of each synced value in this engine's life. */
export type LastSent = { language: LanguageCode | null; kinds: string | null; ringer: RingerKind | null };

/** The phone's values the back end keeps a copy of. */
export type PhoneValues = { language: LanguageCode; callKinds: readonly CallKind[]; ringer: RingerKind };

/**
 * The phone's values the back end's copy of the customer lacks, leaving out a value already sent
 * once (a failed one is not sent again); null when there is nothing to send.
 */
export function unsentPhoneValues(customer: Customer, phone: PhoneValues, sent: LastSent): CustomerUpdate | null {
  const fields: CustomerUpdate = {};
  // The kinds are compared by their text, not by the list's identity.
  const kinds = kindsText(phone.callKinds);
  if (customer.language !== phone.language && sent.language !== phone.language) fields.language = phone.language;
  if (kindsText(customer.callKinds) !== kinds && sent.kinds !== kinds) fields.callKinds = canonicalKinds(phone.callKinds);
  if ((customer.ringer ?? 'NOTIFICATION') !== phone.ringer && sent.ringer !== phone.ringer) fields.ringer = phone.ringer;
  return Object.keys(fields).length === 0 ? null : fields;
}

type IdentityRead = { known: true; identity: CustomerIdentity | null } | { known: false };

function readFrom(host: CustomerHost): IdentityRead {
  try {
    return { known: true, identity: host.read() };
  } catch {
    return { known: false };
  }
}

/**
 * The customer identity without React: the stored identity and its rereads while the store cannot
 * be read, a single registration, the retry for a refused token, customer updates one after
 * another, the erasure, and the sync of the phone's values. The first read happens here, at once.
 * Its clocks run between `start` and `dispose`; once disposed it tells its watchers nothing.
 */
export function createCustomerEngine(first: CustomerSettings) {
  let settings = first;
  const read = readFrom(settings.host);
  let identity: CustomerIdentity | null = read.known ? read.identity : null;
  let known = read.known;
  let waitedLong = false;
  let erasures = 0;
  let state: CustomerState = { identity, known, stuck: false, erasures };

  let disposed = false;
  const watchers = new Set<() => void>();
  let rereadTimer: ReturnType<typeof setTimeout> | null = null;
  let stuckTimer: ReturnType<typeof setTimeout> | null = null;

  let registration: Promise<CustomerIdentity> | null = null;
  let freshSpent = false;
  const lastSent: LastSent = { language: null, kinds: null, ringer: null };
  // Customer updates run one after another, so an older answer never overwrites a newer one.
  let updates: Promise<unknown> = Promise.resolve();

  const stopClocks = () => {
    if (rereadTimer !== null) clearTimeout(rereadTimer);
    if (stuckTimer !== null) clearTimeout(stuckTimer);
    rereadTimer = null;
    stuckTimer = null;
  };

  const publish = () => {
    if (known) stopClocks();
    state = { identity, known, stuck: waitedLong && !known, erasures };
    if (disposed) return;
    for (const watcher of watchers) watcher();
  };

  /** Takes what a successful read of the store found, once: from then on the identity is known. */
  const learn = (stored: CustomerIdentity | null) => {
    if (known) return;
    known = true;
    identity = stored;
    publish();
  };

  /**
   * The store read now; the first read that goes through makes the identity known. A failed read
   * changes nothing: the identity stays as it was, known or not.
   */
  const readStored = (): IdentityRead => {
    const now = readFrom(settings.host);
    if (now.known) learn(now.identity);
    return now;
  };

  // A store that could not be read is read again, quickly a few times, then slowly, until it is.
  const startClocks = () => {
    if (known || rereadTimer !== null) return;
    let rereads = 0;
    const again = () => {
      rereadTimer = null;
      if (readStored().known) return;
      rereads += 1;
      rereadTimer = setTimeout(again, rereads < IDENTITY_QUICK_REREADS ? IDENTITY_REREAD_WAIT_MS : IDENTITY_SLOW_REREAD_WAIT_MS);
    };
    rereadTimer = setTimeout(again, IDENTITY_REREAD_WAIT_MS);
    stuckTimer = setTimeout(() => {
      stuckTimer = null;
      waitedLong = true;
      publish();
    }, IDENTITY_STUCK_MS);
  };

  /** Writes first (a failure reaches the caller), then publishes. */
  const keep = (stored: StoredIdentity): CustomerIdentity => {
    const kept = readIdentity(stored);
    if (!kept) throw new Error('A customer identity was kept without a token or a customer id.');
    settings.host.write(stored);
    identity = kept;
    known = true;
    publish();
    return kept;
  };

  const register = (): Promise<CustomerIdentity> => {
    if (registration) return registration;
    const { language, callKinds, ringer } = settings;
    const kinds = canonicalKinds(callKinds);
    const body: RegistrationBody = { language };
    if (kinds.length > 0) body.callKinds = kinds;
    if (ringer !== 'NOTIFICATION') body.ringer = ringer;
    const pending = registerCustomer(body, language)
      .then((answer) => keep(answer))
      .finally(() => {
        registration = null;
      });
    registration = pending;
    return pending;
  };

  /**
   * The identity in memory, else the stored one, else a registration. A store that cannot be
   * read gives no registration: the new identity would be written over the one it could not read.
   */
  const ensureRegistered = async (): Promise<CustomerIdentity> => {
    if (identity) return identity;
    const stored = readStored();
    if (!stored.known) throw new IdentityNotKnownError();
    return stored.identity ?? register();
  };

  const authorised = async <Result>(operation: (identity: CustomerIdentity) => Promise<Result>): Promise<Result> => {
    const tried = await ensureRegistered();
    try {
      return await operation(tried);
    } catch (failure) {
      if (!unknownCredential(failure)) throw failure;
      const now = readFrom(settings.host);
      const newer = (now.known ? now.identity : null) ?? identity;
      if (newer && newer.token !== tried.token) return operation(newer);
      if (registration) return operation(await registration);
      if (freshSpent) throw failure;
      freshSpent = true;
      return operation(await register());
    }
  };

  /**
   * One customer update through the queue, kept with the same token. Its fields are worked out
   * once, from the identity it first runs with; a retry for a refused token sends the same.
   */
  const update = (body: (identity: CustomerIdentity) => CustomerUpdate | null): Promise<CustomerIdentity | null> => {
    let decided: { fields: CustomerUpdate | null } | null = null;
    const run = () =>
      authorised(async (id) => {
        decided ??= { fields: body(id) };
        const { fields } = decided;
        if (!fields) return null;
        const answer = await updateCustomer(id.token, fields, settings.language);
        return keep({ token: id.token, customer: answer });
      });
    const queued = updates.then(run, run);
    updates = queued.catch(() => undefined);
    return queued;
  };

  return {
    subscribe(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => void watchers.delete(watcher);
    },
    snapshot: (): CustomerState => state,
    setSettings(next: CustomerSettings) {
      settings = next;
    },
    /** Starts the rereads and the stuck clock while the stored identity is not known. */
    start() {
      disposed = false;
      startClocks();
    },
    /** Stops every clock; from now on nothing is published. */
    dispose() {
      disposed = true;
      stopClocks();
    },

    /** Reads the stored identity again now. */
    readAgain() {
      readStored();
    },
    /** Gives up on a stored identity that cannot be read: it is set aside, and none is held. */
    startAfresh() {
      if (known) return;
      settings.host.setAside();
      learn(null);
    },
    ensureRegistered,
    authorised,

    async identify(name: string, country: CountryCode, localNumber: string): Promise<CustomerIdentity> {
      const phone = internationalNumber(country, localNumber);
      return (await update(() => ({ name: name.trim(), phone }))) as CustomerIdentity;
    },
    async setReminders(on: boolean): Promise<CustomerIdentity> {
      return (await update(() => ({ remindersOn: on }))) as CustomerIdentity;
    },

    async deleteData(): Promise<void> {
      let held = identity;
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
          identity = readIdentity(forgotten);
        }
      }
      erasures += 1;
      publish();
      try {
        await register();
      } catch {
        // Registering again waits for the next need.
      }
    },

    /**
     * Keeps the back end's copy of the language, call kinds and ringer in step with the phone's
     * values as they are now. Nothing is sent, nor registered, for an identity not known yet.
     */
    syncPhone() {
      if (!known) return;
      const { language, callKinds, ringer } = settings;
      update((id) => {
        const fields = unsentPhoneValues(id.customer, { language, callKinds, ringer }, lastSent);
        if (!fields) return null;
        if (fields.language) lastSent.language = fields.language;
        if (fields.callKinds) lastSent.kinds = kindsText(fields.callKinds);
        if (fields.ringer) lastSent.ringer = fields.ringer;
        return fields;
      }).catch((failure: unknown) => {
        if (!isApiError(failure)) throw failure;
      });
    },
  };
}

export type CustomerEngine = ReturnType<typeof createCustomerEngine>;

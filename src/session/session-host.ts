import { STAFF_ROLES } from '../backend';
import type { StaffAccount, StaffRole, StaffSession } from '../backend';
import { deviceSecretStore, isRecord, readJson, restartApp, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';

export const SESSION_KEY = STORED_KEYS.session.key;

/** The port between the staff sign-in provider and the phone. */
export type SessionHost = {
  read(): StaffSession | null;
  write(session: StaffSession): void;
  clear(): void;
  restart(): void;
};

/** Reads a stored sign-in, keeping exactly the token and the four account fields. */
export function readStoredSession(value: unknown): StaffSession | null {
  if (!isRecord(value)) return null;
  const { token, staff } = value;
  if (typeof token !== 'string' || token === '') return null;
  if (!isRecord(staff)) return null;
  const { id, username, name, role } = staff;
  if (typeof id !== 'string' || typeof username !== 'string' || typeof name !== 'string') return null;
  if (typeof role !== 'string' || !STAFF_ROLES.includes(role as StaffRole)) return null;
  const account: StaffAccount = { id, username, name, role: role as StaffRole };
  return { token, staff: account };
}

export function createStoreSessionHost(store: KeyValueStore, restart: () => void): SessionHost {
  return {
    read: () => readStoredSession(readJson(store, SESSION_KEY)),
    write: (session) => store.setItem(SESSION_KEY, JSON.stringify(session)),
    clear: () => store.removeItem(SESSION_KEY),
    restart: () => {
      try {
        restart();
      } catch {
        // The app goes on with the state it has.
      }
    },
  };
}

/** The sign-in is kept in the secret store: it carries a bearer token. */
export const deviceSessionHost: SessionHost = createStoreSessionHost(deviceSecretStore, restartApp);

export type MemorySessionHost = SessionHost & {
  readonly restarts: number;
  readonly session: StaffSession | null;
  readonly writes: number;
  /** While set, write and clear throw it. */
  failWrites: Error | null;
};

const copy = (session: StaffSession | null): StaffSession | null =>
  session ? { token: session.token, staff: { ...session.staff } } : null;

export type MemorySessionOptions = {
  session?: StaffSession | null;
  /** Where given, each clear and restart is pushed onto it, so a test sees them in order among its own steps. */
  steps?: string[];
};

export function createMemorySessionHost(options: MemorySessionOptions = {}): MemorySessionHost {
  let held = copy(options.session ?? null);
  let writes = 0;
  let restarts = 0;
  const host: MemorySessionHost = {
    failWrites: null,
    get restarts() {
      return restarts;
    },
    get session() {
      return copy(held);
    },
    get writes() {
      return writes;
    },
    read: () => copy(held),
    write(session) {
      if (host.failWrites) throw host.failWrites;
      writes += 1;
      held = copy(session);
    },
    clear() {
      options.steps?.push('clear');
      if (host.failWrites) throw host.failWrites;
      writes += 1;
      held = null;
    },
    restart() {
      options.steps?.push('restart');
      restarts += 1;
    },
  };
  return host;
}

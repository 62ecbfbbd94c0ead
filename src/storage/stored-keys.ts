/** One record the app keeps under a name of its own in the key-value store or the secret store. */
export type StoredKey = {
  /** The name as phones hold it. It never changes: a record keeps its name and its reader takes each shape it has had. */
  readonly key: string;
  /** The folder under `src/` that reads and writes it, the only one that may. */
  readonly owner: string;
  /** The secret store keeps the records that carry a bearer token (the key-value store in the browser). */
  readonly store: 'key-value' | 'secret';
  readonly holds: string;
};

/**
 * Every record the app keeps in the key-value and secret stores. A feature takes its key from
 * here; a new record is a new entry. Two names still carry a `.v1` from when a change of shape
 * was a new name; they stay as phones hold them.
 */
export const STORED_KEYS = {
  warmUp: {
    key: 'velkaro.warm-up',
    owner: 'storage',
    store: 'key-value',
    holds: 'nothing: read once, asynchronously, to start the browser’s SQLite worker',
  },
  language: {
    key: 'velkaro.language',
    owner: 'language',
    store: 'key-value',
    holds: 'the chosen language and whether its direction has been applied',
  },
  session: { key: 'velkaro.session', owner: 'session', store: 'secret', holds: 'the staff sign-in: its token and account' },
  appConfig: {
    key: 'velkaro.app-config',
    owner: 'app-config',
    store: 'key-value',
    holds: 'the last good app configuration',
  },
  pausedDownload: {
    key: 'velkaro.update.paused',
    owner: 'app-config',
    store: 'key-value',
    holds: 'a package download paused in the background, to be taken up again',
  },
  usageInstallation: {
    key: 'velkaro.usage.installation',
    owner: 'usage',
    store: 'key-value',
    holds: 'the installation’s id for usage reports',
  },
  usageQueue: { key: 'velkaro.usage.queue', owner: 'usage', store: 'key-value', holds: 'the usage events not yet sent' },
  customer: {
    key: 'velkaro.customer',
    owner: 'customer',
    store: 'secret',
    holds: 'the customer’s identity: token, details and call settings',
  },
  customerAfresh: {
    key: 'velkaro.customer.afresh',
    owner: 'customer',
    store: 'secret',
    holds: 'the customer’s identity, once the first record of it was set aside as unreadable',
  },
  push: {
    key: 'velkaro.push',
    owner: 'push',
    store: 'key-value',
    holds: 'the push token last registered and whether the permission was asked for',
  },
  ringNudged: {
    key: 'velkaro.calls.ringNudged',
    owner: 'calls',
    store: 'key-value',
    holds: 'whether the phone was nudged to let calls ring',
  },
  photoFolder: {
    key: 'velkaro.photo-folder',
    owner: 'conversation',
    store: 'key-value',
    holds: 'the folder last picked for saved photos',
  },
  catalogView: { key: 'velkaro.catalog.view', owner: 'catalog', store: 'key-value', holds: 'the catalogue’s view: list or grid' },
  projects: { key: 'velkaro.projects.v1', owner: 'projects', store: 'key-value', holds: 'the cached list of projects' },
  projectBodies: {
    key: 'velkaro.projects.bodies.v1',
    owner: 'projects',
    store: 'key-value',
    holds: 'the cached long texts of the projects opened',
  },
  warrantyRecent: {
    key: 'velkaro.warranty.recent',
    owner: 'warranty',
    store: 'key-value',
    holds: 'the recently checked units, newest first',
  },
} as const satisfies Record<string, StoredKey>;

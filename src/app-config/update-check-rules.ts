import type { BinaryState } from './binary-update';
import { megabytes, secureLink } from './binary-rules';

/** One text of the row: a catalogue key under `update.check` and its values. */
export type RowText = { key: string; values?: Record<string, string> };

export type RowAction =
  | { kind: 'restart' }
  | { kind: 'open'; url: string }
  | { kind: 'install' }
  | { kind: 'download' }
  | { kind: 'check' };

export type RowChoice = { status: RowText | null; word: string | null; action: RowAction | null };

/** When the row last checked, and whether anything answered. */
export type RowChecked = { reached: boolean; at: number };

export type RowFacts = {
  checking: boolean;
  otaWaiting: boolean;
  binary: BinaryState;
  /** The configuration's latest version when it is above the running one; else none. */
  configNewer: string | null;
  checked: RowChecked | null;
  direct: string | null;
  store: string;
  fromStore: boolean;
  /** The time of day of the last check, worded in the language. */
  timeOf: (at: number) => string;
};

const choice = (status: RowText | null, word: string | null, action: RowAction | null): RowChoice => ({
  status,
  word,
  action,
});

/** The row's status line and its one next step: the first rule that applies. */
export function updateRowChoice(facts: RowFacts): RowChoice {
  const { binary } = facts;
  const direct = secureLink(facts.direct);
  if (facts.checking) return choice({ key: 'checking' }, null, null);
  if (facts.otaWaiting) return choice({ key: 'otaReady' }, 'restart', { kind: 'restart' });

  const latest = binary.latest;
  if (binary.newer && latest !== null) {
    const values = { latest: latest.version };
    if (binary.route === 'store') return choice({ key: 'availableStore', values }, 'update', { kind: 'open', url: facts.store });
    if (binary.route === 'browser') {
      return choice({ key: 'available', values }, 'download', { kind: 'open', url: direct ?? latest.url });
    }
    const { download } = binary;
    switch (download.status) {
      case 'running':
        return choice({ key: 'downloading', values: { ...values, percent: String(Math.round(download.progress * 100)) } }, null, null);
      case 'ready':
        return choice({ key: binary.needsPermission ? 'permission' : 'ready', values }, 'install', { kind: 'install' });
      case 'failed':
        return choice({ key: download.reason === 'mismatch' ? 'failedMismatch' : 'failedOffline' }, 'retry', { kind: 'download' });
      case 'none':
        return choice({ key: 'availableSize', values: { ...values, size: String(megabytes(latest.size)) } }, 'download', {
          kind: 'download',
        });
    }
  }

  // The configuration knows of a newer version that the manifest could not tell of. Before any
  // check the package route still reads "browser"; a store build is sent to the store anyway.
  if (facts.configNewer !== null && binary.reached !== true) {
    const values = { latest: facts.configNewer };
    if (binary.route === 'store' || facts.fromStore) {
      return choice({ key: 'availableStore', values }, 'update', { kind: 'open', url: facts.store });
    }
    return choice({ key: 'available', values }, 'download', { kind: 'open', url: direct ?? facts.store });
  }

  if (facts.checked === null) return choice(null, 'check', { kind: 'check' });
  if (facts.checked.reached) {
    return choice({ key: 'upToDate', values: { time: facts.timeOf(facts.checked.at) } }, 'check', { kind: 'check' });
  }
  return choice({ key: 'offline' }, 'retry', { kind: 'check' });
}

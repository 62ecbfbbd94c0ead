/** What the phone says of its network: whether it is connected, now and at each change. */
export type ConnectionSeam = {
  connected(): boolean;
  /** Calls the listener with each report the phone makes; gives the unsubscribe. */
  watch(listener: (connected: boolean) => void): () => void;
};

export type MemoryConnectionSeam = ConnectionSeam & {
  /** Reports a connection (true) or none (false) to every watcher. */
  set(connected: boolean): void;
};

export function createMemoryConnectionSeam(connected = true): MemoryConnectionSeam {
  let now = connected;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    connected: () => now,
    watch(listener) {
      const entry = (value: boolean) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    set(next) {
      now = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

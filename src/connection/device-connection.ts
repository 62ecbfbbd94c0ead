import type { ConnectionSeam } from './connection-seam';

type NetInfoState = { isConnected: boolean | null };
type NetInfo = { addEventListener(listener: (state: NetInfoState) => void): () => void };

function loadNetInfo(): NetInfo | null {
  try {
    // Loaded on first use, so that a host without the native module (jest) never fails at import.
    const loaded = require('@react-native-community/netinfo') as NetInfo & { default?: NetInfo };
    return loaded.default ?? loaded;
  } catch {
    return null;
  }
}

/**
 * The phone's own report. Only "not connected" counts as no connection: the phone's internet check
 * asks a server that may be out of reach where the back end is not, and an unknown state is
 * taken as connected until a request says otherwise.
 */
export function deviceConnectionSeam(): ConnectionSeam {
  let connected = true;
  const listeners = new Set<(connected: boolean) => void>();
  const netInfo = loadNetInfo();
  try {
    netInfo?.addEventListener((state) => {
      connected = state.isConnected !== false;
      for (const listener of [...listeners]) listener(connected);
    });
  } catch {
    // Without the native side the phone says nothing; requests still tell.
  }
  return {
    connected: () => connected,
    watch(listener) {
      const entry = (value: boolean) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/*
 * Reads the browser's state afresh at each `connected()` call and gives each watcher its own pair
 * of window listeners, removed by its unsubscribe.
 */
import type { ConnectionSeam } from './connection-seam';

// The browser tells its connection through the page's online and offline events.
export function deviceConnectionSeam(): ConnectionSeam {
  // Only an explicit false counts as unconnected; where there is no `navigator`, the answer is
  // true.
  const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;
  return {
    connected: online,
    watch(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const up = () => listener(true);
      const down = () => listener(false);
      window.addEventListener('online', up);
      window.addEventListener('offline', down);
      return () => {
        window.removeEventListener('online', up);
        window.removeEventListener('offline', down);
      };
    },
  };
}

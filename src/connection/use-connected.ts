import { useSyncExternalStore } from 'react';

import { connectedNow, watchConnection } from './connection-state';

/** The app's connected state, drawn again each time it turns. */
export function useConnected(): boolean {
  return useSyncExternalStore(watchConnection, connectedNow);
}

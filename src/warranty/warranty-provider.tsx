import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';

import { useDeferredFirstState } from '../storage';

import { remembering } from './recent-units';
import type { RecentUnit } from './recent-units';
import { deviceWarrantyHost } from './warranty-host';
import type { WarrantyHost } from './warranty-host';

export type RecentUnitsContext = {
  recent: RecentUnit[];
  /** Keeps a checked unit, unless the units were wiped since this operation was handed out. */
  remember(unit: RecentUnit): void;
};

const NONE: RecentUnitsContext = { recent: [], remember: () => undefined };

/** The provider's value; the stored list is read when a screen first shows it, or after the first frame. */
type ProvidedUnits = { recent: RecentUnit[] | null; stored: () => RecentUnit[]; remember(unit: RecentUnit): void };

const Context = createContext<ProvidedUnits | null>(null);

type Props = {
  children: ReactNode;
  /** Rises with every erasure of the customer's data and every change of customer. */
  wipes: number;
  host?: WarrantyHost;
};

export function WarrantyProvider({ children, wipes, host = deviceWarrantyHost }: Props) {
  const { state: recent, take: stored, setState: setRecent } = useDeferredFirstState(() => host.readRecent());
  // What is kept, once read; a wipe or a remembered unit replaces it.
  const live = useRef<{ seenWipes: number; recent: RecentUnit[] | null }>({ seenWipes: wipes, recent: null });

  useEffect(() => {
    const current = live.current;
    if (wipes === current.seenWipes) return;
    current.seenWipes = wipes;
    current.recent = [];
    host.keepRecent([]);
    setRecent([]);
  }, [wipes, host, setRecent]);

  const remember = useCallback(
    (unit: RecentUnit) => {
      const current = live.current;
      // A check asked before a wipe and answered after it leaves nothing behind.
      if (wipes !== current.seenWipes) return;
      const next = remembering(current.recent ?? stored(), unit);
      current.recent = next;
      host.keepRecent(next);
      setRecent(next);
    },
    [wipes, host, stored, setRecent],
  );

  const value = useMemo<ProvidedUnits>(() => ({ recent, stored, remember }), [recent, stored, remember]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The recently checked units; outside a provider an empty list that remembers nothing. */
export function useRecentUnits(): RecentUnitsContext {
  const value = useContext(Context);
  if (value === null) return NONE;
  return { recent: value.recent ?? value.stored(), remember: value.remember };
}

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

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

const Context = createContext<RecentUnitsContext | null>(null);

type Props = {
  children: ReactNode;
  /** Rises with every erasure of the customer's data and every change of customer. */
  wipes: number;
  host?: WarrantyHost;
};

export function WarrantyProvider({ children, wipes, host = deviceWarrantyHost }: Props) {
  const [recent, setRecent] = useState<RecentUnit[]>(() => host.readRecent());
  const live = useRef({ seenWipes: wipes, recent });

  useEffect(() => {
    const current = live.current;
    if (wipes === current.seenWipes) return;
    current.seenWipes = wipes;
    current.recent = [];
    host.keepRecent([]);
    setRecent([]);
  }, [wipes, host]);

  const remember = useCallback(
    (unit: RecentUnit) => {
      const current = live.current;
      // A check asked before a wipe and answered after it leaves nothing behind.
      if (wipes !== current.seenWipes) return;
      const next = remembering(current.recent, unit);
      current.recent = next;
      host.keepRecent(next);
      setRecent(next);
    },
    [wipes, host],
  );

  const value = useMemo<RecentUnitsContext>(() => ({ recent, remember }), [recent, remember]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The recently checked units; outside a provider an empty list that remembers nothing. */
export function useRecentUnits(): RecentUnitsContext {
  return useContext(Context) ?? NONE;
}

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { isApiError, useReadHealer } from '../backend';
import type { LanguageCode } from '../language';
import { createFlight, useMounted } from '../lifecycle';
import type { CatalogContext, CatalogHost, CatalogView, Category, Product } from './catalog-types';
import { deviceCatalogHost } from './device-catalog-host';
import { reconcile } from './reconcile';

type Lists = { products: Product[]; categories: Category[] };

/** The provider's value: the lists a refresh published, or none yet, and the cached ones, read when first drawn. */
type ProvidedCatalog = Omit<CatalogContext, 'products' | 'categories'> & { lists: Lists | null; cached: () => Lists };

const Context = createContext<ProvidedCatalog | null>(null);

/** The waits before a failed first read is tried again on its own, while connected. */
export const CATALOG_RETRY_MS: readonly number[] = [2000, 4000, 8000, 10000];

const listsOf = (host: CatalogHost): Lists => host.cache.lists();

/**
 * Holds the cached catalogue: the first frame of the catalogue shows what the cache holds, then it
 * refreshes from the back end at mount, on a change of language and on each return to the
 * foreground. A first screen that does not show the catalogue leaves its read until after it.
 */
export function CatalogProvider({
  children,
  language,
  host = deviceCatalogHost,
}: {
  children: ReactNode;
  language: LanguageCode;
  host?: CatalogHost;
}) {
  // Null until a refresh has published lists of its own; until then the catalogue draws the
  // cached lists, read once when it is first drawn. Nothing else reads them, so a first screen
  // without the catalogue leaves them unread, and no state changes before the first paint.
  const [lists, setLists] = useState<Lists | null>(null);
  const [cached] = useState(() => {
    let held: Lists | null = null;
    return (): Lists => (held ??= listsOf(host));
  });
  const [reading, setReading] = useState(false);
  const [view, setViewState] = useState<CatalogView>(() => host.readView() ?? 'list');
  const isMounted = useMounted();
  const [flight] = useState(createFlight);
  const retry = useRef(() => undefined as void);
  const healer = useReadHealer(() => retry.current(), CATALOG_RETRY_MS);

  // Single-flight: a call made while a pass runs asks for one more pass and returns at once.
  const refresh = useCallback(
    () =>
      flight(
        async () => {
          try {
            await reconcile(host.cache, language);
            healer.succeeded();
          } catch (error) {
            // The back end could not be read: what the cache holds stays, the next trigger tries again.
            if (!isApiError(error)) throw error;
            healer.failed();
          }
          if (isMounted()) setLists(listsOf(host));
          return 'done';
        },
        {
          started: () => isMounted() && setReading(true),
          ended: () => isMounted() && setReading(false),
        },
      ),
    [flight, host, language, isMounted, healer],
  );

  // The provider's own triggers: a broken cache goes to the crash reports, and the next trigger runs again.
  const trigger = useCallback(() => {
    refresh().catch((error: unknown) => host.reportFailure(error));
  }, [refresh, host]);

  useLayoutEffect(() => {
    retry.current = trigger;
  });

  useEffect(() => {
    trigger();
  }, [trigger]);

  useEffect(() => host.onForeground(trigger), [host, trigger]);

  const setView = useCallback(
    (next: CatalogView) => {
      setViewState(next);
      host.writeView(next);
    },
    [host],
  );

  const value = useMemo<ProvidedCatalog>(
    () => ({ lists, cached, reading, refresh, view, setView }),
    [lists, cached, reading, refresh, view, setView],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useCatalog(): CatalogContext {
  const value = useContext(Context);
  if (!value) throw new Error('useCatalog was called outside a CatalogProvider.');
  const { lists, cached, ...rest } = value;
  const { products, categories } = lists ?? cached();
  return { ...rest, products, categories };
}

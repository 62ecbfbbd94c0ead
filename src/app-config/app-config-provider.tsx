/*
 * Holds the app configuration for the component tree and turns it into a gate, maintenance states,
 * the calls switch and update nagging. It starts from the stored copy, then reads on mount, on
 * foreground, on watched events and when a failed read can be retried. These all go through `ask`
 * into the single-flight `refresh`, which updates state and then keeps the answer. The context
 * value is derived from that state and the host.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { isApiError, readAppConfig, useReadHealer } from '../backend';
import type { AppConfig, Availability } from '../backend';
import { createFlight, useMounted } from '../lifecycle';
import { deviceAppConfigHost } from './app-config-host';
import type { AppConfigHost } from './app-config-host';
import { AVAILABLE } from './stored-config';
import { degradationFor, gateFor } from './versions';
import type { Degradation, Gate, Reach } from './versions';

export type AppConfigContext = {
  gate: Gate;
  appVersion: string;
  fromStore: boolean;
  latestVersion: string | null;
  install: AppConfig['install'] | null;
  degradation: Degradation;
  maintenance: Availability;
  callsEnabled: boolean;
  nagging: boolean;
  dismissNag(): void;
  refresh(): Promise<void>;
  openLink(url: string): Promise<boolean>;
};

const Context = createContext<AppConfigContext | null>(null);

export function AppConfigProvider({
  children,
  token = null,
  host = deviceAppConfigHost,
}: {
  children: ReactNode;
  token?: string | null;
  host?: AppConfigHost;
}) {
  const [config, setConfig] = useState<AppConfig | null>(() => host.readLastKnown());
  // Separates "not asked yet" from success and failure, so a stored conversation maintenance is
  // not acted on before a read settles.
  const [reach, setReach] = useState<Reach>('unknown');
  const [dismissed, setDismissed] = useState<string | null>(null);
  const isMounted = useMounted();
  // createFlight is passed as the initialiser, so one flight lasts as long as the provider and
  // every refresh shares it.
  const [flight] = useState(createFlight);
  // A read that failed is tried again when the connection comes back.
  const retry = useRef(() => undefined as void);
  // The healer needs `ask`, which is built from `refresh`, which needs the healer. The ref breaks
  // that circle by looking up the function only when a retry happens.
  const healer = useReadHealer(() => retry.current());

  // Single-flight: a refresh asked for while one runs makes the running one read once more.
  const refresh = useCallback(
    () =>
      flight(async () => {
        let answer: AppConfig;
        try {
          answer = await readAppConfig();
        } catch (error) {
          // Errors that did not come from the API are rethrown without touching the reach or the
          // healer, so they are not mistaken for a lost connection.
          if (!isApiError(error)) throw error;
          // The held configuration stays; only the reach changes.
          if (isMounted()) setReach('unreachable');
          healer.failed();
          return 'done';
        }
        healer.succeeded();
        // The answer takes effect before it is kept, so a store that cannot be written never
        // holds back a block, a maintenance switch or the calls switch; the failure is raised after.
        if (isMounted()) {
          setConfig(answer);
          setReach('reachable');
        }
        // Runs even after unmounting, so a late answer is still there for the next start.
        host.keep(answer);
        return 'done';
      }),
    [flight, host, isMounted, healer],
  );

  // For triggers with nobody to handle a rejection. Callers of `refresh` itself still receive the
  // failure.
  const ask = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  // Layout effects run before the passive effects below, so the ref is filled before the first
  // read starts.
  useLayoutEffect(() => {
    retry.current = ask;
  });

  useEffect(() => {
    ask();
  }, [ask]);

  // A new token replaces the watch, but does not rerun the mount read, as `ask` does not depend on
  // it.
  useEffect(() => host.watch({ token, onChanged: ask }), [host, token, ask]);
  useEffect(() => host.onForeground(ask), [host, ask]);

  const value = useMemo<AppConfigContext>(() => {
    const gate = gateFor({ appVersion: host.appVersion, config });
    const latestVersion = config?.latestVersion ?? null;
    // Without a configuration, links are null and calls are off, since only an explicit true
    // enables them. Unreachable overrides a held app maintenance with available.
    return {
      gate,
      appVersion: host.appVersion,
      fromStore: host.fromStore,
      latestVersion,
      install: config ? config.install : null,
      degradation: degradationFor({ reach, conversation: config?.conversation ?? AVAILABLE }),
      maintenance: reach === 'unreachable' ? AVAILABLE : (config?.app ?? AVAILABLE),
      callsEnabled: config?.callsEnabled === true,
      nagging: gate === 'update-available' && dismissed !== latestVersion,
      // Stores the version and not a flag, so dismissing 2.0.0 silences only 2.0.0. It lives in
      // state, so a remount forgets it.
      dismissNag: () => setDismissed(latestVersion),
      refresh,
      openLink: (url) => host.openLink(url),
    };
  }, [config, reach, dismissed, host, refresh]);

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useAppConfig(): AppConfigContext {
  const value = useContext(Context);
  if (!value) throw new Error('useAppConfig was called outside an AppConfigProvider.');
  return value;
}

/**
 * Gives null outside a provider, for components that can also render without one.
 */
export function useAppConfigIfAny(): AppConfigContext | null {
  return useContext(Context);
}

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { RELOAD_GRACE_MS, deviceOta, freshenAtLaunch, isOtaWaiting, markOtaWaiting, subscribeOtaWaiting } from './ota';
import type { OtaHost } from './ota';

/** False while the launch check runs; true once the app may show its first screen. */
export function useLaunchUpdate(host: OtaHost = deviceOta): boolean {
  const [settled, setSettled] = useState(() => !host.enabled());
  const raced = useRef<OtaHost | null>(null);

  useEffect(() => {
    if (settled || raced.current === host) return;
    raced.current = host;
    let live = true;
    let grace: ReturnType<typeof setTimeout> | undefined;
    void freshenAtLaunch(host).then((outcome) => {
      if (!live) return;
      if (outcome === 'current') {
        setSettled(true);
        return;
      }
      // The restart was asked for; if it does not come, go on and offer it instead.
      grace = setTimeout(() => {
        markOtaWaiting();
        if (live) setSettled(true);
      }, RELOAD_GRACE_MS);
    });
    return () => {
      live = false;
      clearTimeout(grace);
    };
  }, [host, settled]);

  return settled;
}

export type OtaWaiting = { waiting: boolean; restart(): void };

export function useOtaWaiting(host: OtaHost = deviceOta): OtaWaiting {
  const waiting = useSyncExternalStore(subscribeOtaWaiting, isOtaWaiting, isOtaWaiting);
  const restart = useCallback(() => {
    try {
      host.reload().catch(() => undefined);
    } catch {
      // A failed restart leaves the app as it is.
    }
  }, [host]);
  return { waiting, restart };
}

/** The waiting flag, and a check for an update on each return to the foreground. */
export function useUpdateWaiting(host: OtaHost = deviceOta): OtaWaiting {
  const pair = useOtaWaiting(host);
  useEffect(() => {
    if (!host.enabled()) return;
    let previous = AppState.currentState as string;
    let running = false;
    const subscription = AppState.addEventListener('change', (next) => {
      const before = previous;
      previous = next;
      if (next !== 'active' || before === 'active' || running || isOtaWaiting()) return;
      running = true;
      void (async () => {
        try {
          if ((await host.check()) && (await host.fetch())) markOtaWaiting();
        } catch {
          // A failed foreground check waits for the next return.
        } finally {
          running = false;
        }
      })();
    });
    return () => subscription.remove();
  }, [host]);
  return pair;
}

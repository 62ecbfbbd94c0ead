import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { LanguageCode } from '../backend';
import { afterFirstFrame } from '../storage';
import { deviceUsageHost } from './usage-host';
import type { UsageHost } from './usage-host';
import { createUsageQueue } from './usage-queue';
import type { RecordingContext } from './usage-queue';
import type { UsageCountry } from './usage-event';

export type UsageContext = {
  /** Records a named action. */
  track(name: string): void;
  /** Records a screen shown. */
  screen(name: string): void;
};

const IDLE: UsageContext = { track: () => undefined, screen: () => undefined };
const Context = createContext<UsageContext>(IDLE);

export function UsageProvider({
  children,
  enabled,
  language,
  country,
  host = deviceUsageHost,
}: {
  children: ReactNode;
  enabled: boolean;
  language: LanguageCode;
  country: UsageCountry | null;
  host?: UsageHost;
}) {
  const [initial] = useState<RecordingContext>(() => ({ enabled, language, country }));
  const queue = useMemo(() => createUsageQueue(host, initial), [host, initial]);
  // Children record from their own effects: the latest props are laid in before those run.
  useLayoutEffect(() => {
    queue.setContext({ enabled, language, country });
  }, [queue, enabled, language, country]);

  // The stored queue is read, and what was recorded meanwhile kept and sent, after the first frame.
  useEffect(() => afterFirstFrame(() => queue.start()), [queue]);

  useEffect(() => {
    if (!enabled) return;
    queue.record('open', 'launch');
    void queue.flush();
  }, [enabled, queue]);

  useEffect(() => {
    const stopForeground = host.onForeground(() => {
      queue.record('open', 'foreground');
      void queue.flush();
    });
    const stopBackground = host.onBackground(() => void queue.flush());
    return () => {
      stopForeground();
      stopBackground();
    };
  }, [host, queue]);

  const value = useMemo<UsageContext>(
    () => ({ track: (name) => queue.record('action', name), screen: (name) => queue.record('screen', name) }),
    [queue],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** Outside a UsageProvider both operations do nothing. */
export function useUsage(): UsageContext {
  return useContext(Context);
}

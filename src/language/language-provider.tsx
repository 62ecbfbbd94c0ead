import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { deviceLanguageHost } from './device-host';
import { createI18n } from './i18n';
import type { LanguageHost } from './language-host';
import { LanguageRoot } from './language-root';
import { LANGUAGES, LANGUAGE_CODES, directionOf, type Direction, type Language, type LanguageCode } from './languages';
import { repairDirection } from './start-up';

export type LanguageStatus = 'ready' | 'restarting';

export type LanguageContext = {
  language: LanguageCode;
  direction: Direction;
  languages: readonly Language[];
  setLanguage(code: LanguageCode): Promise<void>;
  status: LanguageStatus;
};

/**
 * How long a restart may take to come after it was set going. A restart that has not taken
 * the app down by then is given up, and the run carries on in its own language instead of
 * leaving an empty screen.
 */
export const RESTART_WAIT_MS = 6000;

const Context = createContext<LanguageContext | null>(null);

const ALL_LANGUAGES: readonly Language[] = LANGUAGE_CODES.map((code) => LANGUAGES[code]);

type Props = { children: ReactNode; host?: LanguageHost };

export function LanguageProvider({ children, host = deviceLanguageHost }: Props) {
  // The repair and the translation instance are made once, before the first frame.
  const [run] = useState(() => {
    const startUp = repairDirection(host);
    return { ...startUp, host, i18n: createI18n(startUp.language) };
  });
  const [status, setStatus] = useState<LanguageStatus>(run.restart ? 'restarting' : 'ready');

  // Taken synchronously, so that taps in one turn of the event loop restart once.
  const underWay = useRef(run.restart);
  // Each restart attempt has its own number, so a late answer to an old one changes nothing.
  const attempt = useRef(0);
  const giveUpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const startUpRestartSent = useRef(false);

  const clearGiveUpTimer = () => {
    if (giveUpTimer.current !== null) clearTimeout(giveUpTimer.current);
    giveUpTimer.current = null;
  };

  const giveUp = useCallback((which: number) => {
    if (which !== attempt.current) return;
    attempt.current += 1;
    clearGiveUpTimer();
    underWay.current = false;
    if (mounted.current) setStatus('ready');
  }, []);

  const armGiveUpTimer = useCallback(
    (which: number) => {
      clearGiveUpTimer();
      giveUpTimer.current = setTimeout(() => giveUp(which), RESTART_WAIT_MS);
    },
    [giveUp],
  );

  /** Sets the restart going; a refusal gives it up at once, silence after the wait. */
  const restart = useCallback(async (): Promise<void> => {
    const which = attempt.current;
    armGiveUpTimer(which);
    try {
      await run.host.restart();
    } catch (error) {
      giveUp(which);
      throw error;
    }
  }, [armGiveUpTimer, giveUp, run.host]);

  useEffect(() => {
    mounted.current = true;
    if (run.restart && underWay.current) {
      if (startUpRestartSent.current) {
        // Mounted again while the start-up restart is still awaited: watch it once more.
        armGiveUpTimer(attempt.current);
      } else {
        startUpRestartSent.current = true;
        restart().catch(() => {
          // Given up already: the run goes on in the present direction, which the next
          // start finds requested.
        });
      }
    }
    return () => {
      mounted.current = false;
      clearGiveUpTimer();
    };
  }, [armGiveUpTimer, restart, run.restart]);

  const setLanguage = useCallback(
    async (code: LanguageCode): Promise<void> => {
      if (underWay.current) return;
      if (code === run.language) return;
      underWay.current = true;
      setStatus('restarting');
      try {
        run.host.writeState({ language: code, directionApplied: true });
        run.host.applyDirection(directionOf(code));
      } catch (error) {
        // Nothing to restart into: stay usable in this run's language.
        giveUp(attempt.current);
        throw error;
      }
      await restart();
    },
    [giveUp, restart, run.host, run.language],
  );

  const value = useMemo<LanguageContext>(
    () => ({
      language: run.language,
      direction: directionOf(run.language),
      languages: ALL_LANGUAGES,
      setLanguage,
      status,
    }),
    [run.language, setLanguage, status],
  );

  return (
    <Context.Provider value={value}>
      <I18nextProvider i18n={run.i18n}>
        <LanguageRoot direction={value.direction} tag={LANGUAGES[run.language].tag}>
          {children}
        </LanguageRoot>
      </I18nextProvider>
    </Context.Provider>
  );
}

export function useLanguage(): LanguageContext {
  const value = useContext(Context);
  if (!value) throw new Error('useLanguage was called outside a LanguageProvider.');
  return value;
}

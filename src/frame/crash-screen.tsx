import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { crashReports } from '../crash';
import { Button, EmptyState, Screen } from '../design';
import { DEFAULT_LANGUAGE, LanguageProvider, deviceLanguageHost, useTranslation } from '../language';
import type { LanguageHost } from '../language';

type Retry = () => Promise<void>;

/**
 * The crash screen's language host only reads: it never writes, applies a direction or
 * restarts, so a failing store cannot take the crash screen down with it.
 */
export function readOnlyLanguageHost(base: LanguageHost = deviceLanguageHost): LanguageHost {
  return {
    readState: () => ({ language: base.readState()?.language ?? DEFAULT_LANGUAGE, directionApplied: true }),
    writeState: () => undefined,
    layoutDirection: () => base.layoutDirection(),
    applyDirection: () => undefined,
    restart: () => Promise.resolve(),
  };
}

/** The crash screen's content: what went wrong and a way to try the route again. */
export function Crashed({ retry }: { retry: Retry }) {
  const { t } = useTranslation();
  const [retrying, setRetrying] = useState(false);
  const running = useRef(false);
  const onRetry = () => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    retry()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRetrying(false);
      });
  };
  return (
    <Screen testID="app-crashed" contentContainerStyle={styles.centred}>
      <EmptyState
        icon="alert-circle-outline"
        title={t('crash.title')}
        body={t('crash.body')}
        action={<Button testID="app-crashed-retry" label={t('crash.retry')} loading={retrying} onPress={onRetry} />}
      />
    </Screen>
  );
}

export type CrashScreenProps = {
  error?: Error;
  retry: Retry;
  /** The screen's own language provider reads through this host; it never writes or restarts. */
  languageHost?: LanguageHost;
  report?: (error: Error) => void;
};

/** Stands on its own: the root layout's providers are gone when it shows. */
export function CrashScreen({ error, retry, languageHost, report = crashReports.crash }: CrashScreenProps) {
  const [host] = useState(() => languageHost ?? readOnlyLanguageHost());
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  // Each error is reported once, however often the screen is drawn again with it.
  const reported = useRef<Error | undefined>(undefined);
  useEffect(() => {
    if (!error || error === reported.current) return;
    reported.current = error;
    report(error);
  }, [error, report]);
  return (
    <LanguageProvider host={host}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <Crashed retry={retry} />
      </SafeAreaProvider>
    </LanguageProvider>
  );
}

/** The root route's error boundary. */
export function ErrorBoundary({ error, retry }: { error: Error; retry: Retry }) {
  return <CrashScreen error={error} retry={retry} />;
}

const styles = StyleSheet.create({ centred: { flexGrow: 1, justifyContent: 'center' } });

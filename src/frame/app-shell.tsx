import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { useLaunchUpdate } from '../app-config';
import { onUnreadableItem } from '../backend';
import { CATALOG_DATABASE } from '../catalog';
import { crashReports } from '../crash';
import { useVelkaroFonts } from '../design/tokens';
import { LanguageProvider, useLanguage } from '../language';
import { warmUpConversations } from '../conversation';
import { holdUntilFirstFrame, installStorageE2EBridge } from '../storage';
import { FIRST_SCREEN_BACKSTOP_MS, releaseAfterNextPaint } from './first-frame-release';
import { ProviderStack } from './root-providers';
import { beginStartUp, isStorageWarm, warmStorage } from './start-up';
import { readStartUpKeys } from './start-up-keys';

/** Held from module load: the splash stays up until the shell hides it. */
export function holdSplashAndStartReporting(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  crashReports.start();
  onUnreadableItem((failure) => crashReports.crash(failure));
}

/**
 * The start-up gate: nothing renders, so the splash stays, until the fonts are loaded, the
 * language is ready and the launch update check has settled with the running code kept.
 */
export function AppShell() {
  const fontsLoaded = useVelkaroFonts();
  const { status } = useLanguage();
  const launchSettled = useLaunchUpdate();
  const ready = fontsLoaded && status === 'ready' && launchSettled;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  useFirstFrameBackstop(ready);

  if (!ready) return null;
  return <ProviderStack />;
}

/**
 * The navigator's first screen lets the work held for the first frame go (see the root stack); a
 * start whose providers show no navigator screen lets it go after a backstop.
 */
function useFirstFrameBackstop(mounted: boolean): void {
  useEffect(() => {
    if (!mounted) return;
    const timer = setTimeout(releaseAfterNextPaint, FIRST_SCREEN_BACKSTOP_MS);
    return () => clearTimeout(timer);
  }, [mounted]);
}

/** The databases whose first read is synchronous, on the first frame of their provider. */
const FIRST_FRAME_DATABASES = [CATALOG_DATABASE];

/** Begun at module load, beside the splash: the fonts load while the stores warm up. */
export function beginStartUpWork(): void {
  holdUntilFirstFrame();
  beginStartUp(FIRST_FRAME_DATABASES, warmUpConversations);
}

/** In the browser the stores answer synchronously only after one asynchronous warm-up. */
function useStorageWarm(): boolean {
  const [warm, setWarm] = useState(isStorageWarm);
  useEffect(() => {
    if (warm) return;
    let live = true;
    void warmStorage(FIRST_FRAME_DATABASES, warmUpConversations).then(() => {
      if (live) setWarm(true);
    });
    return () => {
      live = false;
    };
  }, [warm]);
  return warm;
}

export function RootLayout() {
  const warm = useStorageWarm();
  useEffect(() => installStorageE2EBridge(), []);
  if (!warm) return null;
  readStartUpKeys();
  return (
    <LanguageProvider>
      <AppShell />
    </LanguageProvider>
  );
}

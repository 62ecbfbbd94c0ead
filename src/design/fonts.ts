import { useEffect, useSyncExternalStore } from 'react';
import { loadAsync } from 'expo-font';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

import { FONTS } from './type-scale';
import { announceMissingFaces, markMissingFaces } from './face-fallback';
import { faceLoaded } from './face-loaded';

/**
 * The three Cairo faces and the icon font. The icons wait with the text: a glyph drawn before
 * its font has arrived is drawn at another width, and its row would shift when it comes.
 */
const FONT_FILES = {
  [FONTS.regular]: Cairo_400Regular,
  [FONTS.semiBold]: Cairo_600SemiBold,
  [FONTS.bold]: Cairo_700Bold,
  ...Ionicons.font,
};

const FACES = Object.values(FONTS);

type FontLoad = 'idle' | 'loading' | 'loaded' | 'failed';

let load: FontLoad = 'idle';
const listeners = new Set<() => void>();

function settle(outcome: 'loaded' | 'failed'): void {
  load = outcome;
  listeners.forEach((listener) => listener());
}

/**
 * Starts loading the faces, once per run; later calls change nothing. The root route calls it
 * at module load, so that the files come in beside the storage warm-up rather than after it.
 *
 * The outcome is kept here rather than asked of the loader: in the browser the loader counts a
 * face as loaded as soon as its rule is in the page, before the file itself has arrived.
 */
export function loadVelkaroFonts(): void {
  if (load !== 'idle') return;
  load = 'loading';
  let loading: Promise<void>;
  try {
    loading = loadAsync(FONT_FILES);
  } catch (error) {
    loading = Promise.reject(error);
  }
  loading.then(
    () => settle('loaded'),
    () => settle('failed'),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readLoad = () => load;

/**
 * False until loading the faces has settled, true from then on; loading starts here if nothing
 * started it before.
 *
 * A failed load settles it too, so that the app never stays behind its splash screen for ever;
 * text that names a face that did not load is then drawn in the system face.
 */
export function useVelkaroFonts(): boolean {
  const state = useSyncExternalStore(subscribe, readLoad, readLoad);
  const failed = state === 'failed';
  useEffect(() => loadVelkaroFonts(), []);

  // Noted during render so that the first text drawn after the gate opens already falls back;
  // text drawn earlier hears of it after the commit.
  if (failed) markMissingFaces(FACES.filter((face) => !faceLoaded(face)));
  useEffect(() => {
    if (failed) announceMissingFaces();
  }, [failed]);

  return state === 'loaded' || failed;
}

/** For tests: as before the first load was started. */
export function resetFontLoadForTests(): void {
  load = 'idle';
  listeners.clear();
}

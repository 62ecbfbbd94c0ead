import { useEffect, useState } from 'react';
import { isLoaded, useFonts } from 'expo-font';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

import { FONTS } from './type-scale';
import { announceMissingFaces, markMissingFaces } from './face-fallback';

const FONT_FILES = {
  [FONTS.regular]: Cairo_400Regular,
  [FONTS.semiBold]: Cairo_600SemiBold,
  [FONTS.bold]: Cairo_700Bold,
};

const FACES = Object.values(FONTS);

/**
 * Loads the three Cairo faces: false until loading has settled, true from then on.
 *
 * A failed load settles it too, so that the app never stays behind its splash screen for ever;
 * text that names a face that did not load is then drawn in the system face.
 */
export function useVelkaroFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const failed = !loaded && error != null;
  const settledNow = loaded || failed;
  // Once settled it stays so, whatever the loader reports later.
  const [latched, setLatched] = useState(false);
  if (settledNow && !latched) setLatched(true);

  // Noted during render so that the first text drawn after the gate opens already falls back;
  // text drawn earlier hears of it after the commit.
  if (failed) markMissingFaces(FACES.filter((face) => !isLoaded(face)));
  useEffect(() => {
    if (failed) announceMissingFaces();
  }, [failed]);

  return latched || settledNow;
}

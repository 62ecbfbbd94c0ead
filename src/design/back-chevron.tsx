/*
 * Draws the back glyph in the primary colour, taking the layout direction from the language
 * context, not from a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { useLanguage } from '../language';
import { COLORS } from './colors';

export type BackChevronProps = { size: number; testID?: string };

/**
 * Flips the left-pointing glyph horizontally, so it points right in right-to-left layouts.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] };

/** The back glyph, pointing toward the start edge in either direction. */
export function BackChevron({ size, testID }: BackChevronProps) {
  const { direction } = useLanguage();
  return (
    <Ionicons
      name="chevron-back"
      size={size}
      color={COLORS.primary}
      testID={testID}
      style={direction === 'rtl' ? MIRRORED : undefined}
    />
  );
}

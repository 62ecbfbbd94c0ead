import type { ReactNode } from 'react';
import type { TextProps, TextStyle } from 'react-native';

/**
 * On the phone a text block takes the layout direction of the app; nothing to add.
 */
export function useBlockDirection(): Partial<TextProps> {
  return {};
}

/** On the phone a block holding one value lays it out in its own direction already. */
export function useValueDirection(): { dir?: 'auto'; style?: TextStyle } {
  return {};
}

/** On the phone a composed text already takes the app's direction. */
export function useComposedDirection(_children: ReactNode): Partial<TextProps> {
  return {};
}

/** On the phone a word that does not fit a line is broken where it must be already. */
export const BREAKS_ANYWHERE: TextStyle | null = null;

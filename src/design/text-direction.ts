import type { ReactNode } from 'react';
import type { TextProps, TextStyle } from 'react-native';

/**
 * On the phone a text block takes the layout direction of the app; nothing to add.
 */
export function useBlockDirection(): Partial<TextProps> {
  return {};
}

/** The direction (and, with it, the alignment) a text takes from what it holds. */
export type ComposedDirection = { dir?: 'ltr' | 'rtl'; style?: TextStyle };

/** On the phone a composed text already takes the app's direction. */
export function useComposedDirection(_children: ReactNode, _clamped = false): ComposedDirection {
  return {};
}

/** On the phone a word that does not fit a line is broken where it must be already. */
export const BREAKS_ANYWHERE: TextStyle | null = null;

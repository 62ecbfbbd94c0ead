import type { TextProps } from 'react-native';

/**
 * On the phone a text block takes the layout direction of the app; nothing to add.
 */
export function useBlockDirection(): Partial<TextProps> {
  return {};
}

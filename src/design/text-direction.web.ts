import type { TextProps } from 'react-native';

import { useLanguage } from '../language';

/**
 * react-native-web gives every text block `dir="auto"`, so a block made only of digits or Latin
 * letters runs left to right and stands at the left of an Arabic cell. A block that sits under
 * a label takes the page's direction instead; the value inside it is isolated by its caller.
 */
export function useBlockDirection(): Partial<TextProps> {
  const { direction } = useLanguage();
  return { dir: direction } as Partial<TextProps>;
}

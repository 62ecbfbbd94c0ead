import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The colour that shows through the transparent parts of a drawn element: the background of the
 * nearest element, itself or around it, that paints one; null when none does.
 */
export function groundOf(element: ReactTestInstance): string | null {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const flat = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined;
    const colour = flat?.backgroundColor;
    if (typeof colour === 'string') return colour;
  }
  return null;
}

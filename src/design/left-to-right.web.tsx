import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-web takes `dir` on a View, which React Native's types do not list; it has no
// `direction` style.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' }>;

/** A box laid out left to right whatever the page's direction. */
export function LeftToRight(props: ViewProps) {
  return <DirectedView {...props} dir="ltr" />;
}

import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Direction } from './languages';

type Props = { children: ReactNode; direction: Direction; tag: string };

// react-native-web takes `dir` and `lang` on a View, which React Native's types do not list.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: Direction; lang: string }>;

/**
 * The browser ignores the platform's layout-direction switch, so the page itself carries the
 * direction: start and end styles and rows mirror in Arabic from the first frame.
 */
export function LanguageRoot({ children, direction, tag }: Props) {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = tag;
  }, [direction, tag]);
  return (
    <DirectedView dir={direction} lang={tag} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

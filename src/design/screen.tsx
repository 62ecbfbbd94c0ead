import { useContext, useEffect, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  Keyboard,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { BottomTabBarHeightContext } from 'expo-router/js-tabs';

import { COLORS } from './colors';
import { KeyboardScroll } from './keyboard';
import { SPACING } from './metrics';

export type ScreenProps = Omit<ScrollViewProps, 'style' | 'refreshControl' | 'children'> & {
  /** A vertical scroll view instead of a fixed container. */
  scroll?: boolean;
  /** Content runs to the side edges: no side padding, no gap and no bottom padding. */
  bleed?: boolean;
  /** The page takes care of the top inset itself. */
  headed?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The scroll view of a `scroll` screen, for a page that brings a part of itself into view. */
  scrollRef?: Ref<ScrollView>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The top padding of an unheaded screen: the top inset and the screen's side step. */
export function topPadding(insets: Pick<EdgeInsets, 'top'>): number {
  return insets.top + SPACING.md;
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * The container of one page: safe area, tab bar and keyboard taken care of. It is the page's main
 * landmark, which a screen reader in the browser can jump to.
 */
export function Screen({
  scroll = false,
  bleed = false,
  headed = false,
  refreshControl,
  scrollRef,
  style,
  children,
  ...rest
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // The tab navigator publishes its bar's height to its pages; the bar covers the bottom inset.
  const insideTabs = useContext(BottomTabBarHeightContext) !== undefined;

  const bottom = bleed ? 0 : SPACING.sm + (insideTabs || keyboardShown ? 0 : insets.bottom);
  const layout: ViewStyle = {
    paddingTop: headed ? 0 : topPadding(insets),
    paddingBottom: bottom,
    ...(bleed ? null : { paddingHorizontal: SPACING.md, gap: SPACING.md }),
  };

  if (scroll) {
    return (
      <KeyboardScroll
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        role="main"
        {...rest}
        ref={scrollRef}
        refreshControl={refreshControl}
        style={styles.ground}
        contentContainerStyle={[styles.content, layout, style]}
      >
        {children}
      </KeyboardScroll>
    );
  }
  return (
    <View role="main" {...rest} style={[styles.ground, layout, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1 },
});

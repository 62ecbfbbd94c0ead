/**
 * In the browser the page itself makes room for an on-screen keyboard, so these are plain views.
 */
import type { ReactNode, Ref } from 'react';
import { ScrollView, View } from 'react-native';
import type { ScrollViewProps, ViewProps } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoiding(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardScroll(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView {...props} />;
}

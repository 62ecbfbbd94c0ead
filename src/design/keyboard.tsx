/**
 * The phone's keyboard over the app's fields. Android draws edge to edge, so the window no longer
 * shrinks for the keyboard: the views here move what they hold above it.
 */
import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

/** Follows the keyboard for every view below; mounted once, at the root. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A view that grows a bottom padding as deep as the keyboard reaches into it, so that what it
 * holds sits on the keyboard. Its place is measured on the screen, wherever it is nested.
 */
export function KeyboardAvoiding(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset {...props} />;
}

// Room kept between the focused field and the keyboard's top edge.
const FIELD_CLEARANCE = 24;

/** A scrolling page that keeps its focused field above the keyboard. */
export function KeyboardScroll({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  // The library's handle is the scroll view itself with one method more.
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} ref={ref as Ref<KeyboardAwareScrollViewRef>} />;
}

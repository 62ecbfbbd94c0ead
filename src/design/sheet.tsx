import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { Row } from './boxes';
import { COLORS } from './colors';
import { EASE_OUT } from './ease';
import { KeyboardAvoiding } from './keyboard';
import { RADIUS, RULE, SPACING } from './metrics';
import { MOTION } from './motion-tokens';
import { partOf } from './part-of';
import { useReducedMotion } from './reduced-motion';
import { Heading } from './text';

export type SheetProps = {
  open: boolean;
  title: string;
  titleTestID?: string;
  closeLabel: string;
  /** Asked for by the scrim, the close button and the hardware back button; the caller closes. */
  onClose: () => void;
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

const RISE_FROM = 48;

// The panel rises into place; the engine jumps to the end when the system reduces motion.
const panelRise = () => {
  'worklet';
  return {
    initialValues: { transform: [{ translateY: RISE_FROM }] },
    animations: {
      transform: [
        {
          translateY: withTiming(0, {
            duration: MOTION.enter,
            easing: EASE_OUT,
            reduceMotion: ReduceMotion.System,
          }),
        },
      ],
    },
  };
};

// One press of the back button can reach us both as the modal's close request and through the
// back handler; it asks to close once.
const SAME_PRESS_MS = 300;

/** The app's modal bottom sheet. Its open state belongs to the caller. */
export function Sheet({ open, title, titleTestID, closeLabel, onClose, footer, children, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();

  // Each opening builds the panel anew, so that it rises every time.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(opening + 1);
  }

  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const lastBack = useRef(Number.NEGATIVE_INFINITY);
  const askBack = () => {
    const now = Date.now();
    if (now - lastBack.current < SAME_PRESS_MS) return;
    lastBack.current = now;
    closeRef.current();
  };
  const askBackRef = useRef(askBack);
  useEffect(() => {
    askBackRef.current = askBack;
  });

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      askBackRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    // The window's fade is the platform's own, outside the animation engine: left out when the
    // system reduces motion.
    <Modal
      visible={open}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={askBack}
      aria-label={title}
      // A control that opens the sheet names it by this id (aria-controls) in the browser.
      nativeID={testID}
    >
      <View style={styles.window}>
        <Pressable
          {...HIDDEN_FROM_ACCESSIBILITY}
          testID={partOf(testID, 'scrim')}
          style={styles.scrim}
          onPress={() => onClose()}
        />
        {/* The panel, its fields and its footer sit on the keyboard while it is up. */}
        <KeyboardAvoiding style={styles.layer} pointerEvents="box-none">
          <Animated.View
            key={opening}
            testID={testID}
            entering={reduced ? undefined : panelRise}
            style={[styles.panel, { paddingBottom: insets.bottom + SPACING.md }]}
          >
            <Row spread style={styles.head}>
              <Heading testID={titleTestID} style={styles.title}>
                {title}
              </Heading>
              <Pressable
                testID={partOf(testID, 'close')}
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
                hitSlop={12}
                onPress={() => onClose()}
                style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
              >
                <Ionicons name="close" size={22} color={COLORS.text} />
              </Pressable>
            </Row>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
            >
              {children}
            </ScrollView>
            {footer != null ? <View style={styles.footer}>{footer}</View> : null}
          </Animated.View>
        </KeyboardAvoiding>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  scrim: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  layer: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: COLORS.surface,
    borderTopStartRadius: RADIUS.lg,
    borderTopEndRadius: RADIUS.lg,
    maxHeight: '78%',
  },
  head: {
    paddingTop: SPACING.md,
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.sm,
  },
  title: { flexShrink: 1 },
  close: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: COLORS.well },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.md, gap: SPACING.lg },
  footer: {
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: RULE.thin,
    borderTopColor: COLORS.divider,
  },
});

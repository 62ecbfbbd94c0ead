/*
 * Shows one photo in a full-screen modal that the parent opens and closes through `open` and
 * `onClose`. A press on the photo, the close control and the system's back request share one
 * `close`, which also resets the save state. Saving goes from idle to working while `onSave` is
 * pending, then to saved or failed for a moment, then back to idle; a cancelled save skips the
 * word. Zooming lives apart in `ZoomArea`, in shared values that the gestures write and an
 * animated style reads, so moving the photo needs no React render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Caption } from '../../design';
import { COLORS, SPACING } from '../../design/tokens';
import type { SaveAnswer } from './photo-source';

/** How long "Saved" or "Couldn't save" stays before the save control is ready again. */
export const SAVE_WORD_MS = 2000;
/**
 * Both limits are applied when a pinch ends, not during it, so the photo may pass them while the
 * fingers are down.
 */
const LEAST_ZOOM = 1;
const MOST_ZOOM = 4;
/**
 * Used as hit slop: the 44-point close control can take touches in up to 68 × 68 points (44 + 12 +
 * 12).
 */
const CONTROL_MARGIN = { top: 12, bottom: 12, left: 12, right: 12 };

export type SaveState = 'idle' | 'working' | 'saved' | 'failed';

export type PhotoViewerSave = {
  /**
   * How it settles picks the next state: 'saved' shows the saved word, 'cancelled' goes back to
   * idle, and a rejection shows the failed word.
   */
  onSave: () => Promise<SaveAnswer>;
  wording: { save: string; saved: string; failed: string };
};

export type PhotoViewerProps = {
  open: boolean;
  uri: string;
  label: string;
  closeLabel: string;
  onClose: () => void;
  save?: PhotoViewerSave;
  testID: string;
};

/** The photo full screen on black, with pinch zoom, a close control and, for staff, a save control. */
export function PhotoViewer({ open, uri, label, closeLabel, onClose, save, testID }: PhotoViewerProps) {
  const insets = useSafeAreaInsets();
  // Held by the viewer and not by the modal's content, so it outlasts `open` turning false while
  // the viewer stays mounted.
  const [saving, setSaving] = useState<SaveState>('idle');

  // Only the two outcome states start the timer. The cleanup matters when save is pressed again
  // while a word still shows: without it the old timer would turn the new working state to idle.
  useEffect(() => {
    if (saving !== 'saved' && saving !== 'failed') return;
    const timer = setTimeout(() => setSaving('idle'), SAVE_WORD_MS);
    return () => clearTimeout(timer);
  }, [saving]);

  const close = () => {
    // Without this reset, a viewer that stays mounted could reopen with the word of the last save.
    setSaving('idle');
    onClose();
  };

  const pressSave = () => {
    if (!save || saving === 'working') return;
    setSaving('working');
    save.onSave().then(
      (answer) => setSaving(answer === 'saved' ? 'saved' : 'idle'),
      () => setSaving('failed'),
    );
  };

  // Working falls to the last branch, so the control keeps the plain save wording as its
  // accessibility label while the spinner stands in for the visible word.
  const saveWord = save
    ? saving === 'saved'
      ? save.wording.saved
      : saving === 'failed'
        ? save.wording.failed
        : save.wording.save
    : '';
  // The modal also draws under the status bar, so the controls are pushed down by the safe area's
  // top inset.
  const controlTop = { top: insets.top + SPACING.sm };

  // The modal has its own gesture root because on Android its content sits in a separate native
  // view tree, which a root higher up in the app doesn't reach.
  return (
    <Modal animationType="fade" onRequestClose={close} statusBarTranslucent transparent={false} visible={open}>
      <GestureHandlerRootView accessibilityViewIsModal style={styles.ground} testID={testID}>
        <ZoomArea>
          <Pressable accessible={false} onPress={close} style={styles.fill} testID={`${testID}-ground`}>
            <Image accessibilityLabel={label} accessible resizeMode="contain" source={{ uri }} style={styles.fill} />
          </Pressable>
        </ZoomArea>
        <Pressable
          accessibilityLabel={closeLabel}
          accessibilityRole="button"
          hitSlop={CONTROL_MARGIN}
          onPress={close}
          style={[styles.control, styles.close, controlTop]}
          testID={`${testID}-close`}
        >
          <Ionicons name="close" size={26} color={COLORS.onPrimary} />
        </Pressable>
        {save ? (
          <Pressable
            accessibilityLabel={saveWord}
            accessibilityLiveRegion="polite"
            accessibilityRole="button"
            accessibilityState={{ busy: saving === 'working', disabled: saving === 'working' }}
            disabled={saving === 'working'}
            hitSlop={CONTROL_MARGIN}
            onPress={pressSave}
            style={[styles.control, styles.save, controlTop]}
            testID={`${testID}-save`}
          >
            {saving === 'working' ? (
              <ActivityIndicator color={COLORS.onPrimary} size="small" />
            ) : (
              <>
                <Ionicons
                  name={saving === 'saved' ? 'checkmark' : saving === 'failed' ? 'alert-circle-outline' : 'download-outline'}
                  size={20}
                  color={COLORS.onPrimary}
                />
                <Caption style={styles.saveWord} testID={`${testID}-save-word`}>
                  {saveWord}
                </Caption>
              </>
            )}
          </Pressable>
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

/** Pinch to zoom between 1 and 4, springing back from past the limits, and panning while zoomed. */
function ZoomArea({ children }: { children: ReactNode }) {
  // `scale` and the two offsets are what is drawn. The `From` values hold where the current
  // gesture began, since gesture events report the change since their own start.
  const scale = useSharedValue(1);
  const pinchedFrom = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const pannedFromX = useSharedValue(0);
  const pannedFromY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchedFrom.value = scale.value;
    })
    .onUpdate((event) => {
      // A pinch from 2 that spreads by 1.5 gives 3; another by 1.5 gives 4.5, which springs back
      // to 4 at the end.
      scale.value = pinchedFrom.value * event.scale;
    })
    .onEnd(() => {
      // The offsets go home too: panning is off at zoom 1, so a photo left off centre could not be
      // dragged back.
      if (scale.value < LEAST_ZOOM) {
        scale.value = withSpring(LEAST_ZOOM);
        offsetX.value = withSpring(0);
        offsetY.value = withSpring(0);
      } else if (scale.value > MOST_ZOOM) {
        scale.value = withSpring(MOST_ZOOM);
      }
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      pannedFromX.value = offsetX.value;
      pannedFromY.value = offsetY.value;
    })
    .onUpdate((event) => {
      // At zoom 1 or below a drag moves nothing, so the unzoomed photo stays centred.
      if (scale.value <= LEAST_ZOOM) return;
      offsetX.value = pannedFromX.value + event.translationX;
      offsetY.value = pannedFromY.value + event.translationY;
    });
  // By default one active gesture cancels the other; running both lets two fingers zoom and move
  // the photo at once.
  const zoom = Gesture.Simultaneous(pinch, pan);

  // Translation stands before scale so that offsets stay in screen points. The other way round, a
  // 10-point drag at zoom 3 would move the photo by 30.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={zoom}>
      <Animated.View style={[styles.fill, zoomed]}>{children}</Animated.View>
    </GestureDetector>
  );
}

const CONTROL_GROUND = 'rgba(0, 0, 0, 0.45)';

/**
 * `start` and `end` follow the reading direction, so the two controls swap sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1, width: '100%', height: '100%' },
  control: {
    position: 'absolute',
    height: 44,
    minWidth: 44,
    borderRadius: 22,
    backgroundColor: CONTROL_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { width: 44, end: SPACING.sm },
  save: { start: SPACING.sm, flexDirection: 'row', gap: SPACING.xs, paddingHorizontal: SPACING.ms },
  saveWord: { color: COLORS.onPrimary },
});

/*
 * Shows a project's photo in a rounded frame, with a mark standing in while there is no photo or
 * it has not arrived. The frame gets its height from an aspect ratio before anything loads. The
 * load event then marks the photo as arrived, which starts the fade, and records its shape in a
 * map shared by all instances of the component. A card keeps its fixed ratio, while a detail photo
 * takes on the measured one.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageLoadEvent } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { WellMark, partOf, usePhotoArrived } from '../design';
import { COLORS, RADIUS } from '../design/tokens';
import { naturalSize } from './photo-size';

/** The width-to-height ratio of a card's photo. */
export const CARD_ASPECT = 1.6;
/** A page's photo until the photo's own shape is known. */
export const DETAIL_ASPECT = 4 / 3;
const NARROWEST = 0.75;
const WIDEST = 16 / 9;
const FADE_MS = 200;

// The shapes of the photos loaded in this run, by address; never stored.
const aspects = new Map<string, number>();

/**
 * Keeps very tall or wide photos from taking over the page. For example, 1000 by 2000 gives 0.5
 * and is raised to 0.75, while 4000 by 1000 gives 4 and is lowered to 16 / 9. Both sizes must be
 * above zero, which the caller checks.
 */
export const clampedAspect = (width: number, height: number): number => Math.min(WIDEST, Math.max(NARROWEST, width / height));

export type ProjectPhotoProps = { uri: string | null; label: string; size: 'card' | 'detail'; testID: string };

export function ProjectPhoto({ uri, label, size, testID }: ProjectPhotoProps) {
  // A detail photo whose shape is already in the map starts at that ratio, so the text below it
  // does not shift on load.
  const [aspect, setAspect] = useState(() =>
    size === 'card' ? CARD_ASPECT : ((uri !== null ? aspects.get(uri) : undefined) ?? DETAIL_ASPECT),
  );
  const { arrived, onArrived } = usePhotoArrived(uri);
  // A photo that has already arrived starts fully visible, so it does not fade in again.
  const opacity = useSharedValue(arrived ? 1 : 0);

  useEffect(() => {
    if (arrived) opacity.value = withTiming(1, { duration: FADE_MS, reduceMotion: ReduceMotion.System });
  }, [arrived, opacity]);

  const shown = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const onLoad = useCallback(
    (event: ImageLoadEvent) => {
      // Runs before the size check, so a photo whose size cannot be used is still shown, in the
      // ratio it has.
      onArrived();
      const { width, height } = naturalSize(event);
      // Written as a negated test so that NaN is turned away too; `width <= 0` would let it
      // through.
      if (uri === null || !(width > 0 && height > 0)) return;
      const shape = clampedAspect(width, height);
      // Cards record the shape as well, though they do not use it, so a detail page opened
      // afterwards can start with it.
      aspects.set(uri, shape);
      if (size === 'detail') setAspect(shape);
    },
    [onArrived, size, uri],
  );

  if (uri === null) {
    return (
      <View testID={testID} style={[styles.frame, { aspectRatio: aspect }]}>
        <WellMark size="large" testID={partOf(testID, 'mark')} />
      </View>
    );
  }
  return (
    <View testID={partOf(testID, 'frame')} style={[styles.frame, { aspectRatio: aspect }]}>
      {arrived ? null : <WellMark size="large" testID={partOf(testID, 'mark')} />}
      <Animated.Image
        testID={testID}
        source={{ uri }}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={label}
        onLoad={onLoad}
        style={[styles.photo, shown]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: RADIUS.md, backgroundColor: COLORS.well, overflow: 'hidden' },
  photo: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, width: '100%', height: '100%' },
});

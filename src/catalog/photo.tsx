import { Image, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { WellMark, partOf, usePhotoArrived } from '../design';
import type { WellMarkSize } from '../design';
import { COLORS, RADIUS } from '../design/tokens';

/** The side of a list row's photo square. */
export const TILE_SIZE = 88;

export type PhotoSize = 'tile' | 'square' | 'detail' | 'thumb';

const FRAMES: Readonly<Record<PhotoSize, { frame: ViewStyle; mark: WellMarkSize }>> = {
  tile: { frame: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: RADIUS.md, backgroundColor: COLORS.well }, mark: 'medium' },
  square: { frame: { width: '100%', aspectRatio: 1, borderRadius: RADIUS.md, backgroundColor: COLORS.well }, mark: 'large' },
  detail: { frame: { width: '100%', aspectRatio: 4 / 3, borderRadius: RADIUS.md, backgroundColor: COLORS.surface }, mark: 'large' },
  thumb: { frame: { width: 56, height: 56, borderRadius: RADIUS.sm, backgroundColor: COLORS.well }, mark: 'small' },
};

export type PhotoProps = { uri?: string | null; name: string; size: PhotoSize; testID?: string };

/**
 * A product photo in its frame. The brand mark shows until the address has loaded once in this
 * run; it stays for a product without a photo and for a photo that fails to load.
 */
export function Photo({ uri, name, size, testID }: PhotoProps) {
  const { arrived, onArrived } = usePhotoArrived(uri ?? null);
  const { frame, mark } = FRAMES[size];
  return (
    <View testID={partOf(testID, 'well')} style={[styles.frame, frame]}>
      {arrived ? null : <WellMark size={mark} testID={partOf(testID, 'mark')} />}
      {uri == null || uri === '' ? null : (
        <Image
          testID={testID}
          source={{ uri }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={name}
          onLoad={onArrived}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

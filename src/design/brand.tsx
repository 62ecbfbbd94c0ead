import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { COLORS } from './colors';
import { RADIUS } from './metrics';
import type { GlyphName } from './glyph';

const MARK = require('../../assets/images/splash-icon.png');

export type MarkTone = 'quiet' | 'ghost';

export type VelkaroMarkProps = {
  /** The box is this wide and 21/20 of it high; the picture fits inside it whole. */
  width: number;
  tone?: MarkTone;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

const TONE: Readonly<Record<MarkTone, ImageStyle>> = {
  quiet: { tintColor: COLORS.border },
  ghost: { opacity: 0.14 },
};

/** The brand mark picture; never focusable nor read. */
export function VelkaroMark({ width, tone, style, testID }: VelkaroMarkProps) {
  return (
    <Image
      source={MARK}
      testID={testID}
      resizeMode="contain"
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[style, { width, height: (width * 21) / 20 }, tone ? TONE[tone] : null]}
    />
  );
}

export type BrandDiscSize = 'large' | 'small';

export type BrandDiscProps = { icon: GlyphName; size?: BrandDiscSize; testID?: string };

const DISC: Readonly<Record<BrandDiscSize, { across: number; glyph: number }>> = {
  large: { across: 36, glyph: 18 },
  small: { across: 28, glyph: 14 },
};

/** A round brand-coloured disc with one glyph on it. */
export function BrandDisc({ icon, size = 'large', testID }: BrandDiscProps) {
  const { across, glyph } = DISC[size];
  return (
    <View
      testID={testID}
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[styles.disc, { width: across, height: across }]}
    >
      <Ionicons name={icon} size={glyph} color={COLORS.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: COLORS.brandTeal,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
});

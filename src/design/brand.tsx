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
  /**
   * Draws the mark on a white plate. The picture's V is cut out of its blue shield, so on a
   * ground of the brand's blue the V and the shield would vanish and only the dot would show.
   */
  plate?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

const TONE: Readonly<Record<MarkTone, ImageStyle>> = {
  quiet: { tintColor: COLORS.border },
  // A ghost stands on the brand's blue: all of it in white, so the whole mark shows faintly and
  // not its dot alone.
  ghost: { tintColor: COLORS.onPrimary, opacity: 0.14 },
};

/** The brand mark picture; never focusable nor read. */
export function VelkaroMark({ width, tone, plate = false, style, testID }: VelkaroMarkProps) {
  const picture = (
    <Image
      source={MARK}
      testID={testID}
      resizeMode="contain"
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[plate ? null : style, { width, height: (width * 21) / 20 }, tone ? TONE[tone] : null]}
    />
  );
  if (!plate) return picture;
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[styles.plate, { padding: Math.round(width * 0.2), borderRadius: Math.round(width * 0.32) }, style]}
    >
      {picture}
    </View>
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
  plate: { backgroundColor: COLORS.surface, alignSelf: 'center' },
  disc: {
    backgroundColor: COLORS.brandTeal,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
});

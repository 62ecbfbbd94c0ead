/*
 * Shows a picture cropped to fill 32 by 24 inside a thin rounded border, hidden from screen
 * readers.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { COLORS } from './colors';
import { RULE } from './metrics';

export type OptionImageProps = { source: ImageSourcePropType; testID?: string };

/** The small framed picture of an option, such as a country's flag. */
export function OptionImage({ source, testID }: OptionImageProps) {
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY} style={styles.frame}>
      <Image source={source} testID={testID} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

/**
 * The frame clips the picture, which has square corners of its own, and refuses to shrink when a
 * long label competes for the width.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 3,
    borderWidth: RULE.thin,
    borderColor: COLORS.rule,
    overflow: 'hidden',
    flexShrink: 0,
  },
  picture: { width: 32, height: 24 },
});

import { StyleSheet, View } from 'react-native';

import { VelkaroMark } from './brand';

export type WellMarkSize = 'large' | 'medium' | 'small';

const WIDTH: Readonly<Record<WellMarkSize, number>> = { large: 64, medium: 36, small: 20 };

export type WellMarkProps = { size?: WellMarkSize; testID?: string };

/** A quiet brand mark over a photo's frame while the photo loads; touches pass through it. */
export function WellMark({ size = 'large', testID }: WellMarkProps) {
  return (
    <View style={styles.overlay}>
      <VelkaroMark tone="quiet" width={WIDTH[size]} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

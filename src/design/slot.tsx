/*
 * Draws captioned values and the wrapping row that lays them out. Both texts of a slot spread the
 * same block direction, so label and value start at one edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACING } from './metrics';
import { partOf } from './part-of';
import { Body, Caption } from './text';
import { useBlockDirection } from './text-direction';

export type SlotProps = { label: string; value: string; code?: boolean; testID?: string };

/** One labelled value; two share each line of a `SlotGrid`. */
export function Slot({ label, value, code = false, testID }: SlotProps) {
  // An explicit `dir` here wins over the one a text works out from its own words.
  const direction = useBlockDirection();
  return (
    <View testID={testID} style={styles.slot}>
      <Caption {...direction} muted numberOfLines={2}>
        {label}
      </Caption>
      <Body {...direction} code={code} testID={partOf(testID, 'value')}>
        {value}
      </Body>
    </View>
  );
}

export type SlotGridProps = { children?: ReactNode; testID?: string };

export function SlotGrid({ children, testID }: SlotGridProps) {
  return (
    <View testID={testID} style={styles.grid}>
      {children}
    </View>
  );
}

/**
 * Two bases of 46% fit a line as long as the gap stays within the other 8%; a third slot wraps.
 * One left alone grows across the line.
 */
const styles = StyleSheet.create({
  slot: { gap: 2, flexGrow: 1, flexShrink: 1, flexBasis: '46%' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING.md, columnGap: SPACING.md },
});

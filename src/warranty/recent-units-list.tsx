/*
 * Renders recently checked units as pressable rows in a card under a heading. It keeps no state:
 * rows follow the order of the list passed in, and a press hands that row's serial back through
 * `onCheck`. While `held` is true the rows are disabled.
 */
import { StyleSheet, View } from 'react-native';

import { Caption, Card, Label, ListRow, ListSeparator } from '../design';
import { SPACING } from '../design/tokens';
import { isolate, keptWhole, useTranslation } from '../language';
import type { RecentUnit } from './recent-units';

export type RecentUnitsProps = { units: readonly RecentUnit[]; held: boolean; onCheck: (serial: string) => void };

/** The units checked lately, each a row that checks it again. */
export function RecentUnits({ units, held, onCheck }: RecentUnitsProps) {
  const { t } = useTranslation();
  return (
    <View testID="warranty-recent" style={styles.recent}>
      <Label muted accessibilityRole="header">
        {t('warranty.recentTitle')}
      </Label>
      <Card style={styles.card}>
        {units.map((unit, index) => {
          // The position goes into the test ID and the row key because a stored list may hold one
          // serial twice, and keys made of the serial alone would then collide.
          const id = `warranty-recent-${index}`;
          // The accessibility label takes this plain name, while the visible title wraps a real
          // product name in `isolate`.
          const name = unit.productName ?? t('warranty.recentUnnamed');
          return (
            <View key={`${index}-${unit.serial}`}>
              {index === 0 ? null : <ListSeparator />}
              <ListRow
                testID={id}
                titleTestID={`${id}-name`}
                icon="shield-outline"
                tone="primary"
                title={unit.productName === null ? name : isolate(unit.productName)}
                accessibilityLabel={`${name}, ${unit.serial}`}
                accessibilityHint={t('warranty.recentHint')}
                disabled={held}
                onPress={() => onCheck(unit.serial)}
              >
                <Caption muted code numberOfLines={1} ellipsizeMode="middle" testID={`${id}-serial`}>
                  {isolate(keptWhole(unit.serial))}
                </Caption>
              </ListRow>
            </View>
          );
        })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  recent: { gap: SPACING.sm },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
});

/*
 * Draws two segments from one table and marks the one that matches the caller's `view`. The
 * component holds no choice of its own: a press on the other segment calls `onChange`, and the
 * mark moves once the caller passes the new `view` back.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Tap } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import type { CatalogView } from './catalog-types';
import { chosenState } from './hidden';

/**
 * `label` is a translation key, looked up at render so that it follows the language; `view` also
 * makes the React key and the test ids, so it must be unique in the table.
 */
const SEGMENTS: readonly { view: CatalogView; label: string; on: 'list' | 'grid'; off: 'list-outline' | 'grid-outline' }[] = [
  { view: 'list', label: 'catalog.viewList', on: 'list', off: 'list-outline' },
  { view: 'grid', label: 'catalog.viewGrid', on: 'grid', off: 'grid-outline' },
];

/** The list-or-grid switch; a press on the current view's segment does nothing. */
export function ViewToggle({ view, onChange }: { view: CatalogView; onChange: (view: CatalogView) => void }) {
  const { t } = useTranslation();
  return (
    <View testID="catalog-view" accessibilityRole="radiogroup" accessibilityLabel={t('catalog.viewChoice')} style={styles.track}>
      {SEGMENTS.map((segment) => {
        // This one comparison drives the accessibility state, the press guard, the background and
        // the glyph, so they cannot disagree. With `view` as 'grid', the list segment draws
        // 'list-outline' in the muted colour.
        const current = segment.view === view;
        return (
          <Tap
            key={segment.view}
            testID={`view-${segment.view}`}
            accessibilityLabel={t(segment.label)}
            {...chosenState(current)}
            onPress={() => {
              if (!current) onChange(segment.view);
            }}
            style={[styles.segment, current && styles.current]}
          >
            <Ionicons
              testID={`view-${segment.view}-glyph`}
              name={current ? segment.on : segment.off}
              size={18}
              color={current ? COLORS.primary : COLORS.textMuted}
            />
          </Tap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 2, gap: 2, borderRadius: RADIUS.pill, backgroundColor: COLORS.track },
  segment: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.pill, paddingHorizontal: SPACING.xs },
  current: { backgroundColor: COLORS.surface },
});

/*
 * Renders the category choices as chips in a sideways scrolling radio group. The parent owns the
 * selection: each choice arrives with its own selected flag and press handler. The one thing
 * remembered here is whether the user has dragged the track, which decides if a change of content
 * size may still move the scroll position.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Label, Tap } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import { HIDDEN, chosenState } from './hidden';

/** One choice of the category bar; the key is "all" or the category id. */
export type CategoryChoice = { key: string; label: string; selected: boolean; onPress: () => void };

/** The sideways track of category choices; nothing without choices. */
export function FilterBar({ categories }: { categories: readonly CategoryChoice[] }) {
  const { direction } = useLanguage();
  const { t } = useTranslation();
  const track = useRef<ScrollView>(null);
  // A ref rather than state, since setting it needs no redraw; once true it stays true until the
  // bar is unmounted.
  const dragged = useRef(false);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the list can go from empty to filled.
  if (categories.length === 0) return null;

  // In right to left the first chips sit at the track's end: keep it there until the user drags it.
  const keepAtEnd = () => {
    // Runs on each change of content size, for instance when a checkmark widens the newly selected
    // chip. Without the dragged test, that would pull the track away from where the user left it.
    if (direction === 'rtl' && !dragged.current) track.current?.scrollToEnd({ animated: false });
  };

  return (
    <ScrollView
      ref={track}
      horizontal
      testID="catalog-chips"
      accessibilityRole="radiogroup"
      accessibilityLabel={t('catalog.categoryChoice')}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={keepAtEnd}
      onScrollBeginDrag={() => {
        dragged.current = true;
      }}
      style={styles.well}
      contentContainerStyle={styles.track}
    >
      {categories.map((choice) => (
        <Tap
          key={choice.key}
          testID={`category-chip-${choice.key}`}
          accessibilityLabel={choice.label}
          {...chosenState(choice.selected)}
          onPress={choice.onPress}
          style={(pressed) => [styles.chip, choice.selected ? styles.selected : pressed ? styles.pressed : null]}
        >
          {choice.selected ? <Ionicons {...HIDDEN} name="checkmark" size={16} color={COLORS.primary} /> : null}
          <Label muted={!choice.selected} style={choice.selected ? styles.selectedLabel : null}>
            {choice.label}
          </Label>
        </Tap>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  well: { flexGrow: 0, backgroundColor: COLORS.well, borderRadius: RADIUS.pill },
  track: { padding: SPACING.xs, gap: SPACING.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    minHeight: 36,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.pill,
  },
  selected: { backgroundColor: COLORS.surface },
  pressed: { backgroundColor: COLORS.track },
  selectedLabel: { color: COLORS.primaryInk },
});

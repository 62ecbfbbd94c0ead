/*
 * Draws the controls that narrow the board: a bar of status chips, a button that opens a sheet of
 * country and engineer chips, and a removable chip for the country and the engineer in force. The
 * filter is owned by the caller: a press on a chip passes the result of `toggled` to `onChange`, a
 * reset passes `NO_FILTER`, and the chips look different only once the new value comes back as the
 * `filter` prop. The one state kept here is whether the sheet is open. An empty board uses the
 * separate notice, which offers the same reset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Body, Button, Caption, Label, Sheet } from '../../design';
import { COLORS, RADIUS, RULE, SPACING } from '../../design/tokens';
import { isolate, useTranslation } from '../../language';
import { useCountryName } from './board-data';
import { COUNTRIES, NO_FILTER, STATUSES, isNarrowed, sheetBadgeCount, toggled } from './board-filter';
import type { BoardFilter } from './board-filter';
import type { EngineerLoad } from './board-data';

/**
 * Takes what a Pressable takes, `testID` and `onPress` included, apart from two props. `children`
 * is left out because the caption is built from `label`, and `style` is declared again below
 * without Pressable's function form, since the chip puts it into a style array.
 */
export type ChipProps = Omit<PressableProps, 'style' | 'children'> & {
  /**
   * Both the visible caption and the name a screen reader speaks.
   */
  label: string;
  /**
   * Sets the colours, the accessibility state and `aria-pressed` together, so what is seen and
   * what is announced agree.
   */
  selected: boolean;
  /**
   * Applied last, so it wins over the chip's own look, the selected colours included.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Whether a chip is on. The phone reads the button's `selected` state; the browser build drops
 * that and reads only this, a toggle button's own attribute.
 */
const pressedState = (on: boolean): { 'aria-pressed': boolean } => ({ 'aria-pressed': on });

/** A pill that narrows the board, selected or not. */
export function Chip({ label, selected, style, ...rest }: ChipProps) {
  // `rest` is spread after the accessibility props, so a caller can replace them. One that passes
  // its own `accessibilityState` replaces the whole object and has to repeat `selected` in it.
  // `style` is taken out of `rest` first and merged.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      {...pressedState(selected)}
      {...rest}
      style={[styles.chip, selected ? styles.chipSelected : null, style]}
    >
      <Caption style={selected ? styles.inkSelected : null}>{label}</Caption>
    </Pressable>
  );
}

/** A muted label over a wrapping row of its children. */
export function Group({ label, children }: { label: string; children?: ReactNode }) {
  // Uses the same wrapping row as the filter bar, so chips are spaced alike in both places.
  return (
    <View style={styles.group}>
      <Label muted>{label}</Label>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

/**
 * The text of an empty board: narrowed or not. A narrowed one offers to clear the filters there
 * and then, so an empty result is never a dead end.
 */
export function NarrowedNotice({ filter, onChange }: { filter: BoardFilter; onChange?: (filter: BoardFilter) => void }) {
  const { t } = useTranslation();
  // Chooses the text and is half the condition for the button. The other half is `onChange`:
  // without a handler a narrowed board shows its text alone.
  const narrowed = isNarrowed(filter);
  return (
    <View style={styles.notice}>
      <Body muted style={styles.centred}>
        {t(narrowed ? 'staff.board.emptyNarrowed' : 'staff.board.empty')}
      </Body>
      {narrowed && onChange ? (
        <Button
          testID="board-empty-reset"
          variant="quiet"
          label={t('staff.board.filterReset')}
          onPress={() => onChange(NO_FILTER)}
          style={styles.compact}
        />
      ) : null}
    </View>
  );
}

/** A filter of the sheet that is applied, shown in the bar; a press takes it off. */
function AppliedChip({ testID, label, onRemove }: { testID: string; label: string; onRemove: () => void }) {
  // The spoken name is the translated removal phrase with `label` put into it, so a listener hears
  // what a press does and not just the bare name of the country or engineer.
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('staff.board.filterRemove', { filter: label })}
      onPress={onRemove}
      style={[styles.chip, styles.chipSelected, styles.more]}
    >
      <Caption style={styles.inkSelected}>{label}</Caption>
      <Ionicons name="close" size={15} color={COLORS.primary} />
    </Pressable>
  );
}

export type FiltersProps = {
  filter: BoardFilter;
  /**
   * Serves twice: as the list of chips in the sheet and as the lookup for the name on the applied
   * chip. When it is empty, the engineer group is left out of the sheet.
   */
  engineers: readonly EngineerLoad[];
  /**
   * Receives the whole next filter, not a patch, so the caller can store it as it is.
   */
  onChange: (filter: BoardFilter) => void;
};

/** The board's filter bar with its status chips, and the sheet of countries and engineers. */
export function Filters({ filter, engineers, onChange }: FiltersProps) {
  const { t } = useTranslation();
  const countryName = useCountryName();
  // Held as constants so that, after the `!== undefined` checks below, the narrowed types still
  // hold inside the `onRemove` closures. Each closure hands the current value back to `toggled`,
  // which is how the chip is taken off.
  const { country, assigneeId } = filter;
  // Undefined when no engineer is chosen, and also when the chosen id is not in the list. With
  // `assigneeId` 'e7' and an empty list, the applied chip still appears, worded as held by
  // someone, so the filter can be seen and removed.
  const chosenEngineer = engineers.find((engineer) => engineer.id === assigneeId);
  // Closing the sheet has nothing to save or undo, because its chips call `onChange` at once. The
  // done button and the close control both just set this to false, and a reset leaves the sheet
  // open.
  const [open, setOpen] = useState(false);
  // The number printed on the button that opens the sheet. At 0 the badge is not drawn and the
  // button keeps its plain colours; at 2 it shows "2" in the selected colours.
  const badge = sheetBadgeCount(filter);
  const lit = badge > 0;
  return (
    <>
      <View testID="board-filters" style={styles.wrap}>
        {STATUSES.map((status) => (
          <Chip
            key={status}
            testID={`board-filter-status-${status}`}
            label={t(`staff.board.status.${status}`)}
            selected={filter.status === status}
            onPress={() => onChange(toggled(filter, 'status', status))}
          />
        ))}
        <Pressable
          testID="board-open-filters"
          accessibilityRole="button"
          accessibilityLabel={t('staff.board.filterMore')}
          onPress={() => setOpen(true)}
          style={[styles.chip, styles.more, lit ? styles.chipSelected : null]}
        >
          <Ionicons name="options-outline" size={17} color={lit ? COLORS.primary : COLORS.text} />
          <Caption style={lit ? styles.inkSelected : null}>{t('staff.board.filterMore')}</Caption>
          {lit ? (
            <View style={styles.badge} testID="board-open-filters-badge">
              <Caption style={styles.badgeText}>{String(badge)}</Caption>
            </View>
          ) : null}
        </Pressable>
        {country !== undefined ? (
          <AppliedChip
            testID="board-applied-country"
            label={countryName(country)}
            onRemove={() => onChange(toggled(filter, 'country', country))}
          />
        ) : null}
        {assigneeId !== undefined ? (
          <AppliedChip
            testID="board-applied-engineer"
            label={chosenEngineer ? isolate(String(chosenEngineer.name)) : t('staff.board.heldBySomeone')}
            onRemove={() => onChange(toggled(filter, 'assigneeId', assigneeId))}
          />
        ) : null}
      </View>
      <Sheet
        testID="board-filter-sheet"
        open={open}
        title={t('staff.board.filterTitle')}
        closeLabel={t('staff.board.filterClose')}
        onClose={() => setOpen(false)}
        footer={
          <View style={styles.footer}>
            {isNarrowed(filter) ? (
              <Button
                testID="board-filters-reset"
                variant="quiet"
                label={t('staff.board.filterReset')}
                onPress={() => onChange(NO_FILTER)}
              />
            ) : null}
            <Button testID="board-filters-apply" label={t('staff.board.filterDone')} onPress={() => setOpen(false)} />
          </View>
        }
      >
        <View style={styles.sheetBody}>
          <Group label={t('staff.board.filterCountry')}>
            {COUNTRIES.map((code) => (
              <Chip
                key={code}
                testID={`board-filter-country-${code}`}
                label={t(`country.${code}`)}
                selected={filter.country === code}
                onPress={() => onChange(toggled(filter, 'country', code))}
              />
            ))}
          </Group>
          {engineers.length > 0 ? (
            <Group label={t('staff.board.filterEngineer')}>
              {engineers.map((engineer) => (
                <Chip
                  key={engineer.id}
                  testID={`board-filter-engineer-${engineer.id}`}
                  label={t('staff.board.engineerWithLoad', { name: engineer.name, count: engineer.assignedCount })}
                  selected={filter.assigneeId === engineer.id}
                  onPress={() => onChange(toggled(filter, 'assigneeId', engineer.id))}
                />
              ))}
            </Group>
          ) : null}
        </View>
      </Sheet>
    </>
  );
}

/**
 * Later entries of a style array win, so `chipSelected` has to follow `chip` to replace its border
 * and background. `more` turns a chip's column into a row for an icon beside the caption. Heights
 * are minimums, which lets a chip grow with larger text.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  group: { gap: SPACING.sm },
  chip: {
    minHeight: 34,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.pill,
    borderWidth: RULE.thin,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderColor: COLORS.primary, backgroundColor: COLORS.primarySoft },
  inkSelected: { color: COLORS.primaryInk },
  more: { flexDirection: 'row', gap: SPACING.xs },
  badge: {
    minWidth: 18,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
  },
  badgeText: { color: COLORS.onPrimary },
  centred: { textAlign: 'center' },
  notice: { alignItems: 'center', gap: SPACING.sm },
  compact: { flexGrow: 0, minHeight: 36, paddingHorizontal: SPACING.ms },
  footer: { gap: SPACING.sm },
  sheetBody: { gap: SPACING.md },
});

/*
 * Shows a control that opens a sheet where one day is picked by way of days, months and years. The
 * chosen day belongs to the caller: it comes in as the value and a new one goes out through
 * onChange, so the control's text changes only once the caller passes the pick back. What is kept
 * here is whether the sheet is open, which view it shows and which month is being browsed. Arrows,
 * month cells and year cells move only that browsed month; pressing a day reports it and closes
 * the sheet. The latest day and the earliest year bound the browsing through hidden arrows,
 * disabled cells and the list of years.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { calendarDate, type LanguageCode } from '../language';
import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { ariaState } from './aria-state';
import { Row } from './boxes';
import {
  calendarNames,
  sameMonth,
  stepMonth,
  weeksOf,
  yearsBetween,
  type CalendarDay,
  type CalendarMonth,
  type Weekday,
} from './calendar';
import { COLORS } from './colors';
import { frame } from './control-frame';
import type { GlyphName } from './glyph';
import { RADIUS, RULE, SPACING } from './metrics';
import { partOf } from './part-of';
import { Sheet } from './sheet';
import { Body, Caption, Label } from './text';

export type { CalendarDay } from './calendar';

/**
 * The heading leads from days to years. Choosing a year goes on to months, and choosing a month
 * returns to days; pressing the heading in the months or years view also goes straight back to
 * days.
 */
type CalendarView = 'days' | 'months' | 'years';

export type DateFieldProps = {
  label: string;
  placeholder: string;
  /**
   * Null and undefined both mean that no day is chosen: the placeholder shows, and the sheet opens
   * at the latest month.
   */
  value: CalendarDay | null | undefined;
  onChange: (day: CalendarDay) => void;
  locale: LanguageCode;
  /** A right-to-left layout: the two arrow glyphs are drawn mirrored. */
  rtl: boolean;
  /** The last day that can be picked, marked as today. */
  latest: CalendarDay;
  /** January of this year is the first month that can be shown. */
  earliestYear: number;
  /**
   * The weekday of the first column, 0 for Sunday and 1 for Monday. The captions and the weeks
   * both take it, which keeps each day under its own weekday.
   */
  weekStartsOn: Weekday;
  closeLabel: string;
  previousLabel: string;
  nextLabel: string;
  /**
   * Read out as the heading button's name in all three views, with the browsed month as its value.
   */
  chooseYearLabel: string;
  /**
   * The invalid border gives way to the focused one while the sheet is open.
   */
  invalid?: boolean;
  testID?: string;
};

/**
 * Months count from 1 here, as they do in a CalendarDay, so no shift is needed.
 */
const monthOf = (day: CalendarDay): CalendarMonth => ({ year: day.year, month: day.month });

/** A control that picks one calendar day in a sheet, by day, month and year. */
export function DateField({
  label,
  placeholder,
  value,
  onChange,
  locale,
  rtl,
  latest,
  earliestYear,
  weekStartsOn,
  closeLabel,
  previousLabel,
  nextLabel,
  chooseYearLabel,
  invalid = false,
  testID,
}: DateFieldProps) {
  // The names depend on the locale alone, so browsing and presses reuse them.
  const names = useMemo(() => calendarNames(locale), [locale]);
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<CalendarView>('days');
  // The initial month is worked out on the first render only. A value that changes later is taken
  // up by openSheet, not here.
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(value ?? latest));

  // Date counts months from 0, hence the minus one: 3 June 2026 becomes new Date(2026, 5, 3, 12).
  // Noon keeps the date clear of midnight, where an hour's clock change could turn it into the
  // neighbouring day.
  const wording =
    value != null ? calendarDate(new Date(value.year, value.month - 1, value.day, 12), locale, { year: true }) : null;
  const latestMonth = monthOf(latest);
  // In this month alone the next arrow goes, the latest day gets its ring and later days are
  // disabled. Earlier months have all their days open.
  const onLatestMonth = sameMonth(shown, latestMonth);
  const heading = names.heading(shown);

  // Closing leaves the browsed month and the view as they were, so both are reset here. Without
  // that, the sheet would reopen wherever the last visit ended instead of at the chosen day.
  const openSheet = () => {
    setShown(monthOf(value ?? latest));
    setView('days');
    setOpen(true);
  };

  const days = view === 'days';
  // The arrows step by one month, which has a visible meaning in the days view only, so the other
  // views hide both. In the days view this one also goes at January of the earliest year.
  const previousHidden = !days || sameMonth(shown, { year: earliestYear, month: 1 });
  const nextHidden = !days || onLatestMonth;

  return (
    <View style={frame.labelled}>
      <Label muted>{label}</Label>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: wording ?? placeholder }}
        onPress={openSheet}
        style={({ pressed }) => [
          frame.box,
          styles.control,
          open ? frame.focused : invalid ? frame.invalid : null,
          pressed && !open ? frame.pressed : null,
        ]}
      >
        <Row style={[frame.content, styles.controlRow]}>
          <Ionicons
            name="calendar-outline"
            size={20}
            color={value != null ? COLORS.primary : COLORS.textMuted}
            {...HIDDEN_FROM_ACCESSIBILITY}
          />
          <Body numberOfLines={1} muted={value == null} style={frame.content} testID={partOf(testID, 'value')}>
            {wording ?? placeholder}
          </Body>
        </Row>
      </Pressable>
      <Sheet
        open={open}
        title={label}
        closeLabel={closeLabel}
        onClose={() => setOpen(false)}
        testID={partOf(testID, 'sheet')}
      >
        <Row spread style={styles.head}>
          <Arrow
            glyph="chevron-back"
            label={previousLabel}
            hidden={previousHidden}
            rtl={rtl}
            onPress={() => setShown(stepMonth(shown, -1))}
          />
          <Pressable
            testID={partOf(testID, 'heading')}
            accessibilityRole="button"
            accessibilityLabel={chooseYearLabel}
            accessibilityValue={{ text: heading }}
            onPress={() => setView(days ? 'years' : 'days')}
            style={({ pressed }) => [styles.headingButton, pressed ? styles.pressed : null]}
          >
            <Row style={styles.headingRow}>
              <Label style={styles.headingText}>{view === 'years' ? String(shown.year) : heading}</Label>
              <Ionicons name={days ? 'chevron-down' : 'chevron-up'} size={16} color={COLORS.primary} />
            </Row>
          </Pressable>
          <Arrow
            glyph="chevron-forward"
            label={nextLabel}
            hidden={nextHidden}
            rtl={rtl}
            onPress={() => setShown(stepMonth(shown, 1))}
          />
        </Row>
        {view === 'days' ? (
          <View style={styles.days}>
            <View style={styles.week}>
              {Array.from({ length: 7 }, (_, column) => (
                <Caption key={column} muted style={styles.weekday}>
                  {names.weekday(column, weekStartsOn)}
                </Caption>
              ))}
            </View>
            {weeksOf(shown, weekStartsOn).map((week, row) => (
              <View key={row} style={styles.week}>
                {week.map((day, column) => (
                  <View key={column} style={styles.daySlot}>
                    {day != null ? (
                      <Cell
                        testID={partOf(testID, `day-${day}`)}
                        text={String(day)}
                        shape={styles.dayCell}
                        selected={value != null && sameMonth(shown, monthOf(value)) && value.day === day}
                        today={onLatestMonth && day === latest.day}
                        disabled={onLatestMonth && day > latest.day}
                        onPress={() => {
                          // The cell knows just its number, so the year and month come from the
                          // browsed month. Pressing the day that is already chosen reports it
                          // again.
                          onChange({ year: shown.year, month: shown.month, day });
                          setOpen(false);
                        }}
                      />
                    ) : null}
                  </View>
                ))}
              </View>
            ))}
          </View>
        ) : view === 'months' ? (
          <View style={styles.grid}>
            {Array.from({ length: 12 }, (_, index) => index + 1).map((month) => (
              <View key={month} style={styles.monthSlot}>
                <Cell
                  testID={partOf(testID, `month-${month}`)}
                  text={names.month(month)}
                  shape={styles.gridCell}
                  selected={month === shown.month}
                  disabled={shown.year === latest.year && month > latest.month}
                  onPress={() => {
                    // Months past the latest one are disabled in the latest year, so a press
                    // cannot carry the browsed month beyond it.
                    setShown({ year: shown.year, month });
                    setView('days');
                  }}
                />
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.grid}>
            {yearsBetween(latest.year, earliestYear).map((year) => (
              <View key={year} style={styles.yearSlot}>
                <Cell
                  testID={partOf(testID, `year-${year}`)}
                  text={String(year)}
                  shape={styles.gridCell}
                  selected={year === shown.year}
                  onPress={() => {
                    // Keeps the browsed month within range. With June 2026 as the latest month,
                    // going from November 2025 to 2026 gives min(11, 6) = 6. An uncapped November
                    // 2026 would not match the latest month, and its days would all be open to
                    // picking. The earliest year needs no such limit, as it starts at January.
                    const month = year === latest.year ? Math.min(shown.month, latest.month) : shown.month;
                    setShown({ year, month });
                    setView('months');
                  }}
                />
              </View>
            ))}
          </View>
        )}
      </Sheet>
    </View>
  );
}

type ArrowProps = { glyph: GlyphName; label: string; hidden: boolean; rtl: boolean; onPress: () => void };

/**
 * A hidden arrow stays in the row at zero opacity, so its 44-point room remains and the heading
 * does not shift. As opacity alone would still leave it pressable and readable, it is also
 * disabled and hidden from accessibility.
 */
function Arrow({ glyph, label, hidden, rtl, onPress }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={hidden}
      {...(hidden ? HIDDEN_FROM_ACCESSIBILITY : null)}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed ? styles.pressed : null, hidden ? styles.hidden : null]}
    >
      <Ionicons name={glyph} size={22} color={COLORS.primary} style={rtl ? styles.mirrored : null} />
    </Pressable>
  );
}

type CellProps = {
  testID?: string;
  text: string;
  /**
   * The size and resting look of the cell. State fills come after it in the style list, so they
   * replace its background.
   */
  shape: ViewStyle;
  selected: boolean;
  /**
   * The ring only sets a border colour, so it needs a shape that has a border width, as the day
   * cell does.
   */
  today?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * Draws a day, a month or a year alike. The selected fill takes precedence over the plain pressed
 * one and has a pressed shade of its own, and a selected day drops the ring. The disabled text
 * colour comes last, so it wins if a cell is both selected and disabled.
 */
function Cell({ testID, text, shape, selected, today = false, disabled = false, onPress }: CellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...ariaState({ selected, disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        shape,
        selected ? (pressed ? styles.selectedPressed : styles.selected) : pressed ? styles.pressed : null,
        today && !selected ? styles.today : null,
      ]}
    >
      <Label
        style={[styles.cellText, selected ? styles.selectedText : null, disabled ? styles.disabledText : null]}
      >
        {text}
      </Label>
    </Pressable>
  );
}

/**
 * Captions and day slots share a width of one seventh, which lines up their columns. The day cell
 * has a transparent border from the start, so the ring changes a colour and moves nothing. Month
 * slots sit three to a row and year slots four, with the gaps made by padding inside each slot,
 * since a column gap would push the last one onto the next row.
 */
const styles = StyleSheet.create({
  control: { justifyContent: 'center' },
  controlRow: { gap: SPACING.ms },
  head: { paddingBottom: SPACING.sm },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  headingButton: {
    minHeight: 44,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingRow: { gap: SPACING.xs },
  headingText: { color: COLORS.text },
  days: { gap: SPACING.xs },
  week: { flexDirection: 'row', alignItems: 'center' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', paddingBottom: SPACING.xs },
  daySlot: { width: `${100 / 7}%`, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dayCell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: RULE.medium,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING.sm },
  monthSlot: { width: '33.333%', paddingHorizontal: SPACING.xs },
  yearSlot: { width: '25%', paddingHorizontal: SPACING.xs },
  gridCell: {
    minHeight: 44,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.background,
    paddingHorizontal: SPACING.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: COLORS.primary },
  selectedPressed: { backgroundColor: COLORS.primaryPressed },
  pressed: { backgroundColor: COLORS.well },
  today: { borderColor: COLORS.primary },
  cellText: { textAlign: 'center' },
  selectedText: { color: COLORS.onPrimary },
  disabledText: { color: COLORS.rule },
});

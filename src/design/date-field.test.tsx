/*
 * Drives the date field through presses on its control, heading, arrows and cells, then checks
 * what is shown, hidden, selected or barred. A small host component holds the chosen day and
 * passes it back in, so a pick shows up in the control as it would in an app. The short lookups
 * read the screen of the current render, so they come after renderField, and those for the sheet's
 * contents also after open. The latest day is a constant, which keeps the expected months apart
 * from the clock.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DateField, type CalendarDay } from './date-field';
import type { Weekday } from './calendar';
import { COLORS } from './colors';
import { renderInApp } from './in-app.test-support';

// Jest lifts this call above the imports, so the icon set meets the replacement when it loads.
// That is also why the factory requires its module inside itself.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/**
 * A day inside both its month and its year leaves later days (from 16) and later months (7 to 12)
 * to find disabled.
 */
const LATEST: CalendarDay = { year: 2026, month: 6, day: 15 };
/**
 * An arrow at the end of the range stays mounted but is hidden from accessibility, and a query
 * needs this option to find it there.
 */
const hidden = { includeHiddenElements: true };

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The test tree mixes component elements with host elements, and only host ones have a string
 * type. Skipping the rest gives the parent in the drawn layout, or null at the top.
 */
function hostParent(node: Node): Node | null {
  let up = node.parent;
  while (up != null && typeof up.type !== 'string') up = up.parent;
  return up;
}

/**
 * findAll searches the whole subtree, so the parent check keeps just the direct host children.
 * They come in drawing order, which lets an index stand for a column.
 */
function hostChildren(node: Node): Node[] {
  return node.findAll((child) => typeof child.type === 'string' && hostParent(child) === node);
}

type Setup = { value?: CalendarDay | null; weekStartsOn?: Weekday; rtl?: boolean; latest?: CalendarDay };

/**
 * Renders the field with a null value unless told otherwise, and returns the spy that records each
 * picked day.
 */
function renderField({ value = null, weekStartsOn = 0, rtl = false, latest = LATEST }: Setup = {}) {
  const onChange = jest.fn();
  function Host() {
    const [day, setDay] = useState<CalendarDay | null>(value);
    return (
      <DateField
        testID="date"
        label="Purchase date"
        placeholder="Pick a day"
        value={day}
        onChange={(next) => {
          onChange(next);
          setDay(next);
        }}
        locale="en"
        rtl={rtl}
        latest={latest}
        earliestYear={2024}
        weekStartsOn={weekStartsOn}
        closeLabel="Close"
        previousLabel="Previous month"
        nextLabel="Next month"
        chooseYearLabel="Choose year"
      />
    );
  }
  // Only the app's language and the rtl prop change here. The field's locale stays English, so the
  // expected words are the same in both directions.
  renderInApp(<Host />, { language: rtl ? 'ar' : 'en' });
  return onChange;
}

const open = () => fireEvent.press(screen.getByTestId('date'));
const heading = () => screen.getByTestId('date-heading');
/** The heading button shows exactly these words beside its glyph. */
const expectHeading = (words: string) => expect(within(heading()).getByText(words)).toBeTruthy();
const arrow = (label: string) => screen.getByLabelText(label, hidden);
const isHidden = (label: string) => StyleSheet.flatten(arrow(label).props.style).opacity === 0;
const state = (id: string) => screen.getByTestId(id).props.accessibilityState;
const cellStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/** The fill that a cell takes while a finger is down on it. */
const pressedFill = (id: string) => {
  // The host element carries a style already worked out for the resting state. The climb goes on
  // to the nearest ancestor whose style is still a function, which can then be asked for its
  // pressed look.
  let node: Node | null = screen.getByTestId(id);
  while (node != null && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node?.props.style({ pressed: true })).backgroundColor;
};

describe('DateField', () => {
  it('shows the placeholder until a day is chosen, then the day in words', () => {
    renderField();
    expect(screen.getByTestId('date-value')).toHaveTextContent('Pick a day');
    open();
    fireEvent.press(screen.getByTestId('date-day-3'));
    expect(screen.getByTestId('date-value')).toHaveTextContent('3 June 2026');
    expect(screen.getByTestId('date').props.accessibilityValue).toEqual({ text: '3 June 2026' });
    expect(screen.queryByTestId('date-sheet')).toBeNull();
  });

  it("opens without a value at the latest month, ringing the latest day and barring later ones", () => {
    renderField();
    open();
    expectHeading('June 2026');
    // Day cells share one border width and differ in its colour, so the 14th is checked by colour
    // alone.
    expect(cellStyle('date-day-15')).toMatchObject({ borderColor: COLORS.primary, borderWidth: 2 });
    expect(cellStyle('date-day-14').borderColor).not.toBe(COLORS.primary);
    expect(state('date-day-15').disabled).toBe(false);
    expect(state('date-day-16').disabled).toBe(true);
    expect(isHidden('Next month')).toBe(true);
    expect(isHidden('Previous month')).toBe(false);
  });

  // 1 February 2026 is a Sunday. Weeks from Sunday need no empty slot, and 28 days fill 4 rows;
  // weeks from Monday leave 6 slots empty, and 6 + 28 = 34 slots take 5 rows.
  it.each([
    [0, 0, 4],
    [1, 6, 5],
  ] as const)('lays out February 2026 from weekday %d with %d empty slots and %d weeks', (start, empty, weeks) => {
    renderField({ value: { year: 2026, month: 2, day: 10 }, weekStartsOn: start });
    open();
    const slot = hostParent(screen.getByTestId('date-day-1'))!;
    const week = hostParent(slot)!;
    expect(hostChildren(week).indexOf(slot)).toBe(empty);
    // The weekday row and one row per week.
    expect(hostChildren(hostParent(week)!)).toHaveLength(weeks + 1);
  });

  it('steps back across January and hides the previous arrow on the first month, keeping its room', () => {
    renderField({ value: { year: 2025, month: 1, day: 10 } });
    open();
    fireEvent.press(arrow('Previous month'));
    expectHeading('December 2024');
    // Eleven steps back from December 2024 reach January 2024, the first month allowed by an
    // earliest year of 2024.
    for (let i = 0; i < 11; i += 1) fireEvent.press(arrow('Previous month'));
    expectHeading('January 2024');
    expect(isHidden('Previous month')).toBe(true);
    expect(StyleSheet.flatten(arrow('Previous month').props.style)).toMatchObject({ width: 44, height: 44 });
    expect(arrow('Previous month').props.accessibilityElementsHidden).toBe(true);
    // The hidden arrow is disabled too, so one more press must leave the month alone.
    fireEvent.press(arrow('Previous month'));
    expectHeading('January 2024');
  });

  it('from November in the years view, choosing the latest year caps the month at the latest month', () => {
    renderField({ value: { year: 2025, month: 11, day: 2 } });
    open();
    fireEvent.press(heading());
    expectHeading('2025');
    // The years view shows the bare year, while the spoken value still names the month that a
    // chosen year will keep.
    expect(heading().props.accessibilityValue).toEqual({ text: 'November 2025' });
    expect(screen.getByTestId('date-year-2025').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('date-year-2024')).toBeTruthy();
    expect(screen.queryByTestId('date-year-2023')).toBeNull();
    expect(isHidden('Previous month')).toBe(true);
    expect(isHidden('Next month')).toBe(true);

    // November does not exist yet in the latest year, so the month becomes min(11, 6) = 6.
    fireEvent.press(screen.getByTestId('date-year-2026'));
    expectHeading('June 2026');
    expect(state('date-month-6')).toMatchObject({ selected: true, disabled: false });
    for (let month = 7; month <= 12; month += 1) expect(state(`date-month-${month}`).disabled).toBe(true);
    expect(state('date-month-5').disabled).toBe(false);
    expect(screen.getByTestId('date-month-3')).toHaveTextContent('March');
  });

  it('returns from the months view to the days view, not to the years view', () => {
    renderField();
    open();
    fireEvent.press(heading());
    fireEvent.press(screen.getByTestId('date-year-2025'));
    fireEvent.press(heading());
    expect(screen.getByTestId('date-day-1')).toBeTruthy();
    expectHeading('June 2025');
  });

  it('picks a month from the months view and shows its days', () => {
    renderField();
    open();
    fireEvent.press(heading());
    fireEvent.press(screen.getByTestId('date-year-2024'));
    fireEvent.press(screen.getByTestId('date-month-2'));
    expectHeading('February 2024');
    // 2024 is a leap year, so February ends on the 29th.
    expect(screen.getByTestId('date-day-29')).toBeTruthy();
    expect(screen.queryByTestId('date-day-30')).toBeNull();
  });

  it.each([
    ['an unchosen day', 'date-day-3', COLORS.well],
    ['the chosen day', 'date-day-20', COLORS.primaryPressed],
  ])('pressing %s fills it with %s', (_name, id, fill) => {
    renderField({ value: { year: 2026, month: 5, day: 20 } });
    open();
    expect(pressedFill(id)).toBe(fill);
  });

  it('selects the chosen day only in its own month', () => {
    renderField({ value: { year: 2026, month: 5, day: 20 } });
    open();
    expect(state('date-day-20').selected).toBe(true);
    // June also draws a 20, disabled as it lies past the 15th, so the same number is compared in
    // another month.
    fireEvent.press(arrow('Next month'));
    expect(state('date-day-20').selected).toBe(false);
  });

  it('closing without picking keeps the value, calls nothing, and the next opening starts afresh', () => {
    const onChange = renderField({ value: { year: 2026, month: 5, day: 20 } });
    open();
    // Leaves the sheet in another month and another view, so that reopening has both to reset.
    fireEvent.press(arrow('Previous month'));
    fireEvent.press(heading());
    fireEvent.press(screen.getByTestId('date-sheet-close'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-value')).toHaveTextContent('20 May 2026');
    open();
    expectHeading('May 2026');
    expect(screen.getByTestId('date-day-20')).toBeTruthy();
  });

  it.each([
    [true, -1],
    [false, undefined],
  ])('with rtl %s draws the arrow glyphs mirrored: %s', (rtl, scaleX) => {
    renderField({ rtl });
    open();
    const glyphs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && ['chevron-back', 'chevron-forward'].includes(node.props.name),
    );
    // Without this check an empty search would let the loop below pass with nothing compared.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) {
      const transform = StyleSheet.flatten(glyph.props.style)?.transform as { scaleX?: number }[] | undefined;
      expect(transform?.[0]?.scaleX).toBe(scaleX);
    }
  });
});

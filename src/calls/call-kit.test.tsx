/*
 * Checks the text of the call clock, the hook that counts elapsed seconds, and the look and role
 * of the round control. The hook runs on fake timers with a fixed system time, so an advance moves
 * the clock and the interval by the same exact amount. Colours are read back from the rendered
 * styles by test ID.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../design/tokens';
import { RoundControl, clock, useElapsed } from './call-kit';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

describe('clock', () => {
  // 725 is 12 × 60 + 5, and 7389 is 2 × 3600 + 3 × 60 + 9. Hours show from 3600 on, fractions are
  // cut and not rounded, and negative numbers or NaN read as zero.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59.9, '0:59'],
    [725, '12:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [7389, '2:03:09'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('useElapsed', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(Date.parse('2027-01-01T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('counts nothing and runs no timer without a start, and follows a new start', () => {
    const now = Date.now();
    const { result, rerender } = renderHook(({ from }: { from: number | null }) => useElapsed(from), {
      initialProps: { from: null },
    });
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    rerender({ from: now - 5000 });
    act(() => jest.advanceTimersByTime(1000));
    // Five seconds back plus the one advanced.
    expect(result.current).toBe(6);
    expect(jest.getTimerCount()).toBe(1);
    rerender({ from: Date.now() - 60000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(61);
    // Still one timer: the interval of the earlier start was cleared when the new start came.
    expect(jest.getTimerCount()).toBe(1);
    // After the advance this start is nine seconds ahead, so the difference of -9 has to be held
    // at 0.
    rerender({ from: Date.now() + 10000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(0);
  });
});

const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('RoundControl', () => {
  // Being on recolours the plain tone alone; accept and end keep their fill. Passing on at all,
  // even as false, makes the control a switch.
  it.each([
    [{ tone: 'plain', on: true }, COLORS.callText, COLORS.callGround, 'switch'],
    [{ tone: 'plain', on: false }, COLORS.callRaised, COLORS.callText, 'switch'],
    [{ tone: 'plain' }, COLORS.callRaised, COLORS.callText, 'button'],
    [{ tone: 'accept', on: true }, COLORS.callAccept, COLORS.callText, 'switch'],
    [{ tone: 'end', on: false }, COLORS.callEnd, COLORS.callText, 'switch'],
  ] as const)('%o: fill, glyph and role', (props, fill, ink, role) => {
    render(<RoundControl testID="c" icon="mic" label="Mute" onPress={jest.fn()} {...props} />);
    expect(fillOf('c')).toBe(fill);
    expect(StyleSheet.flatten(screen.getByTestId('c-icon').props.style).color).toBe(ink);
    expect(screen.getByTestId('c').props.accessibilityRole).toBe(role);
    expect(screen.getByLabelText('Mute')).toBeTruthy();
  });

  it('ignores presses while disabled', () => {
    const press = jest.fn();
    const { rerender } = render(<RoundControl testID="c" icon="mic" label="Flip" onPress={press} disabled />);
    fireEvent.press(screen.getByTestId('c'));
    expect(press).not.toHaveBeenCalled();
    rerender(<RoundControl testID="c" icon="mic" label="Flip" onPress={press} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

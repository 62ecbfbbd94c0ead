/*
 * Checks when and how things enter the screen: the beats and animations handed to list rows, the
 * page push, the rise of a single block and the pulse of a choice. The hooks are run alone and
 * asked for rows by index, while the components are rendered and their animated style is read back
 * by testID. Time moves only when a test advances the fake clock, so each expectation is tied to
 * an exact millisecond.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ReduceMotion, getAnimatedStyle } from 'react-native-reanimated';

import {
  AT_ONCE,
  ENTRANCE_WINDOW_MS,
  arrival,
  forwardOf,
  pushedIn,
  useEntrance,
  useEntranceBeats,
  type Beat,
} from './entrances';
import { MayRise, Rise } from './rise';
import { Settle } from './settle';
import {
  EngineReducesMotion,
  eachTestOnFakeTimers,
  quietEngineOverrideNote,
  systemReducesMotion,
} from './in-app.test-support';

eachTestOnFakeTimers();

/**
 * Asks for positions 0 to 4 and 9, which covers the four rows that enter, the first one that does
 * not, and one far down the list.
 */
const delays = (beat: (index: number) => Beat | undefined) => [0, 1, 2, 3, 4, 9].map((i) => beat(i)?.delay);

describe('entrance beats', () => {
  it('gives the first four rows of a ready list 0, 40, 80 and 120 ms and later rows none', () => {
    const { result } = renderHook(() => useEntranceBeats(true));
    expect(delays(result.current)).toEqual([0, 40, 80, 120, undefined, undefined]);
  });

  it('keeps the window open until 600 ms after the list first has rows', () => {
    const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => useEntranceBeats(ready), {
      initialProps: { ready: false },
    });
    // Two seconds is far longer than the window, yet row 0 still has its beat afterwards: the
    // countdown begins with ready, not with the mount.
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current(0)).toEqual({ delay: 0 });

    rerender({ ready: true });
    // At 599 ms the window is still open and row 3 gets 3 × 40 = 120; the next millisecond fires
    // the timeout and closes it for all rows.
    act(() => jest.advanceTimersByTime(ENTRANCE_WINDOW_MS - 1));
    expect(result.current(3)).toEqual({ delay: 120 });
    act(() => jest.advanceTimersByTime(1));
    expect(delays(result.current)).toEqual(Array(6).fill(undefined));
  });

  it('never reopens the window, whatever ready does afterwards', () => {
    const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => useEntranceBeats(ready), {
      initialProps: { ready: true },
    });
    // The 300 ms before the flips and the 300 ms after them add up to 600, so the first countdown
    // closes the window. Had ready restarted it, 300 ms would still be left and row 0 would have a
    // beat.
    act(() => jest.advanceTimersByTime(300));
    rerender({ ready: false });
    rerender({ ready: true });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current(0)).toBeUndefined();
  });

  it('keeps the same function until the window closes', () => {
    const { result, rerender } = renderHook(() => useEntranceBeats(true));
    const first = result.current;
    rerender({});
    // The callback is rebuilt only when the window or the motion setting changes, so a plain
    // rerender must return the identical function.
    expect(result.current).toBe(first);
    act(() => jest.advanceTimersByTime(ENTRANCE_WINDOW_MS));
    expect(result.current).not.toBe(first);
  });

  it('gives no beats under reduced motion', async () => {
    systemReducesMotion(true);
    const { result } = renderHook(() => useEntranceBeats(true));
    // The empty async act lets pending promises settle before the beats are read.
    await act(async () => {});
    expect(delays(result.current)).toEqual(Array(6).fill(undefined));
  });

  it('cancels its timer on unmount', () => {
    const { unmount } = renderHook(() => useEntranceBeats(true));
    unmount();
    // Counts all pending fake timers, so a window timeout that outlived the hook would show here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useEntrance', () => {
  it('rises the first four rows on a 40 ms stagger and leaves the rest alone', () => {
    const { result } = renderHook(() => useEntrance(true));
    expect([0, 1, 2, 3].map((i) => result.current(i)?.getDelay())).toEqual([0, 40, 80, 120]);
    expect(result.current(0)?.getDuration()).toBe(240);
    expect(result.current(4)).toBeUndefined();
  });

  it('still gives animations under reduced motion, which the engine shows at rest', async () => {
    systemReducesMotion(true);
    const { result } = renderHook(() => useEntrance(true));
    await act(async () => {});
    const entering = result.current(1);
    // Unlike useEntranceBeats, this hook does not look at the setting itself; it marks the
    // animation with ReduceMotion.System and leaves the decision to the engine.
    expect(entering?.getReduceMotion()).toBe(ReduceMotion.System);
  });

  it('gives none once the window has closed', () => {
    const { result } = renderHook(() => useEntrance(true));
    act(() => jest.advanceTimersByTime(ENTRANCE_WINDOW_MS));
    expect(result.current(0)).toBeUndefined();
  });
});

describe('direction-aware motion', () => {
  it.each([
    ['ltr', 1],
    ['rtl', -1],
  ] as const)('forward in %s is %d', (direction, sign) => {
    expect(forwardOf(direction)).toBe(sign);
  });

  it.each([
    ['ltr', 32],
    ['rtl', -32],
  ] as const)('a page pushed in %s starts %d px aside, transparent', (direction, shift) => {
    const entering = pushedIn(direction);
    expect(entering.getDuration()).toBe(240);
    // build() gives the function that the engine calls with the view's measurements. The starting
    // values were fixed by withInitialValues and need none of them, so an empty object is enough.
    // For rtl the shift is -1 × 32 = -32.
    const { initialValues } = entering.build()({} as never) as { initialValues: object };
    expect(initialValues).toEqual({ opacity: 0, transform: [{ translateX: shift }] });
  });

  it('arrival fades in over 240 ms with no delay', () => {
    expect(arrival().getDuration()).toBe(240);
    expect(arrival().getDelay()).toBe(0);
  });
});

const styleOf = (id: string) => getAnimatedStyle(screen.getByTestId(id));

describe('Rise', () => {
  it('starts 8 below and transparent, and reaches its place 240 ms after its delay', () => {
    render(
      <Rise delay={100} testID="rise">
        <Text>line</Text>
      </Rise>,
    );
    expect(styleOf('rise')).toMatchObject({ opacity: 0, transform: [{ translateY: 8 }] });
    // At 100 ms the delay has only just run out, so the block is still nearly transparent. Another
    // 260 ms covers the 240 ms rise with a little left over for frame steps.
    act(() => jest.advanceTimersByTime(100));
    expect(styleOf('rise').opacity).toBeLessThan(0.2);
    act(() => jest.advanceTimersByTime(260));
    expect(styleOf('rise')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('keeps its first delay when the prop changes', () => {
    const { rerender } = render(<Rise delay={500} testID="rise" />);
    rerender(<Rise delay={0} testID="rise" />);
    // 400 ms lies well past the new delay of 0 but short of the first one of 500, so an opacity of
    // 0 shows that the first is still in force.
    act(() => jest.advanceTimersByTime(400));
    expect(styleOf('rise').opacity).toBe(0);
  });

  it('is at rest at once, delay included, when the system reduces motion', () => {
    quietEngineOverrideNote();
    render(
      <>
        <EngineReducesMotion />
        <Rise delay={500} testID="rise" />
      </>,
    );
    // 20 ms is far less than the 500 ms delay, so a block already at rest must have skipped the
    // delay as well as the movement.
    act(() => jest.advanceTimersByTime(20));
    expect(styleOf('rise')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('MayRise', () => {
  it('rises on a beat and is plain without one, reading the beat once', () => {
    const { rerender } = render(
      <>
        <MayRise beat={AT_ONCE} testID="with" />
        <MayRise testID="without" />
      </>,
    );
    expect(styleOf('with').opacity).toBe(0);
    rerender(
      <>
        <MayRise beat={AT_ONCE} testID="with" />
        <MayRise beat={AT_ONCE} testID="without" />
      </>,
    );
    // A beat that arrives after the mount must not turn a block that is already shown into an
    // entering one. An animated view carries jestAnimatedStyle under Jest, so its absence means
    // the view stayed plain.
    expect(screen.getByTestId('without').props.jestAnimatedStyle).toBeUndefined();
  });
});

describe('Settle', () => {
  // Samples the scale every 10 ms for 300 ms and returns the smallest value seen. A pulse lasts 60
  // + 180 = 240 ms, so it is over before the next step of a test begins; a view that never dips
  // gives exactly 1.
  const scaleDuring = (id: string) => {
    let least = 1;
    for (let t = 0; t < 300; t += 10) {
      act(() => jest.advanceTimersByTime(10));
      const transform = styleOf(id).transform as { scale: number }[];
      least = Math.min(least, transform[0].scale);
    }
    return least;
  };

  it('pulses each time it becomes chosen, and not when mounted chosen', () => {
    // Only a change from false to true pulses, which happens at the second and fifth steps.
    // Staying true and turning false must both leave the scale alone.
    const steps = [false, true, true, false, true];
    const { rerender } = render(<Settle chosen={false} reduced={false} testID="s" />);
    const dips = steps.map((chosen) => {
      rerender(<Settle chosen={chosen} reduced={false} testID="s" />);
      return scaleDuring('s') < 0.95;
    });
    expect(dips).toEqual([false, true, false, false, true]);

    render(<Settle chosen reduced={false} testID="mounted-chosen" />);
    expect(scaleDuring('mounted-chosen')).toBe(1);
  });

  it('dips to 0.9 in 60 ms and is back to full size 180 ms later', () => {
    const scale = () => (styleOf('s').transform as { scale: number }[])[0].scale;
    const { rerender } = render(<Settle chosen={false} reduced={false} testID="s" />);
    rerender(<Settle chosen reduced={false} testID="s" />);
    // The samples fall at 30 ms, halfway down; at 60, the bottom; at 150, on the way back up; and
    // at 250, past the end at 240.
    act(() => jest.advanceTimersByTime(30));
    expect(scale()).toBeLessThan(1);
    expect(scale()).toBeGreaterThan(0.9);
    act(() => jest.advanceTimersByTime(30));
    expect(scale()).toBeCloseTo(0.9, 2);
    act(() => jest.advanceTimersByTime(90));
    expect(scale()).toBeGreaterThan(0.9);
    expect(scale()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(scale()).toBe(1);
  });

  it('does not pulse while reduced, nor when reduced turns off afterwards', () => {
    const { rerender } = render(<Settle chosen={false} reduced testID="s" />);
    rerender(<Settle chosen reduced testID="s" />);
    expect(scaleDuring('s')).toBe(1);
    // The choice was made while motion was reduced, so lifting the setting later must not replay
    // its pulse.
    rerender(<Settle chosen reduced={false} testID="s" />);
    expect(scaleDuring('s')).toBe(1);
  });
});

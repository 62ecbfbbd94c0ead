/*
 * Checks the pieces that tell a user to wait, that something happened, or that there is nothing to
 * show: loading bars, short-lived messages, empty lists and photo placeholders. Components are
 * rendered on a fake clock, and their animated or flattened styles are read at chosen moments.
 * Reduced motion is either set before the mount or switched while mounted, because the two cases
 * end differently.
 */
import { AccessibilityInfo, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { COLORS } from './colors';
import { EmptyState } from './empty-state';
import { eachTestOnFakeTimers, systemReducesMotion } from './in-app.test-support';
import { usePhotoArrived } from './photo-arrivals';
import { Skeleton, SkeletonLines } from './skeleton';
import { TRANSIENT_LEAVE_MS, TRANSIENT_MS, Transient, transientStep } from './transient';
import { WellMark } from './well-mark';
import { settle } from '../test-support/settle';

// Jest lifts this call above the imports, so the replacement is loaded with require inside the
// factory instead of through an imported name.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/**
 * Queries skip elements hidden from accessibility by default. Skeletons are hidden throughout and
 * messages while they leave, so finding either takes this option.
 */
const hidden = { includeHiddenElements: true };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets a test change the reduce-motion setting while things are mounted. */
function followReduceMotionChanges() {
  const listeners = new Set<(value: boolean) => void>();
  // The event name is ignored, so change() reaches each listener still registered, whatever it
  // subscribed to. remove() takes a listener out again, as the real subscription would.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: (value: boolean) => void,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (value: boolean) => act(() => listeners.forEach((listener) => listener(value))) };
}

eachTestOnFakeTimers();

describe('Skeleton', () => {
  const opacityOf = (id: string) => getAnimatedStyle(screen.getByTestId(id, hidden)).opacity as number;

  it('pulses down to 0.45 and back, each way in 1000 ms', () => {
    render(<Skeleton testID="bar" height={14} />);
    expect(opacityOf('bar')).toBe(1);
    advance(1000);
    expect(opacityOf('bar')).toBeCloseTo(0.45, 2);
    advance(1000);
    expect(opacityOf('bar')).toBeCloseTo(1, 2);
    // The third leg goes down again, which shows that the pulse repeats and does not stop after
    // one round.
    advance(500);
    expect(opacityOf('bar')).toBeLessThan(1);
  });

  it('does not pulse under reduced motion', async () => {
    systemReducesMotion(true);
    render(<Skeleton testID="bar" height={14} />);
    await settle();
    advance(700);
    expect(opacityOf('bar')).toBe(1);
  });

  it('stays where it is when reduced motion comes on mid-pulse', () => {
    const setting = followReduceMotionChanges();
    render(<Skeleton testID="bar" height={14} />);
    advance(500);
    // Kept as measured, not calculated: the point is that the bar freezes at this value, neither
    // finishing the pulse nor jumping back to 1.
    const midway = opacityOf('bar');
    expect(midway).toBeLessThan(1);
    setting.change(true);
    advance(700);
    expect(opacityOf('bar')).toBeCloseTo(midway, 2);
  });

  it('is a well block, round or small-cornered, hidden from screen readers, with the caller style last', () => {
    render(
      <>
        <Skeleton testID="a" height={10} width={40} />
        <Skeleton testID="b" height={10} round style={{ backgroundColor: COLORS.track }} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('a', hidden).props.style)).toMatchObject({
      backgroundColor: COLORS.well,
      borderRadius: 8,
      width: 40,
    });
    expect(StyleSheet.flatten(screen.getByTestId('b', hidden).props.style)).toMatchObject({
      backgroundColor: COLORS.track,
      borderRadius: 999,
      width: '100%',
    });
    // The same bar cannot be found without the hidden option, which is the proof that screen
    // readers skip it.
    expect(screen.queryByTestId('a')).toBeNull();
  });

  // Only the last of several lines is shortened, to 60%; a single line keeps the full width.
  it.each([
    [1, ['100%']],
    [2, ['100%', '60%']],
    [3, ['100%', '100%', '60%']],
  ])('SkeletonLines with %d lines draws bars of %j', (lines, widths) => {
    render(<SkeletonLines lines={lines} lineHeight={12} />);
    const bars = screen.UNSAFE_getAllByType(Skeleton);
    expect(bars.map((bar) => bar.props.width)).toEqual(widths);
    expect(bars.every((bar) => bar.props.round === true && bar.props.height === 12)).toBe(true);
  });
});

describe('Transient', () => {
  // No real layout happens under Jest, so the height that the message later collapses from has to
  // be sent by hand.
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('note'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } } as LayoutChangeEvent);
  // Keeps only the opacity, and the height once one is set, so the comparisons see just what the
  // leaving animates.
  const styleOf = () => {
    const { opacity, height } = getAnimatedStyle(screen.getByTestId('note', hidden)) as { opacity: number; height?: number };
    return height === undefined ? { opacity } : { opacity, height };
  };

  it('stays 10 s, fades in 280 ms, collapses in the next 180 ms and is gone 460 ms after it began to leave', () => {
    render(
      <Transient testID="note">
        <Text>Waiting for an Engineer</Text>
      </Transient>,
    );
    layOut(40);
    advance(TRANSIENT_MS - 1);
    expect(styleOf()).toEqual({ opacity: 1 });
    advance(1);
    expect(screen.queryByTestId('note')).toBeNull(); // hidden from screen readers while leaving
    // Halfway through the 280 ms fade the height is still the full 40: the collapse waits until
    // the message is transparent.
    advance(140);
    expect(styleOf().opacity).toBeGreaterThan(0);
    expect(styleOf().height).toBe(40);
    advance(140);
    expect(styleOf()).toEqual({ opacity: 0, height: 40 });
    // 280 + 90 = 370 ms is halfway through the 180 ms collapse, so the height lies between 0 and
    // 40.
    advance(90);
    expect(styleOf().height).toBeGreaterThan(0);
    expect(styleOf().height).toBeLessThan(40);
    // 460 - 370 - 1 = 89 ms brings the leaving to 459 ms, the last moment at which the message is
    // still mounted.
    advance(TRANSIENT_LEAVE_MS - 370 - 1);
    expect(screen.getByTestId('note', hidden)).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('note', hidden)).toBeNull();
  });

  it('only fades when it was never laid out with a height', () => {
    render(<Transient testID="note"><Text>x</Text></Transient>);
    // With a height of 0 there is nothing to collapse, so the style never gains a height, even
    // after the fade is over.
    layOut(0);
    advance(TRANSIENT_MS);
    advance(300);
    expect(styleOf()).toEqual({ opacity: 0 });
  });

  it('leaves at once on a tap with a hint, and a second tap during the leaving does nothing', () => {
    render(
      <Transient testID="note" dismissHint="Hide">
        <Text>Assigned</Text>
      </Transient>,
    );
    layOut(30);
    advance(2000);
    const button = screen.getByRole('button');
    expect(button.props.accessibilityHint).toBe('Hide');
    fireEvent.press(button);
    advance(TRANSIENT_LEAVE_MS - 1);
    // A leaving message is hidden, so a query by role would miss the button. The search keeps only
    // host elements, whose type is a string, because the components around the native view can
    // carry the same hint.
    const leavingButton = screen
      .getByTestId('note', hidden)
      .findAll((n) => typeof n.type === 'string' && n.props.accessibilityHint === 'Hide')[0];
    expect(leavingButton.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(leavingButton);
    // This completes 460 ms from the first tap. Had the second tap restarted the leaving, the
    // message would still be mounted.
    advance(1);
    expect(screen.queryByTestId('note', hidden)).toBeNull();
  });

  it('is drawn at 0.6 while pressed', () => {
    render(
      <Transient testID="note" dismissHint="Hide">
        <Text>Assigned</Text>
      </Transient>,
    );
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ opacity: 0.6 });
  });

  it('is a plain message without a hint, removed only by its timer', () => {
    render(<Transient testID="note"><Text>Open</Text></Transient>);
    expect(screen.queryByRole('button')).toBeNull();
    // The two waits are separate acts, so React renders the leaving state before the second one
    // starts.
    advance(TRANSIENT_MS);
    advance(TRANSIENT_LEAVE_MS);
    expect(screen.queryByTestId('note', hidden)).toBeNull();
  });

  it('is gone at once when it leaves under reduced motion', async () => {
    systemReducesMotion(true);
    render(<Transient testID="note"><Text>Open</Text></Transient>);
    await settle();
    advance(TRANSIENT_MS);
    // No further wait is needed: with motion reduced, the 460 ms of leaving is skipped altogether.
    expect(screen.queryByTestId('note', hidden)).toBeNull();
  });

  it('shows afresh for a new key', () => {
    const { rerender } = render(
      <View>
        <Transient key="OPEN" testID="note"><Text>Open</Text></Transient>
      </View>,
    );
    advance(TRANSIENT_MS);
    advance(TRANSIENT_LEAVE_MS);
    expect(screen.queryByText('Open', hidden)).toBeNull();
    // A different key makes React drop the finished instance and mount a new one, so the 10
    // seconds start over. The check at one millisecond short of that shows the new message had its
    // full time.
    rerender(
      <View>
        <Transient key="ASSIGNED" testID="note"><Text>Assigned</Text></Transient>
      </View>,
    );
    advance(TRANSIENT_MS - 1);
    expect(screen.getByText('Assigned')).toBeTruthy();
  });

  it.each([
    ['while shown', 0],
    ['while leaving', TRANSIENT_MS],
  ])('leaves no timer behind when unmounted %s', (_when, wait) => {
    const { unmount } = render(<Transient testID="note"><Text>x</Text></Transient>);
    advance(wait);
    unmount();
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Asks the step function directly, including pairs that are awkward to bring about on screen,
  // such as left while shown. In these rows an event that does not fit the state leaves it
  // unchanged.
  it.each([
    ['shown', 'expire', 'leaving'],
    ['shown', 'dismiss', 'leaving'],
    ['shown', 'left', 'shown'],
    ['leaving', 'dismiss', 'leaving'],
    ['leaving', 'expire', 'leaving'],
    ['leaving', 'left', 'gone'],
    ['gone', 'expire', 'gone'],
  ] as const)('from %s, %s leads to %s', (state, event, next) => {
    expect(transientStep(state, event)).toBe(next);
  });
});

describe('EmptyState', () => {
  it('draws only the circle and the title without body and action', () => {
    render(<EmptyState testID="empty" icon="time-outline" title="No tickets yet" />);
    expect(screen.getByText('No tickets yet')).toBeTruthy();
    // The two children are the circle and the block of words; an absent action must not leave an
    // empty wrapper as a third.
    expect(screen.getByTestId('empty').children).toHaveLength(2);
  });

  it('adds a muted body and a full-width action when given', () => {
    render(
      <EmptyState
        testID="empty"
        icon="cloud-offline-outline"
        title="Could not load"
        body="Check the connection"
        action={<Text testID="retry">Retry</Text>}
        style={{ paddingVertical: 0 }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Check the connection').props.style).color).toBe(COLORS.textMuted);
    // Going up twice leads from the host text past its component to the view that wraps the
    // action.
    expect(StyleSheet.flatten(screen.getByTestId('retry').parent?.parent?.props.style)).toMatchObject({ alignSelf: 'stretch' });
    // The caller's 0 replaces only the vertical padding, while the block's horizontal 24 remains.
    expect(StyleSheet.flatten(screen.getByTestId('empty').props.style)).toMatchObject({ paddingVertical: 0, paddingHorizontal: 24 });
  });
});

describe('photo placeholders', () => {
  it.each([
    ['large', 64],
    ['medium', 36],
    ['small', 20],
  ] as const)('a %s WellMark is %d wide and lets touches through', (size, width) => {
    render(<WellMark size={size} testID="mark" />);
    const mark = screen.getByTestId('mark', hidden);
    expect(StyleSheet.flatten(mark.props.style).width).toBe(width);
    // Reads the outermost view that WellMark draws, since that is the one that must float over its
    // surroundings and ignore touches.
    const overlay = screen.UNSAFE_getByType(WellMark).children[0] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ position: 'absolute', pointerEvents: 'none' });
  });

  it('reports nothing without a key and records nothing', () => {
    const { result } = renderHook(() => usePhotoArrived(undefined));
    // Without a key there is nothing to record the arrival under, so the call changes nothing.
    act(() => result.current.onArrived());
    expect(result.current.arrived).toBe(false);
  });

  it('remembers a loaded photo for the rest of the run, and waits again for a new key', () => {
    const first = renderHook(({ key }: { key: string }) => usePhotoArrived(key), { initialProps: { key: 'https://x/p1.jpg' } });
    expect(first.result.current.arrived).toBe(false);
    act(() => first.result.current.onArrived());
    expect(first.result.current.arrived).toBe(true);

    // A second, separate hook sees the photo as arrived from its first render, so the record is
    // shared between mounts and does not live in one component's state.
    const later = renderHook(() => usePhotoArrived('https://x/p1.jpg'));
    expect(later.result.current.arrived).toBe(true);

    // The answer follows the key, not the mount: the same hook goes back to waiting for a photo it
    // has not seen.
    first.rerender({ key: 'https://x/p2.jpg' });
    expect(first.result.current.arrived).toBe(false);
  });
});

/*
 * Checks what a press does to `Tap` and `Button`: the shrink, the pressed fill, the retention
 * distance, and how disabled, loading and icon buttons behave. Tests that read the scale set the
 * system's motion answer first, render, await `settle`, and only then press and move the fake
 * clock. Fills come from the flattened style, the scale from the animation engine's own record.
 */
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './button';
import { COLORS } from './colors';
import { eachTestOnFakeTimers, systemReducesMotion } from './in-app.test-support';
import { Tap } from './tap';
import { settle } from '../test-support/settle';

// The factory requires its module itself because babel-jest lifts this call above the imports.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/** The scale that the animation engine applies now, or none when no transform is applied. */
const scaleOf = (id: string): number | undefined => {
  // The engine's record is read first, and the flattened style serves only when that record holds
  // no transform. A view without a scale gives undefined, which is why callers expecting full size
  // write `?? 1`.
  const node = screen.getByTestId(id);
  const animated = node.props.jestAnimatedStyle?.value as { transform?: { scale?: number }[] } | undefined;
  const transform = animated?.transform ?? (flat(id).transform as { scale?: number }[] | undefined);
  return transform?.find((entry) => entry.scale !== undefined)?.scale;
};
/**
 * `findAll` visits a parent before its children, so the first match is the outermost node with the
 * prop. With no match the read throws and the test fails.
 */
const retentionOf = () =>
  screen.UNSAFE_root.findAll((node) => node.props?.pressRetentionOffset !== undefined)[0].props
    .pressRetentionOffset;

// Called at file level so that it covers both describe blocks.
eachTestOnFakeTimers();

describe('Tap', () => {
  it('shrinks while pressed and grows back after', async () => {
    systemReducesMotion(false);
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <Tap testID="tap" onPressIn={onPressIn} onPressOut={onPressOut}>
        <View />
      </Tap>,
    );
    await settle();
    // No `?? 1` here: the test also requires that a scale transform is attached before the first
    // press.
    expect(scaleOf('tap')).toBe(1);
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    // The step has to outlast the press animation, since the next check expects its end value.
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf('tap')).toBeCloseTo(0.97, 5);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('tap'), 'pressOut');
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf('tap')).toBeCloseTo(1, 5);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  // Each row switches off a different half of `sink && !reduced`. Either way `Tap` leaves the
  // shrink style out, while the pressed flag behind the style function keeps changing.
  it.each([
    ['reduce motion is on', true, true],
    ['sink is false', false, false],
  ])('keeps its size when %s, while a pressed style still follows the finger', async (_case, reduced, sink) => {
    systemReducesMotion(reduced);
    render(
      <Tap testID="tap" sink={sink} style={(pressed) => ({ backgroundColor: pressed ? 'red' : 'blue' })}>
        <View />
      </Tap>,
    );
    await settle();
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf('tap') ?? 1).toBe(1);
    expect(flat('tap').backgroundColor).toBe('red');
    fireEvent(screen.getByTestId('tap'), 'pressOut');
    // The clock need not move here: the fill follows React state, which is updated as soon as the
    // event is handled.
    expect(flat('tap').backgroundColor).toBe('blue');
  });

  it('keeps a press within 16 units of the element, unless the caller says otherwise', () => {
    const { rerender } = render(<Tap testID="tap" />);
    expect(retentionOf()).toEqual({
      top: 16,
      bottom: 16,
      left: 16,
      right: 16,
    });
    // The caller's props are spread after the default offset, so a plain 4 replaces the whole
    // four-sided object instead of merging with it.
    rerender(<Tap testID="tap" pressRetentionOffset={4} />);
    expect(retentionOf()).toBe(4);
  });
});

describe('Button', () => {
  it('with reduce motion on shows its pressed fill but keeps its size', async () => {
    systemReducesMotion(true);
    render(<Button testID="b" label="Send" onPress={() => {}} />);
    await settle();
    fireEvent(screen.getByTestId('b'), 'pressIn');
    act(() => jest.advanceTimersByTime(500));
    expect(flat('b').backgroundColor).toBe(COLORS.primaryPressed);
    expect(scaleOf('b') ?? 1).toBe(1);
  });

  // `as const` keeps the variant names as literal types, which the `variant` prop needs. Only the
  // fill is checked, so these rows neither set the motion answer nor advance the clock.
  it.each([
    ['primary', COLORS.primary, COLORS.primaryPressed],
    ['quiet', COLORS.surface, COLORS.well],
  ] as const)('a %s button fills %s and %s while pressed', (variant, fill, pressedFill) => {
    render(<Button testID="b" label="Go" variant={variant} />);
    expect(flat('b').backgroundColor).toBe(fill);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(flat('b').backgroundColor).toBe(pressedFill);
  });

  it('when disabled is dimmed, ignores presses and does not shrink', async () => {
    // Motion is allowed here, so an unchanged scale comes from the button being disabled and not
    // from reduce motion.
    systemReducesMotion(false);
    const onPress = jest.fn();
    render(<Button testID="b" label="Go" disabled onPress={onPress} />);
    await settle();
    fireEvent.press(screen.getByTestId('b'));
    act(() => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('b').opacity).toBe(0.4);
    expect(scaleOf('b') ?? 1).toBe(1);
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('while loading shows the spinner in place of its icon, is busy and disabled, not dimmed', () => {
    const onPress = jest.fn();
    render(<Button testID="b" label="Send" icon="send" loading onPress={onPress} />);
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    // Hidden elements are included because an icon hidden from accessibility would otherwise be
    // skipped, and the check would pass with the icon still drawn.
    expect(screen.queryByTestId('b-icon', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: true });
    // A loading button is disabled too, yet must not get the 0.4 opacity of a plainly disabled
    // one.
    expect(flat('b').opacity).toBeUndefined();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reads its label text when it carries an icon, and sets no label without one', () => {
    render(
      <>
        <Button testID="with" label="Call" icon="call" />
        <Button testID="without" label="Call" />
      </>,
    );
    // Without an icon the label stays undefined, leaving the visible text to name the button.
    expect(screen.getByTestId('with').props.accessibilityLabel).toBe('Call');
    expect(screen.getByTestId('with-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('without').props.accessibilityLabel).toBeUndefined();
  });

  it('without a test id gives its icon and spinner none', () => {
    render(
      <>
        <Button label="A" icon="call" />
        <Button label="B" loading />
      </>,
    );
    // An id built from a missing one, such as `undefined-icon`, would match this pattern. The next
    // check is wider: it goes through component nodes as well as host ones and accepts no string
    // id.
    expect(screen.queryByTestId(/-icon$|-spinner$/, { includeHiddenElements: true })).toBeNull();
    expect(screen.UNSAFE_root.findAll((node) => typeof node.props?.testID === 'string')).toHaveLength(0);
  });

  it("applies the caller's style last and passes the press on", () => {
    const onPress = jest.fn();
    render(<Button testID="b" label="Go" style={{ backgroundColor: 'black' }} onPress={onPress} />);
    // Black can only show if the caller's style comes after the variant's fill in the style list.
    expect(flat('b').backgroundColor).toBe('black');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

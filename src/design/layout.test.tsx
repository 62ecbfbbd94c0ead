/*
 * Checks the measurements that the design system's layout pieces end up with, by flattening the
 * styles of rendered host elements. The screen cases vary the safe area insets, the tab bar
 * context and a faked keyboard, and expect exact paddings. The small pieces after them are checked
 * for derived test ids, sizes and rule weights. The expected numbers repeat the design's spacing
 * steps, so a change to those steps shows up here.
 */
import { Keyboard, StyleSheet, Text, type KeyboardEvent } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { BottomTabBarHeightContext } from 'expo-router/js-tabs';

import { Register, Rule } from './boxes';
import { VelkaroMark } from './brand';
import { COLORS } from './colors';
import { renderInApp } from './in-app.test-support';
import { partOf } from './part-of';
import { Screen, topPadding } from './screen';
import { Slot } from './slot';

/**
 * Queries may pass over elements hidden from accessibility, as a rule is, so the style helper asks
 * for them too.
 */
const hidden = { includeHiddenElements: true };
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style);

type KeyboardListener = (event: KeyboardEvent) => void;

function fakeKeyboard() {
  // One set of listeners per event name, so that removing one subscription leaves others on the
  // same event in place.
  const listeners = new Map<string, Set<KeyboardListener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: KeyboardListener) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
  // Wrapped in act so that the state set by the listeners is rendered before the next expectation.
  // An event without listeners does nothing.
  const emit = (event: string) =>
    act(() =>
      listeners.get(event)?.forEach((listener) => listener({ endCoordinates: { height: 300 } } as KeyboardEvent)),
    );
  return { show: () => emit('keyboardDidShow'), hide: () => emit('keyboardDidHide') };
}

// Puts the real addListener back, or the fake keyboard would stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  it('pads the bottom by the inset outside the tabs, but not while the keyboard is up', () => {
    // Must come before the render: the screen subscribes when it mounts, and would miss a fake
    // installed later.
    const keyboard = fakeKeyboard();
    renderInApp(<Screen testID="s" />, { insets: { bottom: 24, top: 24 } });
    // With insets of 24, the bottom is 24 + 8 = 32 and the top 24 + 16 = 40. While the keyboard is
    // up the inset drops out and 8 remains.
    expect(flat('s')).toMatchObject({ paddingBottom: 32, paddingTop: 40, paddingHorizontal: 16, gap: 16 });
    keyboard.show();
    expect(flat('s').paddingBottom).toBe(8);
    keyboard.hide();
    expect(flat('s').paddingBottom).toBe(32);
  });

  it.each([
    ['bleed', { bleed: true }, { paddingBottom: 0, paddingTop: 40 }],
    ['headed', { headed: true }, { paddingBottom: 32, paddingTop: 0 }],
  ])('when %s pads as %o', (_name, props, padding) => {
    renderInApp(<Screen testID="s" {...props} />, { insets: { bottom: 24, top: 24 } });
    expect(flat('s')).toMatchObject(padding);
  });

  it('leaves the sides and gap to a bleeding screen', () => {
    renderInApp(<Screen testID="s" bleed />);
    expect(flat('s').paddingHorizontal).toBeUndefined();
    expect(flat('s').gap).toBeUndefined();
  });

  it('inside the tabs pads the bottom by 8 whatever the inset', () => {
    // Neither the inset of 24 nor the bar height of 64 enters the result.
    renderInApp(
      <BottomTabBarHeightContext.Provider value={64}>
        <Screen testID="s" />
      </BottomTabBarHeightContext.Provider>,
      { insets: { bottom: 24 } },
    );
    expect(flat('s').paddingBottom).toBe(8);
  });

  it("gives a scrolling screen's content the caller's style, over its own padding", () => {
    renderInApp(
      <Screen testID="s" scroll style={{ paddingTop: 4 }}>
        <Text>Row</Text>
      </Screen>,
      { insets: { top: 24 } },
    );
    const view = screen.getByTestId('s');
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe(COLORS.background);
    // The caller's 4 replaces the 24 + 16 = 40 that the top would otherwise get, while the side
    // padding of 16 stays.
    expect(StyleSheet.flatten(view.props.contentContainerStyle)).toMatchObject({ paddingTop: 4, paddingHorizontal: 16 });
    expect(view.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'on-drag' });
  });

  it('tells the top padding of an unheaded screen', () => {
    expect(topPadding({ top: 24 })).toBe(40);
  });
});

describe('small pieces', () => {
  it.each([
    [undefined, 'value', undefined],
    ['warranty-serial-echo', 'value', 'warranty-serial-echo-value'],
  ])('partOf(%s, %s) is %s', (id, part, result) => {
    expect(partOf(id, part)).toBe(result);
  });

  it('a slot names its value after its own id, and gives none without one', () => {
    renderInApp(
      <>
        <Slot testID="warranty-serial-echo" label="Serial" value="VK-1" code />
        <Slot label="Model" value="X" />
      </>,
    );
    expect(screen.getByTestId('warranty-serial-echo-value')).toHaveTextContent('VK-1');
    // Host nodes only, since a component and its host element can carry the same id and would be
    // listed twice. The exact list also proves that the slot without an id adds none.
    const ids = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.testID != null);
    expect(ids.map((node) => node.props.testID)).toEqual(['warranty-serial-echo', 'warranty-serial-echo-value']);
  });

  it('a mark 40 wide is 42 high, its tone winning over the style', () => {
    // The style asks for a width of 10 and a red tint; both must lose to the props.
    renderInApp(<VelkaroMark testID="m" width={40} tone="quiet" style={{ width: 10, tintColor: 'red' }} />);
    expect(flat('m')).toMatchObject({ width: 40, height: 42, tintColor: COLORS.border });
  });

  it('a rule without a weight is thin; a register opens with a medium rule', () => {
    renderInApp(
      <>
        <Rule testID="r" />
        <Register testID="reg">
          <Text>Body</Text>
        </Register>
      </>,
    );
    expect(flat('r')).toMatchObject({ height: 1, backgroundColor: COLORS.rule });
    const inner = screen
      .UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 2);
    // A height of 2 is the medium weight. The separate rule is 1 high and is not counted, so the
    // single match belongs to the register.
    expect(inner).toHaveLength(1);
  });
});

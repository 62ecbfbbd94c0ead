/*
 * Checks how a list and the detail page laid over it change places, along with the hardware back
 * hook and the back button bar. One small screen holds the chosen id: pressing the list sets it,
 * which covers the list and mounts the page, and either way back clears it. The motion tests start
 * a change, step a fake clock to points before and after its expected end, and read the list's
 * computed style there.
 */
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { LanguageCode } from '../language';
import { useBackPress } from './back-press';
import { fakeBackButton } from '../test-support/back-button';
import {
  EngineReducesMotion,
  eachTestOnFakeTimers,
  quietEngineOverrideNote,
  renderInApp,
} from './in-app.test-support';
import { BackLink, Covered, Pushed } from './pages';

// Jest hoists this call above the imports, so the factory has to require its replacement itself
// and cannot use an imported name.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/** A list screen that opens an item over itself, as the catalogue and the projects tab do. */
function ListWithDetail({ reduced = false }: { reduced?: boolean }) {
  // The id doubles as the open flag: null means that no page is drawn and the list is uncovered.
  const [selected, setSelected] = useState<string | null>(null);
  const close = useCallback(() => setSelected(null), []);
  // Hooks cannot be called conditionally, so this one runs on each render and is switched by its
  // first argument.
  useBackPress(selected !== null, close);
  return (
    <>
      {reduced ? <EngineReducesMotion /> : null}
      <Covered covered={selected !== null}>
        <Text testID="list" onPress={() => setSelected('p1')}>
          Product list
        </Text>
      </Covered>
      {selected === null ? null : (
        <Pushed testID="product-page">
          <BackLink testID="product-back" label="Products" onPress={close} />
          <Text>{selected}</Text>
        </Pushed>
      )}
    </>
  );
}

/**
 * Climbs two parents from the list's text to the element that carries the animated style, so
 * another wrapper in between would break it. Hidden elements are included because the covered list
 * is hidden from ordinary queries.
 */
const listStyle = () => {
  const covered = screen.getByTestId('list', { includeHiddenElements: true }).parent?.parent;
  if (!covered) throw new Error('The list is drawn outside its Covered container.');
  const style = getAnimatedStyle(covered) as { opacity: number; transform: { translateX: number }[] };
  return { opacity: style.opacity, shift: style.transform[0].translateX };
};

/**
 * Returns with the push just begun: no fake time has passed yet, so the tests count their
 * milliseconds from here.
 */
const open = (language: LanguageCode = 'en', reduced = false) => {
  renderInApp(<ListWithDetail reduced={reduced} />, { language });
  fireEvent.press(screen.getByTestId('list'));
};

eachTestOnFakeTimers();

describe('opening and closing a detail page', () => {
  it.each([
    ['en', -32, 32],
    ['ar', 32, -32],
  ] as const)('in %s the list moves %d while the page comes in from %d, in 240 ms', (language, listShift, pageFrom) => {
    open(language);
    // The page is found by its `entering` prop, whose builder then yields the starting values and
    // the duration without running the entrance.
    const page = screen.UNSAFE_getByType(Pushed).findAll((n) => n.props.entering != null)[0];
    expect(page.props.entering.build()().initialValues).toEqual({ opacity: 0, transform: [{ translateX: pageFrom }] });
    expect(page.props.entering.getDuration()).toBe(240);

    act(() => jest.advanceTimersByTime(100));
    expect(Math.abs(listStyle().shift)).toBeLessThan(32);
    // 100 + 160 = 260 ms, just past the 240 ms push, so the list must be exactly at its end.
    act(() => jest.advanceTimersByTime(160));
    expect(listStyle()).toEqual({ opacity: 0, shift: listShift });
  });

  it('removes the page at once on closing and brings the list back in 200 ms', () => {
    open();
    // Lets the 240 ms push finish, so that the way back starts from a fully hidden list.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('product-back'));
    expect(screen.queryByTestId('product-page')).toBeNull();
    act(() => jest.advanceTimersByTime(150));
    expect(listStyle().opacity).toBeLessThan(1);
    // 150 ms was still inside the 200 ms return; 150 + 70 = 220 ms is past it.
    act(() => jest.advanceTimersByTime(70));
    expect(listStyle()).toEqual({ opacity: 1, shift: 0 });
  });

  it('closes the keyboard when the page is pushed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    open();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('puts page and list at their ends at once under reduced motion', () => {
    quietEngineOverrideNote();
    open('en', true);
    // 20 ms is far short of 240, so end values here can only come from a jump.
    act(() => jest.advanceTimersByTime(20));
    expect(listStyle()).toEqual({ opacity: 0, shift: -32 });
  });

  it('keeps a screen reader off the list while the page covers it', () => {
    open();
    expect(screen.queryByText('Product list')).toBeNull();
    const covered = screen.getByTestId('list', { includeHiddenElements: true }).parent?.parent;
    // The phone reads the first two, the browser build only `aria-hidden`.
    expect(covered?.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    fireEvent.press(screen.getByTestId('product-back'));
    expect(screen.getByText('Product list')).toBeTruthy();
  });
});

describe('the hardware back button', () => {
  it('closes an open detail page and goes no further; with none open it goes back as usual', () => {
    // Set up before the render, so that the screen's subscription reaches the fake.
    const back = fakeBackButton();
    renderInApp(<ListWithDetail />);
    expect(back.press()).toBe(false);

    fireEvent.press(screen.getByTestId('list'));
    expect(back.press()).toBe(true);
    expect(screen.queryByTestId('product-page')).toBeNull();
    expect(back.listening).toBe(0);
    expect(back.press()).toBe(false);
  });

  it('listens afresh to a replaced handler and stops on unmount', () => {
    const back = fakeBackButton();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ onBack }: { onBack: () => void }) => useBackPress(true, onBack), {
      initialProps: { onBack: first },
    });
    rerender({ onBack: second });
    // Exactly one: the first handler's subscription has to go when the second one's is made.
    expect(back.listening).toBe(1);
    back.press();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    expect(back.listening).toBe(0);
  });
});

describe('BackLink', () => {
  it.each([
    ['en', false],
    ['ar', true],
  ] as const)('in %s its chevron is mirrored: %s', (language, mirrored) => {
    const onPress = jest.fn();
    renderInApp(<BackLink testID="project-back" label="Projects" onPress={onPress} />, { language });
    const link = screen.getByRole('button', { name: 'Projects' });
    // The tree holds both components and host elements, whose type is a string; only a component
    // counts as the chevron here.
    const chevron = link.findAll((n) => n.props.name === 'chevron-back' && typeof n.type !== 'string')[0];
    const transform = (StyleSheet.flatten(chevron.props.style)?.transform ?? []) as { scaleX?: number }[];
    expect(transform.some((entry) => entry.scaleX === -1)).toBe(mirrored);
    expect(link.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

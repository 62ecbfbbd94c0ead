/*
 * Checks the reduce-motion hook against a fake platform whose answer and change events are fired
 * by hand, and the choice of stack animation from direction and setting. The fake must be in place
 * before the hook mounts, because the hook subscribes and asks in its mount effect.
 */
import { AccessibilityInfo } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useReducedMotion } from './reduced-motion';
import { stackPush } from './stack-push';

type ChangeListener = (value: boolean) => void;

function fakePlatform() {
  // Does nothing until the hook asks; the promise then puts its own resolve here.
  let answer: (value: boolean) => void = () => {};
  const listeners = new Set<ChangeListener>();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: ChangeListener,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // Async, so that the promise's callbacks run inside `act`.
    answer: (value: boolean) => act(async () => answer(value)),
    change: (value: boolean) => act(() => listeners.forEach((listener) => listener(value))),
    // A getter, so that tests read the current count and not the one at creation.
    get listening() {
      return listeners.size;
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  it('counts as off until the platform answers, then takes the answer and follows changes', async () => {
    const platform = fakePlatform();
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await platform.answer(true);
    expect(result.current).toBe(true);
    platform.change(false);
    expect(result.current).toBe(false);
  });

  it('stops listening when unmounted, and a late answer does not fail', async () => {
    const platform = fakePlatform();
    const { unmount } = renderHook(() => useReducedMotion());
    expect(platform.listening).toBe(1);
    unmount();
    expect(platform.listening).toBe(0);
    // Passes if nothing throws: the hook ignores an answer after unmounting.
    await platform.answer(true);
  });
});

describe('stackPush', () => {
  // Reduced motion wins over direction; only without it does the side matter.
  it.each([
    ['rtl', true, 'none'],
    ['ltr', true, 'none'],
    ['rtl', false, 'ios_from_left'],
    ['ltr', false, 'ios_from_right'],
  ] as const)('%s, reduced %s gives %s', (direction, reduced, animation) => {
    expect(stackPush(direction, reduced)).toBe(animation);
  });
});

/*
 * Tests the gate that holds storage work back until the first frame is drawn, and the hook built
 * on it. The gate tests record the order in which work runs; the hook tests mount a provider, with
 * or without a screen that shows its state, and count the calls of `read`. Each hook test holds
 * the frame before rendering, since otherwise the provider's mount effect would read the first
 * state at once.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterFirstFrame, firstFrameDrawn, holdUntilFirstFrame, resetFirstFrameForTests, useDeferredFirstState } from './first-frame';
import type { DeferredFirstState } from './first-frame';

// The hold and the waiting work are module state, so a frame left held by one test would hold back
// the work of the next.
afterEach(() => resetFirstFrameForTests());

describe('afterFirstFrame', () => {
  it('runs at once where nothing holds the first frame', () => {
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('work'));
    expect(ran).toEqual(['work']);
  });

  it('while held, runs the work in the order asked once the frame is drawn, leaves out what was withdrawn, and runs later work at once', () => {
    holdUntilFirstFrame();
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('first'));
    const withdraw = afterFirstFrame(() => ran.push('withdrawn'));
    afterFirstFrame(() => ran.push('second'));
    withdraw();
    expect(ran).toEqual([]);
    firstFrameDrawn();
    expect(ran).toEqual(['first', 'second']);
    afterFirstFrame(() => ran.push('later'));
    firstFrameDrawn();
    expect(ran).toEqual(['first', 'second', 'later']);
  });
});

describe('useDeferredFirstState', () => {
  let provided: DeferredFirstState<string[]>;
  function Provider({ read, children }: { read: () => string[]; children?: React.ReactNode }) {
    // Replaced on every render, so the tests see the values of the latest one.
    provided = useDeferredFirstState(read);
    return children;
  }
  /** A screen that shows the state: what is held, else the first state read now. */
  function Screen() {
    return <Text testID="shown">{(provided.state ?? provided.take()).join(',')}</Text>;
  }

  it('reads nothing before the first frame where no screen shows the state, and reads it once after', () => {
    holdUntilFirstFrame();
    const read = jest.fn(() => ['stored']);
    render(<Provider read={read} />);
    expect(read).not.toHaveBeenCalled();
    expect(provided.state).toBeNull();
    act(() => firstFrameDrawn());
    expect(provided.state).toEqual(['stored']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives a screen that shows it the stored state in its first frame, read once for the screen and the provider', () => {
    holdUntilFirstFrame();
    const read = jest.fn(() => ['a', 'b']);
    const screen = render(
      <Provider read={read}>
        <Screen />
      </Provider>,
    );
    // The screen draws while `state` is still null, so its `take` does the one read; the layout
    // effect then copies that value into the provider's state.
    expect(screen.getByTestId('shown')).toHaveTextContent('a,b');
    // The provider holds it too before the frame is painted.
    expect(provided.state).toEqual(['a', 'b']);
    act(() => firstFrameDrawn());
    expect(screen.getByTestId('shown')).toHaveTextContent('a,b');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a state set before the first frame instead of the stored one', () => {
    holdUntilFirstFrame();
    const read = jest.fn(() => ['stored']);
    render(<Provider read={read} />);
    act(() => provided.setState(['fresh']));
    // The waiting work still runs, but its updater finds `['fresh']` and so never reaches `take`.
    act(() => firstFrameDrawn());
    expect(provided.state).toEqual(['fresh']);
    expect(read).not.toHaveBeenCalled();
  });
});

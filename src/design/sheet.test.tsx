/*
 * Renders the sheet in a small stateful caller and checks how it asks to close, how its window and
 * panel animate, and what its parts expose to queries. Closing always runs through that caller: a
 * press calls onClose, and only the caller's state change takes the sheet away. Tests of the back
 * button install the fake before rendering, so that the sheet subscribes to it. Tests of motion
 * set the system preference before rendering and then let pending async work finish before reading
 * props.
 */
import { useState } from 'react';
import { BackHandler, Modal, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Button } from './button';
import { fakeBackButton } from '../test-support/back-button';
import { COLORS } from './colors';
import { eachTestOnFakeTimers, renderInApp, systemReducesMotion } from './in-app.test-support';
import { Sheet } from './sheet';

// The factory loads its module with require because Jest hoists this call above the imports, where
// imported names are not yet available.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/**
 * Starts open. With `obey` false it records the request but keeps `open` true, which shows that
 * the sheet never closes itself.
 */
function Host({ onClose, obey = true, footer = false }: { onClose: () => void; obey?: boolean; footer?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text testID="state">{open ? 'open' : 'closed'}</Text>
      <Button testID="reopen" label="Open" onPress={() => setOpen(true)} />
      <Sheet
        open={open}
        title="Country"
        titleTestID="sheet-title"
        closeLabel="Close"
        testID="sheet"
        onClose={() => {
          onClose();
          if (obey) setOpen(false);
        }}
        footer={footer ? <Button label="Save" /> : undefined}
      >
        <Text>Body</Text>
      </Sheet>
    </>
  );
}

const hidden = { includeHiddenElements: true };

eachTestOnFakeTimers();

describe('Sheet', () => {
  it('on the back button calls onClose once and keeps the screen below from going back', () => {
    const back = fakeBackButton();
    const screenBack = jest.fn(() => true);
    // Registered before the sheet mounts, so the sheet's later handler is asked first; by
    // returning true it keeps the press from reaching this one.
    BackHandler.addEventListener('hardwareBackPress', screenBack);
    const onClose = jest.fn();
    renderInApp(<Host onClose={onClose} />);
    back.press();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
    // Closed, the sheet no longer takes the back button.
    back.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks once when the same press also arrives as the modal close request', () => {
    const back = fakeBackButton();
    const onClose = jest.fn();
    renderInApp(<Host onClose={onClose} obey={false} />);
    back.press();
    // No time has passed on the fake clock since the back press, so the gap is 0 ms, under the
    // sheet's 300 ms window, and this request is dropped.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open when its caller ignores onClose', () => {
    const back = fakeBackButton();
    const onClose = jest.fn();
    renderInApp(<Host onClose={onClose} obey={false} />);
    back.press();
    // Moves past the 300 ms window, so the next back press counts as a new one.
    act(() => jest.advanceTimersByTime(1000));
    back.press();
    fireEvent.press(screen.getByTestId('sheet-scrim', hidden));
    fireEvent.press(screen.getByTestId('sheet-close'));
    // Two back presses, one scrim press and one close press; the last two skip the time window.
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByTestId('state')).toHaveTextContent('open');
  });

  it.each([['scrim'], ['close']])('the %s asks to close', (part) => {
    const onClose = jest.fn();
    renderInApp(<Host onClose={onClose} />);
    fireEvent.press(screen.getByTestId(`sheet-${part}`, hidden));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('builds its panel anew, rising, at each opening', async () => {
    systemReducesMotion(false);
    renderInApp(<Host onClose={() => {}} />);
    await act(async () => {});
    const first = screen.getByTestId('sheet');
    expect(entering()).toBeDefined();
    fireEvent.press(screen.getByTestId('sheet-close'));
    fireEvent.press(screen.getByTestId('reopen'));
    const second = screen.getByTestId('sheet');
    // The panel's key goes from 0 to 1 on reopening, so React mounts a new instance, and its
    // entering animation can run again.
    expect(second).not.toBe(first);
    expect(entering()).toBeDefined();
  });

  it.each([
    [false, 'fade', true],
    [true, 'none', false],
  ])('with reduced motion %s fades its window: %s, and rises: %s', async (reduced, fade, rises) => {
    systemReducesMotion(reduced);
    renderInApp(<Host onClose={() => {}} />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(fade);
    expect(entering() !== undefined).toBe(rises);
  });

  it('names its title, close button and footer', () => {
    renderInApp(<Host onClose={() => {}} footer />);
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('Country');
    expect(screen.getByTestId('sheet-close').props.accessibilityLabel).toBe('Close');
    // The window is a dialog named by the title.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Country');
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('draws no divider without a footer', () => {
    renderInApp(<Host onClose={() => {}} />);
    // Keeps to host nodes, whose type is a string, since component wrappers can carry the same
    // style.
    const dividers = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopColor === COLORS.divider,
    );
    expect(dividers).toHaveLength(0);
  });

  it('without a test id gives its panel, scrim and close button none', () => {
    // Rendered without Host, whose own test ids would be found by this search.
    renderInApp(
      <Sheet open title="T" closeLabel="Close" onClose={() => {}}>
        <Text>Body</Text>
      </Sheet>,
    );
    expect(screen.UNSAFE_root.findAll((node) => typeof node.props?.testID === 'string')).toHaveLength(0);
  });
});

/** The entering animation given to the sheet's panel. */
function entering(): unknown {
  // The sheet passes `entering` even when it is undefined, so testing for the key finds the panel
  // under reduced motion too. An undefined result therefore means no rise, while a missing panel
  // fails the check below.
  const panel = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && node.props.testID === 'sheet' && 'entering' in node.props,
  );
  expect(panel.length).toBeGreaterThan(0);
  return panel[0].props.entering;
}

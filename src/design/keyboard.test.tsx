/*
 * Renders the keyboard pieces, alone and inside a screen and a sheet, and reads from the host tree
 * which of them handles the keyboard. The phone cases look at the props handed to the mocked
 * library's views, so they prove the wiring, not any movement on a device. The browser forms are
 * imported by name beside the phone ones, so that both can be compared in one run.
 */
import { Text, TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Field } from './field';
import { renderInApp } from './in-app.test-support';
import { KeyboardAvoiding, KeyboardRoot, KeyboardScroll } from './keyboard';
import * as inBrowser from './keyboard.web';
import { Screen } from './screen';
import { Sheet } from './sheet';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

// Under jest the keyboard controller is the library's own mock, whose views hand their props on
// to plain host views: the props show which way each place follows the keyboard.
function keyboardAncestor(instance: ReactTestInstance): Record<string, unknown> | null {
  // The walk starts at the parent, so the instance's own props don't count, and the nearest match
  // wins. Only host nodes (string types) are looked at, which skips the components that merely
  // pass the props on.
  for (let node: ReactTestInstance | null = instance.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string' && ('behavior' in node.props || 'bottomOffset' in node.props)) return node.props;
  }
  return null;
}

describe('the keyboard over the fields', () => {
  it('follows the keyboard from the root, around everything below it', () => {
    render(
      <KeyboardRoot>
        <Text testID="inside">app</Text>
      </KeyboardRoot>,
    );
    // Exactly two levels up: a wrapper put between the provider and its children would fail this.
    const provider = screen.getByTestId('inside').parent?.parent;
    expect(provider?.type).toBe('KeyboardProvider');
  });

  it.each([
    [
      'a scrolling screen keeps its focused field clear of the keyboard',
      <Screen scroll key="screen">
        <Field testID="field" label="Serial" value="" onChangeText={() => undefined} />
      </Screen>,
      { bottomOffset: expect.any(Number) },
    ],
    [
      'a sheet sits on the keyboard with its fields and footer',
      <Sheet key="sheet" open title="Add" closeLabel="Close" onClose={() => undefined}>
        <Field testID="field" label="Name" value="" onChangeText={() => undefined} />
      </Sheet>,
      { behavior: 'padding', automaticOffset: true },
    ],
  ])('%s', (_name, ui, expected) => {
    renderInApp(ui);
    // Throws unless exactly one input is rendered, so each case above holds a single field.
    const field = screen.UNSAFE_getByType(TextInput);
    expect(keyboardAncestor(field)).toEqual(expect.objectContaining(expected));
  });

  it('the avoiding view measures itself on the screen and grows a bottom padding', () => {
    render(
      <KeyboardAvoiding>
        <Text testID="inside">composer</Text>
      </KeyboardAvoiding>,
    );
    expect(keyboardAncestor(screen.getByTestId('inside'))).toEqual(expect.objectContaining({ behavior: 'padding', automaticOffset: true }));
  });

  it('in the browser every place is a plain view, with no provider', () => {
    render(
      <inBrowser.KeyboardRoot>
        <inBrowser.KeyboardAvoiding>
          <inBrowser.KeyboardScroll>
            <Text testID="inside">page</Text>
          </inBrowser.KeyboardScroll>
        </inBrowser.KeyboardAvoiding>
      </inBrowser.KeyboardRoot>,
    );
    expect(keyboardAncestor(screen.getByTestId('inside'))).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain('KeyboardProvider');
  });

  it('the phone and browser forms offer the same pieces', () => {
    // Types leave no keys at run time, so only components are compared. The phone's list is
    // written out by hand: a piece added to both forms must be added here too.
    expect(Object.keys(inBrowser).sort()).toEqual(Object.keys({ KeyboardAvoiding, KeyboardRoot, KeyboardScroll }).sort());
  });
});

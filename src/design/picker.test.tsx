/*
 * Drives the picker as a user would: it reads the closed control, opens the sheet by a press, and
 * chooses a row or closes the sheet. The value is fixed by each render and the change callback is
 * a mock, so a choice is reported but never comes back as a new value.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from './in-app.test-support';
import { Picker, type PickerOption } from './picker';
import { COLORS } from './colors';

jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

const FLAG = { uri: 'flag.png' };
/**
 * Only the first option has a picture, so the two cover the control and the rows with and without
 * one.
 */
const OPTIONS: PickerOption<string>[] = [
  { value: 'SY', label: 'Syria', image: FLAG, trailing: '+963', testID: 'country-SY' },
  { value: 'IQ', label: 'Iraq', trailing: '+964', testID: 'country-IQ' },
];
/**
 * With this, a null result means that the picture is not drawn, not merely that it is hidden from
 * accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * The default stands for the whole last argument: leaving it out gives the id "country", while
 * passing `{}` gives no id at all.
 */
function renderPicker(value: string | null, onChange = jest.fn(), { testID }: { testID?: string } = { testID: 'country' }) {
  renderInApp(
    <Picker
      label="Country"
      placeholder="Choose"
      options={OPTIONS}
      value={value}
      onChange={onChange}
      closeLabel="Close"
      testID={testID}
    />,
  );
  return onChange;
}

// Each option is a radio: its choice is told as checked.
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

describe('Picker', () => {
  it('with a value that no option has shows the muted placeholder, no picture and no chosen row', () => {
    renderPicker('XX');
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Choose').props.style).color).toBe(COLORS.textMuted);
    expect(screen.queryByTestId('country-image', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('country'));
    expect(selected('country-SY')).toBe(false);
    expect(selected('country-IQ')).toBe(false);
  });

  it('shows no picture for a chosen option without one, while the list shows the others', () => {
    renderPicker('IQ');
    // "country-image" is the control's own picture; a row's picture is named after the row, as in
    // "country-SY-image".
    expect(screen.queryByTestId('country-image', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('country'));
    expect(screen.getByTestId('country-SY-image', hidden)).toBeTruthy();
    expect(selected('country-IQ')).toBe(true);
  });

  it('shows the chosen option with its picture and reports itself expanded while open', () => {
    renderPicker('SY');
    const control = screen.getByTestId('country');
    expect(control.props.accessibilityRole).toBe('combobox');
    expect(control.props.accessibilityValue).toEqual({ text: 'Syria' });
    expect(screen.getByTestId('country-image', hidden)).toBeTruthy();
    fireEvent.press(control);
    expect(screen.getByTestId('country').props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByTestId('country-sheet')).toBeTruthy();
  });

  // The second case matters too: pressing the option already chosen still reports it, so callers
  // may receive an unchanged value.
  it.each([
    ['another option', 'country-IQ', 'IQ'],
    ['the chosen option', 'country-SY', 'SY'],
  ])('choosing %s reports it and closes the sheet', (_name, row, value) => {
    const onChange = renderPicker('SY');
    fireEvent.press(screen.getByTestId('country'));
    fireEvent.press(screen.getByTestId(row));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(value);
    // The value passed in is still "SY" here, so the closing comes from the picker's own state and
    // not from a new value.
    expect(screen.queryByTestId('country-sheet')).toBeNull();
  });

  it('closing the sheet chooses nothing', () => {
    const onChange = renderPicker('SY');
    fireEvent.press(screen.getByTestId('country'));
    fireEvent.press(screen.getByTestId('country-sheet-close'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('country-sheet')).toBeNull();
  });

  it('without a test id gives its control, picture and sheet none, while the rows keep theirs', () => {
    renderPicker('SY', jest.fn(), {});
    fireEvent.press(screen.getByRole('combobox'));
    // Only host elements, whose type is a string, are kept, since components carry the same ids as
    // props; the set then drops repeats.
    const ids = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.testID != null).map(
      (node) => node.props.testID,
    );
    // "SY" is chosen and has the tick, while "IQ" has only the room for one and no picture. An id
    // built from a missing one, such as "undefined-sheet", would show up here.
    expect([...new Set(ids)].sort()).toEqual([
      'country-IQ',
      'country-IQ-tick-room',
      'country-IQ-trailing',
      'country-SY',
      'country-SY-image',
      'country-SY-tick',
      'country-SY-trailing',
    ]);
  });
});

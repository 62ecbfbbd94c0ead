/** @jest-environment jsdom */
// Pieces of the design system as the browser build draws them: react-native-web in a DOM. (The
// animation engine does not run on react-native-web under jest, so animations are not looked at.)
import { act } from 'react';
import { AccessibilityInfo } from 'react-native';

import { Rule } from './boxes';
import { Button } from './button';
import { ChoiceRow } from './choice-row';
import { COLORS } from './colors';
import { SettingRow, SwitchRow } from './setting-rows';
import { onDomPage } from './dom-page.test-support';

jest.mock('react-native', () => require('react-native-web'));
// The browser build takes the web form of a module where there is one.
jest.mock('./row-switch', () => jest.requireActual('./row-switch.web'));
jest.mock('./space-key', () => jest.requireActual('./space-key.web'));
// Glyphs play no part here; the icon font's loader needs the phone's native modules.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const { draw, byTestId } = onDomPage();
const click = (element: HTMLElement) => act(() => element.click());

/** A colour token in the form in which the page writes an element's colour (rgb()). */
function paintOf(colour: string): string {
  const probe = document.createElement('i');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

describe('a switch row in the browser', () => {
  const row = (value: boolean, onValueChange: (value: boolean) => void, disabled = false) => (
    <SwitchRow
      testID="rem"
      icon="alarm-outline"
      label="Reminders"
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
    />
  );

  it.each([
    ['the row', 'rem'],
    ['its switch', 'rem-switch'],
  ])('asks once for the opposite when %s is clicked', (_what, target) => {
    const onValueChange = jest.fn();
    draw(row(false, onValueChange));
    click(byTestId(target));
    expect(onValueChange.mock.calls).toEqual([[true]]);
  });

  it('tells its state, and is one switch to a screen reader', () => {
    draw(row(true, () => {}, true));
    expect(byTestId('rem').getAttribute('role')).toBe('switch');
    expect(byTestId('rem').getAttribute('aria-checked')).toBe('true');
    expect(byTestId('rem').getAttribute('aria-disabled')).toBe('true');
    expect(byTestId('rem-switch').getAttribute('aria-hidden')).toBe('true');
    // Nothing inside the row takes the focus: it is one focus stop.
    expect(byTestId('rem').querySelectorAll('input, button, [tabindex]')).toHaveLength(0);
  });

  it.each([
    [true, COLORS.surface, COLORS.primary],
    [false, COLORS.textMuted, COLORS.rule],
  ])('with value %s paints the thumb %s on a %s track', (value, thumb, track) => {
    draw(row(value, () => {}));
    const [trackView, thumbView] = Array.from(byTestId('rem-switch').children) as HTMLElement[];
    expect(thumbView.style.backgroundColor).toBe(paintOf(thumb));
    expect(trackView.style.backgroundColor).toBe(paintOf(track));
  });
});

describe('a settings row in the browser', () => {
  it('reports a settings row state given by the caller, with disabled', () => {
    draw(
      <SettingRow
        testID="row"
        icon="globe-outline"
        title="English"
        accessibilityState={{ selected: true }}
        disabled
        onPress={() => {}}
      />,
    );
    expect(byTestId('row').getAttribute('aria-selected')).toBe('true');
    expect(byTestId('row').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('a button in the browser', () => {
  // The reduce-motion question stays unanswered, and the timers are fake so that the engine's
  // next frame never comes: either would have the animation engine restyle the button, which it
  // cannot do on react-native-web under jest.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise<boolean>(() => {}));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['busy', { loading: true }, { busy: 'true', disabled: 'true' }],
    ['disabled', { disabled: true }, { busy: 'false', disabled: 'true' }],
    ['ready', {}, { busy: 'false', disabled: null }],
  ])('tells a screen reader when it is %s', (_state, props, told) => {
    draw(<Button testID="save" label="Save" onPress={() => {}} {...props} />);
    expect({
      busy: byTestId('save').getAttribute('aria-busy'),
      disabled: byTestId('save').getAttribute('aria-disabled'),
    }).toEqual(told);
  });
});

describe('a choice row in the browser', () => {
  const key = (element: HTMLElement, name: string, repeat = false) =>
    act(() => {
      element.dispatchEvent(new KeyboardEvent('keydown', { key: name, repeat, bubbles: true, cancelable: true }));
      element.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, cancelable: true }));
    });

  it.each([
    ['a radio', undefined],
    ['a checkbox', 'checkbox' as const],
  ])('as %s is chosen with Space as with Enter, once per key press', (_what, role) => {
    const onPress = jest.fn();
    draw(<ChoiceRow testID="syria" label="Syria" accessibilityRole={role} onPress={onPress} />);
    key(byTestId('syria'), ' ');
    key(byTestId('syria'), ' ', true);
    expect(onPress).toHaveBeenCalledTimes(1);
    key(byTestId('syria'), 'Enter');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes no key while disabled', () => {
    const onPress = jest.fn();
    draw(<ChoiceRow testID="syria" label="Syria" disabled onPress={onPress} />);
    key(byTestId('syria'), ' ');
    key(byTestId('syria'), 'Enter');
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a hidden piece in the browser', () => {
  it('is kept from screen readers', () => {
    draw(<Rule testID="line" />);
    expect(byTestId('line').getAttribute('aria-hidden')).toBe('true');
  });
});

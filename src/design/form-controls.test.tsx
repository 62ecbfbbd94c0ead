/*
 * Renders the form pieces inside the app wrapper and checks what reaches the host elements:
 * flattened styles, accessibility props and test ids. Field is driven through focus and blur
 * events, since its border and padding depend on them. ChoiceRow, Notice and FormError are mostly
 * checked by varying their props. Lookups by id go through a helper that also finds elements
 * hidden from accessibility.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ISOLATE_END, ISOLATE_START } from '../language';
import { ChoiceRow } from './choice-row';
import { COLORS } from './colors';
import { Field } from './field';
import { FormError } from './form-error';
import { renderInApp } from './in-app.test-support';
import { Notice } from './notice';

// The factory requires its module itself because jest lifts mock calls above the imports, where
// imported names are not yet set.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

/**
 * Queries may skip elements hidden from accessibility, so decorative parts need this option to be
 * found.
 */
const hidden = { includeHiddenElements: true };
/**
 * Reads the style anew on each call, merged from nested arrays with later entries winning, so it
 * reflects the state after the latest event.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style);

describe('Field', () => {
  it('shows the invalid border until focused, and again after leaving', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderInApp(<Field testID="f" label="Name" invalid onFocus={onFocus} onBlur={onBlur} />);
    expect(flat('f')).toMatchObject({ borderWidth: 2, borderColor: COLORS.stamp });
    fireEvent(screen.getByTestId('f'), 'focus');
    // Focus wins over invalid for the colour, while the width stays 2 in both states.
    expect(flat('f')).toMatchObject({ borderWidth: 2, borderColor: COLORS.primary });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(flat('f')).toMatchObject({ borderWidth: 2, borderColor: COLORS.stamp });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('with multiline %s keeps its text where it was in every state, and draws no focus ring of the platform', (multiline) => {
    renderInApp(<Field testID="f" label="Name" multiline={multiline} />);
    // Sizes include the border: what lies between the outer edge and the text.
    const outerEdge = () => {
      const style = flat('f');
      // Margin counts too, so the sum would also hold if a thicker border were offset outside the
      // box. Missing values count as 0. Going from border 1 to 2 must therefore take 1 from the
      // padding.
      const border = Number(style.borderWidth ?? 0) + Number(style.margin ?? 0);
      return [border + Number(style.paddingHorizontal ?? 0), border + Number(style.paddingVertical ?? 0)];
    };
    const resting = outerEdge();
    // On the web the browser draws its own outline on a focused input, which would double the
    // field's border.
    expect(flat('f')).toMatchObject({ outlineWidth: 0 });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(flat('f').borderWidth).toBe(2);
    expect(outerEdge()).toEqual(resting);
    // The field turns invalid while still focused, so the blur moves it straight from one thick
    // border to the other without passing through the resting one.
    screen.rerender(<Field testID="f" label="Name" multiline={multiline} invalid />);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(flat('f').borderColor).toBe(COLORS.stamp);
    expect(outerEdge()).toEqual(resting);
  });

  it('caps font scaling, labels itself and lets passed props win', () => {
    renderInApp(<Field testID="f" label="Name" placeholder="Your name" maxLength={40} placeholderTextColor="red" />);
    const input = screen.getByTestId('f');
    // The red placeholder replaces a default of the field, while the length limit is simply passed
    // through.
    expect(input.props).toMatchObject({
      maxFontSizeMultiplier: 1.35,
      accessibilityLabel: 'Name',
      maxLength: 40,
      placeholderTextColor: 'red',
    });
    expect(flat('f')).toMatchObject({ fontSize: 16, borderWidth: 1, borderColor: COLORS.rule });
    // A single-line input carries no line height; only the multiline style sets one.
    expect(flat('f').lineHeight).toBeUndefined();
  });

  it('as a text area with a trailing slot is at least 112 high and the slot spans it', () => {
    renderInApp(<Field testID="f" label="Note" multiline trailing={<Text testID="eye">eye</Text>} />);
    // The end padding is the full 48 because the field is at rest; a thick border would take its
    // growth out of it.
    expect(flat('f')).toMatchObject({ minHeight: 112, lineHeight: 24, paddingEnd: 48 });
    // The climb starts at the text found by id and goes up two levels to the view that holds the
    // slot's style.
    const slot = screen.getByTestId('eye').parent?.parent;
    expect(StyleSheet.flatten(slot?.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, end: 0, width: 48 });
  });

  it('writes latin fields left to right with tabular figures', () => {
    renderInApp(<Field testID="f" label="Phone" latin />);
    expect(flat('f')).toMatchObject({ writingDirection: 'ltr', fontVariant: ['tabular-nums'], letterSpacing: 0.5 });
  });
});

describe('ChoiceRow', () => {
  // The last two columns exclude each other: room for a tick is kept only where a trailing text is
  // shown without the tick itself.
  it.each([
    ['selected', { selected: true, trailing: '+963' }, true, false],
    ['unselected with a trailing text', { trailing: '+963' }, false, true],
    ['unselected without one', {}, false, false],
  ])('%s: tick %s, tick room %s', (_name, props, tick, room) => {
    renderInApp(<ChoiceRow testID="r" label="Syria" {...props} />);
    expect(screen.queryByTestId('r-tick', hidden) != null).toBe(tick);
    expect(screen.queryByTestId('r-tick-room', hidden) != null).toBe(room);
  });

  it.each([true, false])('chosen %s, tells it as a radio is told: checked, never selected', (chosen) => {
    renderInApp(<ChoiceRow testID="r" label="Syria" selected={chosen} />);
    // Compared as a whole, so a selected flag with a value beside checked would fail here.
    expect(screen.getByTestId('r').props.accessibilityState).toEqual({ checked: chosen, disabled: false });
  });

  it('isolates its trailing text and reads it unisolated as its value', () => {
    renderInApp(<ChoiceRow testID="r" label="Syria" trailing="+963" />);
    // The isolate marks keep the plus sign in front of the digits inside right-to-left text. The
    // accessibility value below leaves them out.
    expect(screen.getByTestId('r-trailing')).toHaveTextContent(`${ISOLATE_START}+963${ISOLATE_END}`);
    expect(screen.getByTestId('r').props).toMatchObject({
      accessibilityRole: 'radio',
      accessibilityLabel: 'Syria',
      accessibilityValue: { text: '+963' },
    });
  });

  it.each([
    ['a selected row', { selected: true }, COLORS.primarySoft],
    ['a disabled row', { disabled: true }, COLORS.surface],
    ['a plain row', {}, COLORS.well],
  ])('pressing %s fills it with %s', (_name, props, fill) => {
    // This prop makes a Pressable render as pressed without a gesture, so the fill can be read at
    // once.
    renderInApp(<ChoiceRow testID="r" label="Syria" onPress={() => {}} testOnly_pressed {...props} />);
    expect(flat('r').backgroundColor).toBe(fill);
  });

  it('when disabled is dimmed and does not respond', () => {
    const onPress = jest.fn();
    renderInApp(<ChoiceRow testID="r" label="Syria" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('r'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('r').opacity).toBe(0.4);
    expect(screen.getByTestId('r').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("reports its caller's role and state", () => {
    renderInApp(
      <ChoiceRow testID="r" label="Syria" accessibilityRole="checkbox" accessibilityState={{ checked: true }} />,
    );
    expect(screen.getByTestId('r').props.accessibilityRole).toBe('checkbox');
    // The caller's checked state must replace the row's own, which would be false here because the
    // row is not selected.
    expect(screen.getByTestId('r').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('r').props.accessibilityState.selected).toBeUndefined();
  });

  it('without a test id gives none of its parts an id', () => {
    // Selected, image and trailing text are combined so that the optional parts are drawn in one
    // render and checked together.
    renderInApp(<ChoiceRow label="Syria" selected image={{ uri: 'flag.png' }} trailing="+963" />);
    expect(screen.UNSAFE_root.findAll((node) => typeof node.props?.testID === 'string')).toHaveLength(0);
  });
});

describe('Notice and FormError', () => {
  it('a notice without a tone takes the neutral colours and is announced politely', () => {
    renderInApp(
      <Notice testID="n">
        <Text>Hello</Text>
      </Notice>,
    );
    expect(flat('n')).toMatchObject({ backgroundColor: COLORS.primarySoft, borderColor: COLORS.primary });
    expect(screen.getByTestId('n').props.accessibilityLiveRegion).toBe('polite');
  });

  it.each([
    ['good', COLORS.accentSoft, COLORS.accent],
    ['warn', COLORS.warnSoft, COLORS.warnBorder],
    ['bad', COLORS.stampSoft, COLORS.stamp],
  ] as const)('a %s notice fills %s with a %s border', (tone, fill, border) => {
    // Rendered without children, so the tone alone must be enough to colour the box.
    renderInApp(<Notice testID="n" tone={tone} icon="warning" />);
    expect(flat('n')).toMatchObject({ backgroundColor: fill, borderColor: border });
  });

  it('a form error puts its id on the message inside a polite live region, which follows changes', () => {
    const { rerender } = renderInApp(<FormError testID="e">Too short</FormError>);
    // A function rather than a value, because the tree is searched again after the rerender.
    // Restricting it to host nodes avoids counting a component and the element it renders as two
    // regions.
    const liveRegion = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
      );
    const message = screen.getByTestId('e');
    expect(message).toHaveTextContent('Too short');
    expect(StyleSheet.flatten(message.props.style).color).toBe(COLORS.stamp);
    expect(liveRegion()).toHaveLength(1);
    expect(liveRegion()[0]).toHaveTextContent(/Too short/);
    // The id belongs to the message, so a test reading it gets the text element and not the row
    // around it.
    expect(liveRegion()[0].props.testID).toBeUndefined();
    rerender(<FormError testID="e">Too long</FormError>);
    // The region must still be there with new content, since screen readers announce changes
    // inside an existing live region.
    expect(liveRegion()[0]).toHaveTextContent(/Too long/);
  });
});

/*
 * Checks the six text variants against the type scale: style, font cap, colour order, the code
 * look, prop passing and the fallback for missing font faces. Each test renders by test id and
 * reads the flattened style, so what is compared is the outcome after later entries have
 * overridden earlier ones.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Body, Caption, Heading, Label, Stamp, Title } from './text';
import { COLORS } from './colors';
import { CODE, FONTS, INPUT_MAX_FONT_SCALE, MAX_FONT_SCALE, TYPE } from './type-scale';
import { markMissingFaces, resetMissingFaces } from './face-fallback';

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/** The size a style reaches at a phone font scale, with the cap the text carries. */
const grownSize = (id: string, fontScale: number) => {
  // Models the platform's scaling: the font scale counts only up to the text's own multiplier.
  const { maxFontSizeMultiplier } = screen.getByTestId(id).props;
  return flat(id).fontSize * Math.min(fontScale, maxFontSizeMultiplier);
};

// Missing faces are recorded outside the components, so a mark left behind would change the fonts
// in later tests.
afterEach(resetMissingFaces);

describe('text components', () => {
  it.each([
    ['stamp', Stamp],
    ['title', Title],
    ['heading', Heading],
    ['body', Body],
    ['label', Label],
    ['caption', Caption],
  ] as const)('%s draws its own style and cap', (variant, Component) => {
    render(<Component testID="t">x</Component>);
    // A subset match, so a variant may carry further style keys without failing.
    expect(flat('t')).toMatchObject({ ...TYPE[variant], color: COLORS.text });
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE[variant]);
  });

  it('all six are VelkaroText', () => {
    for (const Component of [Stamp, Title, Heading, Body, Label, Caption]) {
      expect(Component.displayName).toBe('VelkaroText');
    }
  });

  it('caps inputs at the body cap', () => {
    expect(INPUT_MAX_FONT_SCALE).toBe(1.35);
    expect(INPUT_MAX_FONT_SCALE).toBe(MAX_FONT_SCALE.body);
  });

  // At scale 2 both caps bite: 26 × 1.15 = 29.9 and 13 × 1.4 = 18.2. At 1.1 neither does, and the
  // sizes are 28.6 and 14.3.
  it.each([
    [2, 29.9, 18.2],
    [1.1, 26 * 1.1, 13 * 1.1],
  ])('at font scale %d a title reaches %d and a caption %d', (scale, titleSize, captionSize) => {
    render(
      <>
        <Title testID="title">T</Title>
        <Caption testID="caption">C</Caption>
      </>,
    );
    expect(grownSize('title', scale)).toBeCloseTo(titleSize, 5);
    expect(grownSize('caption', scale)).toBeCloseTo(captionSize, 5);
  });

  // Both colours are in the style list; the caller's comes later and therefore wins.
  it('lets a caller colour win over muted', () => {
    render(
      <Label testID="t" muted style={{ color: COLORS.stamp }}>
        x
      </Label>,
    );
    expect(flat('t').color).toBe(COLORS.stamp);
  });

  it('draws muted text in the muted colour', () => {
    render(
      <Caption testID="t" muted>
        x
      </Caption>,
    );
    expect(flat('t').color).toBe(COLORS.textMuted);
  });

  it('adds the code look to a body without changing its face or size', () => {
    render(
      <Body testID="t" code>
        123
      </Body>,
    );
    // `CODE` is spread last into the expectation, next to the ordinary body face and size.
    expect(flat('t')).toMatchObject({
      fontFamily: FONTS.regular,
      fontSize: 16,
      lineHeight: 24,
      ...CODE,
    });
  });

  it("uses a caller's own cap instead of the variant's", () => {
    render(
      <Title testID="t" maxFontSizeMultiplier={2}>
        x
      </Title>,
    );
    // The variant's cap is set before the caller's props are spread, so the caller's 2 replaces
    // it.
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(2);
  });

  it('passes other props to the text view', () => {
    render(
      <Body testID="t" numberOfLines={2} accessibilityRole="header">
        hello
      </Body>,
    );
    const node = screen.getByTestId('t');
    // The test id must land on the host text itself, since the props are read from that node.
    expect(node.type).toBe('Text');
    expect(node.props).toMatchObject({ numberOfLines: 2, accessibilityRole: 'header' });
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('falls back to the system face at the face weight when a face is missing', () => {
    // Marked before rendering, so the first draw already knows the bold face is missing.
    markMissingFaces([FONTS.bold]);
    render(
      <>
        <Title testID="title">T</Title>
        <Body testID="body">B</Body>
        <Body testID="restyled" style={{ fontFamily: FONTS.bold }}>
          R
        </Body>
      </>,
    );
    // Dropping the family alone would lose the boldness, so the weight has to appear in its place.
    // The body uses another face and keeps its family, with no weight added.
    expect(flat('title').fontFamily).toBeUndefined();
    expect(flat('title').fontWeight).toBe('700');
    expect(flat('body').fontFamily).toBe(FONTS.regular);
    expect(flat('body').fontWeight).toBeUndefined();
    // The fallback works on the composed style, so a face named by the caller is replaced too.
    expect(flat('restyled').fontFamily).toBeUndefined();
  });
});

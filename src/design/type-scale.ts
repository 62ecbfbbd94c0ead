import type { TextStyle } from 'react-native';

// The three Cairo faces, by the names under which the app registers them. A weight is chosen
// only by naming its face.
export const FONTS = {
  regular: 'Cairo_400Regular',
  semiBold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
} as const;

export type FaceName = keyof typeof FONTS;

export type TextVariant = 'stamp' | 'title' | 'heading' | 'body' | 'label' | 'caption';

export type TypeStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
};

export const TYPE: Readonly<Record<TextVariant, TypeStyle>> = {
  stamp: { fontFamily: FONTS.bold, fontSize: 28, lineHeight: 34 },
  title: { fontFamily: FONTS.bold, fontSize: 26, lineHeight: 32 },
  heading: { fontFamily: FONTS.semiBold, fontSize: 19, lineHeight: 26 },
  body: { fontFamily: FONTS.regular, fontSize: 16, lineHeight: 24 },
  label: { fontFamily: FONTS.semiBold, fontSize: 14, lineHeight: 20 },
  caption: { fontFamily: FONTS.regular, fontSize: 13, lineHeight: 18 },
};

// How far the phone's font-size setting may enlarge each style: large text grows less.
export const MAX_FONT_SCALE: Readonly<Record<TextVariant, number>> = {
  stamp: 1.15,
  title: 1.15,
  heading: 1.25,
  body: 1.35,
  label: 1.35,
  caption: 1.4,
};

// Every text input caps font scaling at the body cap.
export const INPUT_MAX_FONT_SCALE: number = MAX_FONT_SCALE.body;

// Single-line inputs: the body face and size, with no line height (which clips on Android).
export const ONE_LINE_INPUT: Readonly<Pick<TextStyle, 'fontFamily' | 'fontSize'>> = {
  fontFamily: TYPE.body.fontFamily,
  fontSize: TYPE.body.fontSize,
};

// Numbers and codes: equal-width digits, slightly spaced.
export const CODE: Readonly<Pick<TextStyle, 'fontVariant' | 'letterSpacing'>> = {
  fontVariant: ['tabular-nums'],
  letterSpacing: 0.5,
};

// Text inputs draw their focus in their own frame: the browser's focus ring would stand inside
// the frame's border.
export const NO_FOCUS_RING: Readonly<Pick<TextStyle, 'outlineStyle' | 'outlineWidth'>> = {
  outlineStyle: 'solid',
  outlineWidth: 0,
};

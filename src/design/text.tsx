import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { COLORS } from './colors';
import { useMissingFaces, withFallbackFace } from './face-fallback';
import { BREAKS_ANYWHERE, useComposedDirection } from './text-direction';
import { CODE, MAX_FONT_SCALE, TYPE, type TextVariant } from './type-scale';

export type VelkaroTextProps = TextProps & {
  /** The muted text colour instead of the ordinary one. */
  muted?: boolean;
  /** Tabular digits with a little letter spacing, for numbers and codes. */
  code?: boolean;
  style?: StyleProp<TextStyle>;
};

function textOf(variant: TextVariant) {
  function VelkaroText({ muted = false, code = false, style, ...rest }: VelkaroTextProps) {
    const missing = useMissingFaces();
    const { dir, style: aligned } = useComposedDirection(rest.children, (rest.numberOfLines ?? 0) > 1);
    const composed: StyleProp<TextStyle> = [
      BREAKS_ANYWHERE,
      TYPE[variant],
      { color: muted ? COLORS.textMuted : COLORS.text },
      code ? CODE : null,
      // A caller's alignment (a centred name) stands as it is, the box not moved to the side either.
      StyleSheet.flatten(style)?.textAlign == null ? aligned : null,
      style,
    ];
    return (
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE[variant]}
        {...(dir === undefined ? null : ({ dir } as Partial<TextProps>))}
        {...rest}
        style={withFallbackFace(composed, missing)}
      />
    );
  }
  VelkaroText.displayName = 'VelkaroText';
  return VelkaroText;
}

export const Stamp = textOf('stamp');
export const Title = textOf('title');
export const Heading = textOf('heading');
export const Body = textOf('body');
export const Label = textOf('label');
export const Caption = textOf('caption');

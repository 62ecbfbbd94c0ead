import { COLORS } from './colors';

/** The tone of a row's mark or tile. */
export type RowTone = 'primary' | 'muted';

export type ToneColors = { fill: string; glyph: string };

const PRIMARY: ToneColors = { fill: COLORS.primarySoft, glyph: COLORS.primary };
const MUTED: ToneColors = { fill: COLORS.well, glyph: COLORS.textMuted };

/** The colours of a tone; anything but "primary" draws muted. */
export function toneColors(tone: string | undefined): ToneColors {
  return tone === 'primary' ? PRIMARY : MUTED;
}

// The token set: the app's visual constants and the font loader.
export { COLORS } from './colors';
export { SPACING, RADIUS, RULE } from './metrics';
export { MOTION } from './motion-tokens';
export { CODE, FONTS, INPUT_MAX_FONT_SCALE, MAX_FONT_SCALE, NO_FOCUS_RING, ONE_LINE_INPUT, TYPE } from './type-scale';
export type { FaceName, TextVariant } from './type-scale';
export { loadVelkaroFonts, useVelkaroFonts } from './fonts';

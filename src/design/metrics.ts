// Spacing steps, corner radii and line widths, in layout units.
export const SPACING = {
  xs: 4,
  sm: 8,
  ms: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const RADIUS = {
  sm: 8,
  md: 14,
  lg: 20,
  pill: 999,
} as const;

export const RULE = {
  thin: 1,
  medium: 2,
  heavy: 3,
} as const;

export type RuleWeight = keyof typeof RULE;

import { COLORS } from './colors';

// What the phone's and the browser's switch of a switch row share.

export type RowSwitchProps = {
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};

/** The track, off and on. */
export const SWITCH_TRACK = { false: COLORS.rule, true: COLORS.primary } as const;

/** The thumb, by the switch's value. */
export function switchThumb(value: boolean): string {
  return value ? COLORS.surface : COLORS.textMuted;
}

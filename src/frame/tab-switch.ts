/** The focused tab seen last, and the tab the last switch went to. */
export type TabSwitch = { seen: string | null; target: string | null };

/** The first state only records its tab, so nothing pulses when the tabs first appear. */
export function nextTabSwitch(previous: TabSwitch, focused: string): TabSwitch {
  if (previous.seen !== null && previous.seen !== focused) return { seen: focused, target: focused };
  return { seen: focused, target: previous.target };
}

export const TAB_BAR_HEIGHT = 64;
export const TAB_BAR_MIN_PADDING = 6;

/** The bar's height and padding for a bottom safe-area inset. */
export function tabBarFrame(bottomInset: number): { height: number; paddingTop: number; paddingBottom: number } {
  return {
    height: TAB_BAR_HEIGHT + bottomInset,
    paddingTop: TAB_BAR_MIN_PADDING,
    paddingBottom: Math.max(bottomInset, TAB_BAR_MIN_PADDING),
  };
}

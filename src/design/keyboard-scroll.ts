import type { ViewProps } from 'react-native';

/**
 * For a scroll view that may hold nothing focusable, so that a keyboard can reach and scroll it.
 * The phone scrolls by touch and its screen reader's own gestures: nothing to add there.
 */
export const SCROLLS_BY_KEYBOARD: Pick<ViewProps, 'tabIndex'> = {};

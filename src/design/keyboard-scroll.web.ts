import type { ViewProps } from 'react-native';

/** For a scroll view that may hold nothing focusable: in the browser it takes the focus itself, so that the keys scroll it. */
export const SCROLLS_BY_KEYBOARD: Pick<ViewProps, 'tabIndex'> = { tabIndex: 0 };

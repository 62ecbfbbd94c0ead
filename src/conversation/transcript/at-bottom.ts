/** How close to the newest line counts as being at the bottom. */
export const AT_BOTTOM_SLACK = 48;

export type ScrollPlace = { offset: number; visible: number; content: number };

// The list is drawn upside down, newest line first, so that it opens at the newest line without
// measuring the rows above it: the bottom is where the offset is 0.
export const withinSlackOfBottom = (place: ScrollPlace): boolean => place.offset <= AT_BOTTOM_SLACK;

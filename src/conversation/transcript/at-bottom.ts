/** How close to the end counts as being at the bottom. */
export const AT_BOTTOM_SLACK = 48;

export type ScrollPlace = { offset: number; visible: number; content: number };

export const withinSlackOfEnd = (place: ScrollPlace): boolean => place.offset + place.visible >= place.content - AT_BOTTOM_SLACK;

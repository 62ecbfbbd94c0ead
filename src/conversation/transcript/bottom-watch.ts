import { withinSlackOfBottom, type ScrollPlace } from './at-bottom';

/** Whether every scroll asks again whether the reader is at the bottom, not only a drag's or fling's end. */
export const SETTLES_ON_EVERY_SCROLL = false;

/** At the end of a drag or a fling: whether the reader is now at the bottom. */
export function settledAtBottom(_wasAtBottom: boolean, _previousOffset: number, place: ScrollPlace): boolean {
  return withinSlackOfBottom(place);
}

type OffsetScroller = { scrollToOffset(params: { offset: number; animated: boolean }): void };

/** Takes the upside-down list to its newest line without animation. */
export function scrollListToBottom(list: OffsetScroller): void {
  list.scrollToOffset({ offset: 0, animated: false });
}

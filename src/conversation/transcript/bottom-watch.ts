import { withinSlackOfEnd, type ScrollPlace } from './at-bottom';

/** Whether every scroll asks again whether the reader is at the bottom, not only a drag's or fling's end. */
export const SETTLES_ON_EVERY_SCROLL = false;

/** At the end of a drag or a fling: whether the reader is now at the bottom. */
export function settledAtBottom(_wasAtBottom: boolean, _previousOffset: number, place: ScrollPlace): boolean {
  return withinSlackOfEnd(place);
}

type EndScroller = { scrollToEnd(params: { animated: boolean }): void; scrollToOffset(params: { offset: number; animated: boolean }): void };

/** Takes the list to its end without animation. */
export function scrollListToEnd(list: EndScroller, _contentHeight: number): void {
  list.scrollToEnd({ animated: false });
}

import { withinSlackOfBottom, type ScrollPlace } from './at-bottom';

// The browser's list sends no drag-end or fling-end events (a wheel or a scroll bar moves it),
// so every scroll asks again. Only a move away from the newest line takes the reader off the
// bottom: the page's own adjustments while rows are drawn do not.
export const SETTLES_ON_EVERY_SCROLL = true;

export function settledAtBottom(wasAtBottom: boolean, previousOffset: number, place: ScrollPlace): boolean {
  if (withinSlackOfBottom(place)) return true;
  return place.offset > previousOffset ? false : wasAtBottom;
}

type OffsetScroller = { scrollToOffset(params: { offset: number; animated: boolean }): void };

export function scrollListToBottom(list: OffsetScroller): void {
  list.scrollToOffset({ offset: 0, animated: false });
}

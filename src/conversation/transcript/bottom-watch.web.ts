import { withinSlackOfEnd, type ScrollPlace } from './at-bottom';

// The browser's list sends no drag-end or fling-end events (a wheel or a scroll bar moves it),
// so every scroll asks again. The list's own jumps to the end also scroll while it measures its
// rows, so only a move upwards takes the reader away from the bottom.
export const SETTLES_ON_EVERY_SCROLL = true;

export function settledAtBottom(wasAtBottom: boolean, previousOffset: number, place: ScrollPlace): boolean {
  if (withinSlackOfEnd(place)) return true;
  return place.offset < previousOffset ? false : wasAtBottom;
}

type EndScroller = { scrollToEnd(params: { animated: boolean }): void; scrollToOffset(params: { offset: number; animated: boolean }): void };

// The browser's rows report their sizes but not their moves, so the list's own idea of where its
// last row ends goes stale as rows above it are drawn; the page clamps an offset past the end.
export function scrollListToEnd(list: EndScroller, contentHeight: number): void {
  list.scrollToOffset({ offset: contentHeight, animated: false });
}

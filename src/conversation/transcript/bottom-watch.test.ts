/*
 * Puts the same scrolls to the plain slack check and to the browser's rule, to show where the two
 * differ.
 */
import { withinSlackOfBottom } from './at-bottom';
import { settledAtBottom } from './bottom-watch.web';

// The list is upside down: offset 0 is the newest line.
const place = (offset: number) => ({ offset, visible: 600, content: 2000 });

describe('the at-bottom flag after a scroll', () => {
  it.each([
    ['within the slack of the end', true, 400, 40, true, true],
    ['short of the slack', true, 400, 100, false, true],
    ['moved up from the bottom', true, 0, 500, false, false],
    ['moved down but not yet at the end', false, 900, 500, false, false],
  ])('%s', (_, was, previous, offset, atEnd, browser) => {
    // Going from 400 to 100 stays outside the slack of 48, yet the browser keeps true because the
    // offset fell.
    expect(withinSlackOfBottom(place(offset))).toBe(atEnd);
    expect(settledAtBottom(was, previous, place(offset))).toBe(browser);
  });
});

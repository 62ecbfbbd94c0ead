import { withinSlackOfEnd } from './at-bottom';
import { settledAtBottom } from './bottom-watch.web';

const place = (offset: number) => ({ offset, visible: 600, content: 2000 });

describe('the at-bottom flag after a scroll', () => {
  it.each([
    ['within the slack of the end', true, 1000, 1360, true, true],
    ['short of the slack', true, 1000, 1300, false, true],
    ['moved up from the bottom', true, 1400, 900, false, false],
    ['moved down but not yet at the end', false, 500, 900, false, false],
  ])('%s', (_, was, previous, offset, atEnd, browser) => {
    expect(withinSlackOfEnd(place(offset))).toBe(atEnd);
    expect(settledAtBottom(was, previous, place(offset))).toBe(browser);
  });
});

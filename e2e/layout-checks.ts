/**
 * The layout checks of the `layout` suite, run inside the page on a settled screen. Each finding
 * names its check and the element (its test id, or the nearest one above it, and its words).
 *
 * - `sideways`: an element sticks out of the screen sideways, outside a sideways-scrolling list;
 * - `tall-control`: a control is taller than a third of the screen;
 * - `bar-edge`: an item of a top bar touches the screen's side edge;
 * - `dead-end`: a signed-out or failed card offers no button or link;
 * - `clipped`: a text is wider than its own box (its scroll width above its client width) and is
 *   not cut with an ellipsis by design, or a text cut after a number of lines is set against the
 *   end side of its own direction (the browser then adds the ellipsis past that side, out of
 *   sight);
 * - `title-word`: a heading's (or a chat header's title's) first word is not whole in sight:
 *   hidden, cut, or broken over two lines;
 * - `direction`: on an Arabic page, a text holding Arabic letters runs left to right (a block
 *   that took the direction of a Latin first letter);
 * - `composer-height`: the composer is empty yet taller than its resting height (it kept the
 *   height of a sent message).
 *
 * A screen that the navigator keeps behind the current one is not looked at.
 *
 * The page code is a plain script in a string: the test runner's compiler would otherwise wrap
 * its inner functions in helpers that the page does not have.
 */
import type { Page } from 'playwright-core';

export type LayoutCheck =
  | 'sideways'
  | 'tall-control'
  | 'bar-edge'
  | 'dead-end'
  | 'clipped'
  | 'title-word'
  | 'direction'
  | 'composer-height';
export type LayoutFinding = { check: LayoutCheck; where: string };

/** How close to the side edge a top bar's item may come, in CSS pixels. */
export const BAR_EDGE_PX = 4;

/**
 * The test ids of the cards that stand for a signed-out or failed screen, list or step (a line of
 * text alone, such as a caption, is not a card).
 */
export const DEAD_END_CARD = /-(signed-out|failed|conversation-gone)$/;

const FIND = `(() => {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const SLACK = 1;
  const EDGE = ${BAR_EDGE_PX};
  const CARD = ${DEAD_END_CARD.toString()};
  const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"]';
  const WAYS_ON = 'button, a[href], [role="button"], [role="link"]';
  const findings = [];
  // A screen the navigator keeps behind the current one is hidden from accessibility (and faded
  // out, when motion is not reduced); a decoration hidden so is small.
  const faded = new Map();
  const behind = (el) => {
    if (getComputedStyle(el).opacity === '0') return true;
    if (el.getAttribute('aria-hidden') !== 'true') return false;
    const box = el.getBoundingClientRect();
    return box.width >= W * 0.9 && box.height >= H * 0.5;
  };
  const fadedOut = (el) => {
    if (el === null || el === document.body) return false;
    if (!faded.has(el)) faded.set(el, behind(el) || fadedOut(el.parentElement));
    return faded.get(el);
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !fadedOut(el);
  };
  const name = (el) => {
    const own = el.getAttribute('data-testid');
    let near = el.parentElement;
    while (own === null && near !== null && near.getAttribute('data-testid') === null) near = near.parentElement;
    const where = own !== null ? own : (near !== null ? near.getAttribute('data-testid') + ' > ' : '') + el.tagName.toLowerCase();
    const words = (el.getAttribute('aria-label') || el.innerText || '').replace(/\\s+/g, ' ').trim().slice(0, 40);
    return words === '' ? where : where + ' "' + words + '"';
  };
  const root = document.getElementById('root');
  if (root === null) return [{ check: 'sideways', where: 'no #root' }];
  const elements = [...root.querySelectorAll('*')].filter(shown);

  // Sideways: the part of an element that its clipping ancestors let show, against the screen.
  const sticking = new Set();
  for (const el of elements) {
    const box = el.getBoundingClientRect();
    let left = box.left;
    let right = box.right;
    let scrolls = false;
    for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && up.scrollWidth > up.clientWidth + SLACK) {
        scrolls = true;
        break;
      }
      if (style.overflowX !== 'visible') {
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
    }
    if (scrolls || right - left <= 0) continue;
    if (left < -SLACK || right > W + SLACK) {
      if (!sticking.has(el.parentElement)) {
        findings.push({ check: 'sideways', where: name(el) + ' spans ' + Math.round(left) + '..' + Math.round(right) + ' of ' + W });
      }
      sticking.add(el);
    }
  }

  // A pressable tile with a picture (a product, a project) is a card, not a control.
  for (const el of root.querySelectorAll(CONTROLS)) {
    if (!shown(el) || el.getAttribute('aria-hidden') === 'true' || el.querySelector('img') !== null) continue;
    const height = el.getBoundingClientRect().height;
    if (height > H / 3) findings.push({ check: 'tall-control', where: name(el) + ' is ' + Math.round(height) + ' px tall on a ' + H + ' px screen' });
  }

  for (const bar of root.querySelectorAll('header, [role="banner"], [data-testid="app-bar"]')) {
    if (!shown(bar)) continue;
    for (const item of bar.querySelectorAll(CONTROLS + ', img, [role="img"], svg')) {
      if (!shown(item) || item.closest('svg') !== item && item.closest('svg') !== null) continue;
      const box = item.getBoundingClientRect();
      if (box.left < EDGE || box.right > W - EDGE) {
        findings.push({ check: 'bar-edge', where: name(item) + ' in ' + name(bar).split(' "')[0] + ' at ' + Math.round(box.left) + '..' + Math.round(box.right) + ' of ' + W });
      }
    }
  }

  for (const card of root.querySelectorAll('[data-testid]')) {
    if (!CARD.test(card.getAttribute('data-testid')) || card.children.length === 0 || !shown(card)) continue;
    if (card.getBoundingClientRect().width < W / 2) continue;
    const ways = [...card.querySelectorAll(WAYS_ON)].filter(shown);
    if (ways.length === 0) findings.push({ check: 'dead-end', where: name(card) });
  }

  const ownText = (el) => [...el.childNodes].filter((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  for (const el of elements) {
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || ownText(el).length === 0) continue;
    const style = getComputedStyle(el);
    if (el.scrollWidth > el.clientWidth + SLACK && el.clientWidth > 0 && style.textOverflow !== 'ellipsis') {
      findings.push({ check: 'clipped', where: name(el) + ' holds ' + el.scrollWidth + ' px in ' + el.clientWidth });
    }
    // A text kept to a few lines still lays out the lines it does not show, under its box.
    const clamp = style.webkitLineClamp;
    const endSide = style.direction === 'rtl' ? 'left' : 'right';
    if (clamp !== '' && clamp !== 'none' && (style.textAlign === endSide || style.textAlign === 'end')) {
      const lines = document.createRange();
      lines.selectNodeContents(el);
      const bottom = el.getBoundingClientRect().bottom;
      if ([...lines.getClientRects()].some((line) => line.width > 0 && line.top >= bottom - SLACK)) {
        findings.push({ check: 'clipped', where: name(el) + ' is cut after ' + clamp + ' lines with its ellipsis past its ' + endSide + ' side' });
      }
    }
  }

  // A heading's first word, measured where it is drawn, against what its clipping boxes let show.
  for (const heading of root.querySelectorAll('[role="heading"], h1, h2, h3, [data-header-title]')) {
    if (!heading.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || fadedOut(heading)) continue;
    const words = (heading.innerText || heading.textContent || '').trim();
    if (words === '') continue;
    const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node !== null && node.textContent.trim() === '') node = walker.nextNode();
    const box = heading.getBoundingClientRect();
    if (node === null || box.width < 1 || box.height < 1) {
      findings.push({ check: 'title-word', where: name(heading) + ' is not drawn' });
      continue;
    }
    const text = node.textContent;
    const start = text.search(/[^\\s\\u2068\\u2069]/);
    const rest = text.slice(start).search(/[\\s\\u2068\\u2069]/);
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, rest === -1 ? text.length : start + rest);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    if (rects.length === 0) {
      findings.push({ check: 'title-word', where: name(heading) + ' draws no first word' });
      continue;
    }
    if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) {
      findings.push({ check: 'title-word', where: name(heading) + ' breaks its first word over two lines' });
      continue;
    }
    let left = box.left;
    let right = box.right;
    for (let up = heading; up !== null && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    const word = rects[0];
    if (word.left < left - SLACK || word.right > right + SLACK) {
      findings.push({ check: 'title-word', where: name(heading) + ' shows its first word only in part' });
    }
  }

  // Arabic letters: the Arabic block without its digits, which carry no direction of their own.
  if (document.documentElement.lang === 'ar') {
    for (const el of elements) {
      if (!ownText(el).some((node) => /[\\u0600-\\u065f\\u066a-\\u06ef\\u06fa-\\u06ff]/.test(node.textContent))) continue;
      if (getComputedStyle(el).direction !== 'rtl') findings.push({ check: 'direction', where: name(el) });
    }
  }

  for (const input of root.querySelectorAll('textarea[data-testid="composer-input"]')) {
    if (!shown(input) || input.value !== '') continue;
    const style = getComputedStyle(input);
    const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.5 : parseFloat(style.lineHeight);
    const resting = line + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) + parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
    const height = input.getBoundingClientRect().height;
    if (height > resting + line / 2) findings.push({ check: 'composer-height', where: name(input) + ' is ' + Math.round(height) + ' px tall, at rest ' + Math.round(resting) });
  }
  return findings;
})()`;

export async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  return (await page.evaluate(FIND)) as LayoutFinding[];
}

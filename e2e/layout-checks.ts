/**
 * The layout checks of the `layout` suite, run inside the page on a settled screen. Each finding
 * names its check and the element (its test id, or the nearest one above it, and its words).
 *
 * - `sideways`: an element sticks out of the screen sideways, outside a sideways-scrolling list;
 * - `tall-control`: a control is taller than a third of the screen;
 * - `bar-edge`: an item of a top bar touches the screen's side edge;
 * - `dead-end`: a signed-out or failed card offers no button or link.
 *
 * A screen that the navigator keeps behind the current one is not looked at.
 *
 * The page code is a plain script in a string: the test runner's compiler would otherwise wrap
 * its inner functions in helpers that the page does not have.
 */
import type { Page } from 'playwright-core';

export type LayoutCheck = 'sideways' | 'tall-control' | 'bar-edge' | 'dead-end';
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
  return findings;
})()`;

export async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  return (await page.evaluate(FIND)) as LayoutFinding[];
}

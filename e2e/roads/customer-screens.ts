/**
 * What a customer sees and touches on the customer face, where only the browser shows it: the
 * tab bars' margins, values in Arabic cells, narrow screens, focused fields, a transparent
 * photo, the warranty's way to an engineer, the delete confirmation, the browser's missing push,
 * the fallback for missing fonts and the transcript's reading order.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import ar from '../../src/language/catalogues/ar';
import { ROOT_WAIT_MS, atRest, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';
import { LONG_PRODUCT_ID } from '../stand-in/stress';

/**
 * The limit for one whole road, in milliseconds: 150 s leaves room for five waits that run to the
 * full WAIT_MS before the runner's own limit ends the road.
 */
const ROAD_MS = 150000;
const WAIT_MS = 30000;
const PHONE = { width: 412, height: 915 };
const NARROW = { width: 320, height: 640 };
// A 412-wide phone with its text at 140 %: the text takes what it would take on a 294-wide one.
const LARGE_TEXT = { width: 294, height: 915 };
/**
 * CSS pixels between the screen's edge and a bar's first or last item. The checks allow half a
 * pixel for fractional layout, so 15.5 passes and 15.4 fails.
 */
const SIDE_STEP = 16;
/** How long the conversation's status pill stays before it leaves by itself. */
const PILL_WHILE_MS = 10000;

/**
 * CSS pixels measured from the viewport's top left corner. Left and right are physical sides, so
 * they do not swap in a right-to-left page.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Reads the first element with this test id and throws if there is none. It does not wait, so a
 * caller first waits for the element to be drawn and, where it moves, to settle.
 */
const boxOf = (page: Page, id: string): Promise<Box> =>
  page.$eval(byTestId(id), (node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/**
 * Keyed by the bare test id, not by a selector.
 */
type RightEnds = Record<string, { box: number; text: number }>;

/**
 * In one reading of the page, for each test id: where its box ends on the right, and where its
 * text itself ends, whatever the width of its block.
 */
const rightEnds = (page: Page, ids: readonly string[]): Promise<RightEnds> =>
  page.evaluate((wanted) => {
    // This function runs inside the browser, where nothing from this module's scope exists. The
    // ids therefore come in as an argument and the selector is spelled out in place of byTestId.
    const ends: Record<string, { box: number; text: number }> = {};
    for (const id of wanted) {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (node === null) throw new Error(`nothing has the test id ${id}`);
      // A range over the contents measures the drawn text, not the block around it. With 80 px of
      // text set left in a 300 px block that starts at 0, the box ends at 300 and the text at 80,
      // which is how a Latin value on the wrong side shows up.
      const range = document.createRange();
      range.selectNodeContents(node);
      ends[id] = { box: node.getBoundingClientRect().right, text: range.getBoundingClientRect().right };
    }
    return ends;
  }, ids);

/**
 * Drops the Unicode direction isolates (U+2066 to U+2069), which are invisible but would make an
 * equality with a catalogue text fail. Trimming comes second, so spaces that stood just inside an
 * isolate go too.
 */
const bare = (text: string) => text.replace(/[\u2066-\u2069]/g, '').trim();

/** A PNG of the given size whose every pixel is fully transparent. */
function transparentPng(width: number, height: number): Buffer {
  // The lookup table for CRC-32, the checksum that closes every PNG chunk: one entry for each
  // value a byte can take.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    // One step per bit: shift right, and mix in the polynomial when the bit that falls out is 1.
    // For n = 128, seven plain shifts bring c to 1 and the eighth step yields 0xedb88320.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. Each byte picks a table entry
  // through the low eight bits of the running value.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // JavaScript's XOR gives a signed number. The unsigned shift makes it non-negative, without
    // which writeUInt32BE would throw for about half of all sums.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone while
  // the checksum covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // IHDR is always 13 bytes: width at 0, height at 4, then five single-byte settings from offset
  // 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  // Each row is one filter byte followed by four bytes a pixel. For 24 × 24 that is (24 × 4 + 1) ×
  // 24 = 2328 bytes before compression.
  const rows = Buffer.alloc((width * 4 + 1) * height); // filter 0, every byte 0: transparent black
  // The signature and IHDR must come first and IEND last, or a decoder rejects the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The page's text in the order in which the browser's accessibility tree hands it to a screen reader. */
async function readingText(page: Page): Promise<string> {
  type AxNode = { nodeId: string; childIds?: string[]; name?: { value?: unknown }; role?: { value?: unknown } };
  // The accessibility tree comes over the DevTools protocol, which Playwright offers for Chromium
  // only, so this helper needs a Chromium page.
  const devTools = await page.context().newCDPSession(page);
  const { nodes } = (await devTools.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  await devTools.detach();
  // The protocol returns the nodes as a flat list in which parents name their children by id. The
  // map lets the walk follow those ids.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const said: string[] = [];
  // Goes depth first, taking children in the listed order, which is the reading order. A child id
  // that is not in the list is skipped.
  const walk = (node: AxNode | undefined) => {
    if (!node) return;
    // Only StaticText counts. A button or heading usually carries its text as its own name as
    // well, so collecting every name would repeat the same words.
    if (node.role?.value === 'StaticText' && typeof node.name?.value === 'string') said.push(node.name.value);
    for (const child of node.childIds ?? []) walk(byId.get(child));
  };
  // The first node is the root of the tree. An empty list gives an empty text, not an error.
  walk(nodes[0]);
  return said.join('\n');
}

export function customerScreensSuite(env: () => BrowserEnv): Suite {
  const roads = suite('customer-screens');
  const { control, identifiedCustomer, open, identify, closeAll } = browserKit(env);

  // Open pages are closed before the reset, so that a page left by the road before cannot act on
  // the fresh state. Each road can then count on the plain fixture with no faults set.
  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
    await control().clearFaults();
  });
  // The hook above closes only what an earlier road left open, so the last road's pages need this
  // one.
  roads.afterAll(closeAll);

  // Leaves the page in the new ticket's conversation with the message in the transcript. The
  // message may still be marked as outgoing at that point; a road that needs it delivered has to
  // wait for that itself.
  async function raiseTicket(page: Page, message: string): Promise<void> {
    await page.click(byTestId('tab-support'));
    await page.fill(byTestId('raise-message'), message);
    await page.click(byTestId('raise-submit'));
    await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
    // The match is on part of the text, and first() is needed because a locator wait throws when
    // several elements match.
    await page.locator(byTestId('transcript')).getByText(message, { exact: false }).first().waitFor({ timeout: WAIT_MS });
  }

  roads.test(
    "the catalogue's and the projects' bars keep the screen's side step, and a card's id names no photo",
    async () => {
      const { page, errors } = await identifiedCustomer();
      // The same page is resized, not reloaded, so the two sizes and two tabs make four checks on
      // one running app.
      for (const size of [PHONE, NARROW]) {
        await page.setViewportSize(size);
        for (const [tab, screen] of [
          ['tab-catalog', 'catalog-list'],
          ['tab-projects', 'projects-list'],
        ] as const) {
          await page.click(byTestId(tab));
          await page.waitForSelector(`${byTestId(screen)} >> visible=true`, { timeout: ROOT_WAIT_MS });
          const logo = await boxOf(page, 'app-bar-logo');
          // The button can be in the document more than once. Copies that are not laid out have a
          // width of 0 and are dropped before measuring.
          const settings = await page.$$eval(byTestId('open-settings'), (nodes) =>
            nodes.map((node) => node.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => ({ left: r.left, right: r.right })),
          );
          assert.ok(logo.left >= SIDE_STEP - 0.5, `${tab} at ${size.width}: the logo stands ${logo.left} from the edge`);
          // One button at the proper distance is enough. At 320 px wide its right edge may lie at
          // 304.5 at most. An empty list fails too, since some() is then false.
          assert.ok(
            settings.some((box) => size.width - box.right >= SIDE_STEP - 0.5),
            `${tab} at ${size.width}: the settings button stands ${JSON.stringify(settings)} from the edge`,
          );
        }
      }
      // Compares the test ids of the cards with those built from the fixture's project ids. Both
      // lists are sorted, so the order on the screen does not matter, but an extra, missing or
      // repeated card does.
      const cards = await page.$$eval('[data-testid^="project-card-"]', (nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      assert.deepEqual(
        [...cards].sort(),
        readFixture()
          .projects.map((project) => `project-card-${project.id}`)
          .sort(),
      );
      // Compared at the very end, so that an error from any step of the road fails it.
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    "in Arabic the product page and the warranty card set Latin values at the labels' side, with the catalogue's own type and key labels",
    async () => {
      const { page, errors } = await identifiedCustomer();
      await page.setViewportSize(PHONE);
      await page.waitForSelector(byTestId('product-101'), { timeout: ROOT_WAIT_MS });
      // A box read while the list is still moving would give a position that no longer holds a
      // moment later.
      await atRest(page, byTestId('product-101'));
      const row = await rightEnds(page, ['product-name-101', 'product-101-category']);
      // Text ends are compared, not box ends: two blocks of equal width end at the same place even
      // when the Latin name inside one of them is set to the left.
      const name = row['product-name-101'].text;
      const category = row['product-101-category'].text;
      assert.ok(Math.abs(name - category) <= 2, `the product's name ends at ${name}, its category at ${category}`);
      await page.click(byTestId('product-101'));
      await page.waitForSelector(byTestId('spec-voltage_v-value'), { timeout: WAIT_MS });
      // The page slides in: its boxes are read once it has come to rest, all in one reading.
      await atRest(page, byTestId('product-page'));
      const shown = await page.innerText(byTestId('product-page'));
      // The expected label is taken from the Arabic catalogue, so rewording a translation does not
      // break the road.
      assert.ok(shown.includes(ar.catalog.productTypes.LITHIUM_BATTERY), 'the product type has its Arabic label');
      // Finds the specifications from the page itself. Cutting the suffix turns
      // spec-voltage_v-value into spec-voltage_v, the id of the slot around the value.
      const slots = await page.$$eval('[data-testid^="spec-"][data-testid$="-value"]', (nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')!.replace(/-value$/, '')),
      );
      // Without this check an empty list would let the loop below pass having compared nothing.
      assert.ok(slots.length >= 2, `the page shows its specifications (${slots.join(', ')})`);
      if (slots.includes('spec-cycle_life')) {
        assert.ok((await page.innerText(byTestId('spec-cycle_life'))).includes(ar.catalog.attributes.cycle_life), 'the cycle life is labelled');
      }
      // Every slot and its value go into a single reading, so each pair is measured in the same
      // layout.
      const ends = await rightEnds(page, slots.flatMap((id) => [id, `${id}-value`]));
      for (const id of slots) {
        // The slot's box is set against the value's text: in Arabic the value has to reach the
        // slot's right end, within 2 px.
        const slot = ends[id].box;
        const value = ends[`${id}-value`].text;
        assert.ok(Math.abs(slot - value) <= 2, `${id}: the value ends at ${value}, its slot at ${slot}`);
      }
      await page.click(byTestId('product-back'));

      await page.click(byTestId('tab-warranty'));
      await page.fill(byTestId('warranty-serial'), 'VK48-2024-000123');
      await page.click(byTestId('warranty-check'));
      await page.waitForSelector(byTestId('warranty-serial-echo-value'), { timeout: WAIT_MS });
      await atRest(page, byTestId('warranty-serial-echo'));
      const echo = await rightEnds(page, ['warranty-serial-echo', 'warranty-serial-echo-value']);
      const slot = echo['warranty-serial-echo'].box;
      const value = echo['warranty-serial-echo-value'].text;
      assert.ok(Math.abs(slot - value) <= 2, `the serial ends at ${value}, its slot at ${slot}`);
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'with large text the Filter button stays on the screen, and at 320 px the chat title is not cut',
    async () => {
      const { page, errors } = await identifiedCustomer();
      await page.setViewportSize(LARGE_TEXT);
      // Waiting after the resize gives the button time to be drawn before boxOf, which does not
      // wait.
      await page.waitForSelector(byTestId('open-filters'), { timeout: ROOT_WAIT_MS });
      const filters = await boxOf(page, 'open-filters');
      assert.ok(filters.left >= 0 && filters.right <= LARGE_TEXT.width, `the Filter button spans ${filters.left} to ${filters.right}`);

      // The size is set before the ticket is raised, so the conversation is opened at the narrow
      // width at which its title is measured.
      await page.setViewportSize(NARROW);
      // The status pill stays for its while through a follow-up message: it is watched in the
      // page, on the page's own clock, from when it is first drawn to when none is left.
      await page.evaluate(() => {
        // The record hangs on the window because a later evaluate call has to find it again. The
        // observer must be in place before the ticket is raised, or the pill's first appearance
        // could be missed.
        const pill: { shownAt?: number; goneAt?: number } = {};
        (window as { statusPill?: typeof pill }).statusPill = pill;
        new MutationObserver(() => {
          const drawn = document.querySelector('[data-testid="ticket-status"]') !== null;
          // The ??= keeps the first time of each kind, so a pill that is redrawn or comes back
          // later does not move either mark.
          if (drawn) pill.shownAt ??= performance.now();
          else if (pill.shownAt !== undefined) pill.goneAt ??= performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await raiseTicket(page, 'The battery clicks');
      await page.fill(byTestId('composer-input'), 'It clicks at night');
      await page.click(byTestId('composer-send'));
      await page.locator(byTestId('transcript')).getByText('It clicks at night', { exact: false }).first().waitFor({ timeout: WAIT_MS });
      // The empty object stands in for a lost record, so the next assertion reports the pill as
      // not shown where reading shownAt would otherwise throw.
      const pill = await page.evaluate(() => (window as { statusPill?: { shownAt?: number; goneAt?: number } }).statusPill ?? {});
      assert.ok(pill.shownAt !== undefined, 'the status pill was shown');
      // The road may finish before the pill's time is up, so both outcomes count: still visible,
      // or gone after its full while. Shown at 2000 and gone at 12050 makes 10050 ms and passes;
      // gone at 9000 makes 7000 and fails.
      if (pill.goneAt === undefined) assert.ok(await page.isVisible(byTestId('ticket-status')), 'the status pill is still shown');
      else assert.ok(pill.goneAt - pill.shownAt >= PILL_WHILE_MS, `the status pill went ${pill.goneAt - pill.shownAt} ms after it was shown`);
      // Cut: a word wider than the title's box, or more lines than the box shows.
      const title = await page.$eval(byTestId('conversation-title'), (node) => {
        // A copy without the line limit shows how tall the title would be if nothing were cut. It
        // goes under the same parent to inherit the same font, and is hidden and out of the flow
        // so that it shifts nothing.
        const whole = node.cloneNode(true) as HTMLElement;
        Object.assign(whole.style, { webkitLineClamp: 'none', display: 'block', position: 'absolute', visibility: 'hidden' });
        // An absolutely positioned block shrinks to its content, so the title's own width is set
        // to make the copy wrap at the same places.
        whole.style.width = `${node.clientWidth}px`;
        node.parentElement!.appendChild(whole);
        const wholeHeight = whole.getBoundingClientRect().height;
        whole.remove();
        const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
        // The extra pixel and the half line absorb rounding. With 24 px lines and a box of 48, a
        // copy of 72 exceeds 60 and counts as cut, while one of 48 does not.
        return { cut: node.scrollWidth > node.clientWidth + 1 || wholeHeight > node.clientHeight + lineHeight / 2, text: node.textContent };
      });
      assert.equal(title.text, ar.conversation.velkaroSupport);
      assert.equal(title.cut, false, 'the title is drawn whole');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    "a focused field draws no browser ring and moves nothing; a long input is bounded; Ask an Engineer names the unit",
    async () => {
      const { page, errors } = await identifiedCustomer();
      await page.setViewportSize(PHONE);
      await page.click(byTestId('tab-warranty'));
      await page.waitForSelector(byTestId('warranty-serial'), { timeout: WAIT_MS });
      // Where the typed text starts, inside the border and the padding, and what lies below the field.
      const placeOfText = () =>
        page.$eval(byTestId('warranty-serial'), (node) => {
          const style = getComputedStyle(node);
          const r = node.getBoundingClientRect();
          const below = document.querySelector('[data-testid="warranty-guide-open"]')!.getBoundingClientRect();
          return {
            left: r.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
            right: r.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
            top: r.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop),
            below: below.top,
          };
        });
      const direction = () => page.$eval(byTestId('warranty-serial'), (node) => getComputedStyle(node).direction);
      // Has to run while the field is still empty, since the text typed later is Latin.
      assert.equal(await direction(), 'rtl', "the empty field's placeholder reads right to left");
      const before = await placeOfText();
      await page.focus(byTestId('warranty-serial'));
      // Either answer means that no ring is drawn: a style of none, or a width of zero whatever
      // the style.
      const ring = await page.$eval(byTestId('warranty-serial'), (node) => {
        const style = getComputedStyle(node);
        return { width: style.outlineWidth, style: style.outlineStyle };
      });
      assert.ok(ring.style === 'none' || ring.width === '0px', `the field draws a ${ring.width} ${ring.style} outline`);
      // The comparison is exact, so even a fraction of a pixel's shift on focus fails.
      assert.deepEqual(await placeOfText(), before, 'neither the text nor what lies below the field moved');

      await page.fill(byTestId('warranty-serial'), 'V'.repeat(317));
      const typed = await page.inputValue(byTestId('warranty-serial'));
      // The value is read back from the field, so this measures what it kept: 32 characters pass,
      // 33 do not.
      assert.ok(typed.length <= 32, `the field took ${typed.length} characters`);

      const unit = readFixture().warranties[0];
      // fill replaces the whole value, so nothing of the long input is left in front of the real
      // serial number.
      await page.fill(byTestId('warranty-serial'), String(unit.serialNumber));
      await page.click(byTestId('warranty-check'));
      await page.waitForSelector(byTestId('warranty-ask'), { timeout: WAIT_MS });
      await page.click(byTestId('warranty-ask'));
      await page.waitForSelector(byTestId('raise-message'), { timeout: WAIT_MS });
      // The whole draft is compared, including the line break at its end, which leaves the
      // customer's own words on a new line.
      assert.equal(
        await page.inputValue(byTestId('raise-message')),
        `${ar.conversation.aboutProduct} ${String(unit.productName)} (${String(unit.serialNumber)})\n`,
      );
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'a transparent photo is sent on white, and a screen reader meets the transcript oldest line first',
    async () => {
      const { page, errors } = await identifiedCustomer();
      await page.setViewportSize(PHONE);
      await raiseTicket(page, 'First words');
      // The first message has left the composer's queue for the transcript before the next one goes.
      await page.waitForSelector(`${byTestId('transcript')} ${byTestId('outgoing')}`, { state: 'detached', timeout: WAIT_MS });
      await page.fill(byTestId('composer-input'), 'Second words');
      await page.click(byTestId('composer-send'));
      await page.locator(byTestId('transcript')).getByText('Second words', { exact: false }).first().waitFor({ timeout: WAIT_MS });
      const snapshot = await readingText(page);
      const first = snapshot.indexOf('First words');
      const second = snapshot.indexOf('Second words');
      // indexOf gives the first occurrence, or -1 when the text is absent. A missing second
      // message fails as well, because -1 is never above a first position of 0 or more.
      assert.ok(first >= 0 && second > first, `the reading order is oldest first:\n${snapshot}`);

      // The wait for the chooser has to start before the click. Begun afterwards, it could miss
      // the event and run into its timeout.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: WAIT_MS }), page.click(byTestId('composer-gallery'))]);
      await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: transparentPng(24, 24) });
      await page.waitForSelector(byTestId('composer-photo-preview'), { timeout: WAIT_MS });
      const pixel = await page.$eval(byTestId('composer-photo-preview'), async (node) => {
        // The preview may be an img or a background image. For the latter the CSS wrapper is cut
        // off, so that url("blob:x") becomes blob:x.
        const found = node.querySelector('img')?.getAttribute('src') ?? getComputedStyle(node).backgroundImage.replace(/^url\("?|"?\)$/g, '');
        const image = new Image();
        image.src = found;
        // Until the image is decoded its natural size may be 0 and drawing it may leave the canvas
        // empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // Takes the red, green, blue and alpha of the middle pixel, spread into a plain array for
        // the trip back to Node.
        return [...context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data];
      });
      // Transparency that survived or turned black would read 0, 0, 0 here. The floor of 240 lets
      // pass a white that lossy compression has shifted slightly.
      assert.ok(pixel.slice(0, 3).every((channel) => channel >= 240), `the photo's pixel is ${pixel.join(', ')}`);
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'settings: the delete confirmation opens in view, and the notifications row says once what the browser cannot do',
    async () => {
      const { page, errors } = await identifiedCustomer();
      await page.setViewportSize(PHONE);
      await page.click(byTestId('open-settings'));
      await page.waitForSelector(byTestId('settings-screen'), { timeout: WAIT_MS });
      await page.waitForSelector(byTestId('push-unavailable'), { timeout: WAIT_MS });
      // count() answers at once without waiting, so it comes after the row has appeared; asked
      // earlier, a zero could just mean that nothing was drawn yet.
      assert.equal(await page.locator(byTestId('push-ask')).count(), 0, 'no Turn on in a browser');
      // Equality with the whole catalogue text, not a search within it, is what shows that the
      // reason is given only once.
      assert.equal(bare(await page.innerText(byTestId('push-unavailable-why'))), ar.notifications.inBrowser);

      await page.click(byTestId('delete-data'));
      await page.waitForSelector(byTestId('delete-confirm-button'), { timeout: WAIT_MS });
      // The button can be in the document before the screen has moved to it, so its box is polled.
      // Returning undefined asks for another try.
      await eventually(
        'the delete confirmation to come into view',
        async () => {
          const button = await boxOf(page, 'delete-confirm-button');
          return button.top >= 0 && button.bottom <= PHONE.height ? true : undefined;
        },
        WAIT_MS,
      );
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'with the Cairo faces cut off, text falls back to the system face at their weights',
    async () => {
      // Starts from an empty page instead of an identified customer, because the route must be in
      // place before the first load: a font already fetched could no longer be cut off.
      const { context, page } = await open();
      await context.route(/Cairo.*\.(ttf|woff2?)/i, (route) => route.abort('failed'));
      await page.goto(env().web);
      await identify(page);
      await page.waitForSelector(byTestId('catalog-title'), { timeout: ROOT_WAIT_MS });
      // The computed family is the list the style asks for, not the face the browser ended up
      // drawing. It loses Cairo only when the app itself changes the style, which happens some
      // time after the requests fail.
      const face = await eventually(
        'the title to fall back to the system face',
        async () => {
          const style = await page.$eval(byTestId('catalog-title'), (node) => {
            const computed = getComputedStyle(node);
            return { family: computed.fontFamily, weight: computed.fontWeight };
          });
          return /Cairo/.test(style.family) ? undefined : style;
        },
        WAIT_MS,
      );
      // Computed weights are strings. The title's weight has to be stated in its style, as the
      // system family's name does not carry one.
      assert.equal(face.weight, '700');
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'over the stress content, in Arabic at 140 % text, every grid tile is as tall as the others and an unknown serial keeps to one line',
    async () => {
      // Replaces the plain content that beforeEach has just set, and has to come before the
      // customer's page opens so that its first load already brings the stress content.
      await control().reset('stress');
      const { page, errors } = await identifiedCustomer();
      await page.setViewportSize(LARGE_TEXT);
      await page.click(byTestId('view-grid'));
      await page.waitForSelector(byTestId(`product-${LONG_PRODUCT_ID}`), { timeout: ROOT_WAIT_MS });
      // The prefix also matches parts of a tile, such as product-name-101 and
      // product-101-category. The pattern keeps only ids that end in the number, which are the
      // tiles themselves.
      const heights = await page.$$eval('[data-testid^="product-"]', (nodes) =>
        nodes
          .filter((node) => /^product-\d+$/.test(node.getAttribute('data-testid') ?? ''))
          .map((node) => Math.round(node.getBoundingClientRect().height)),
      );
      // A single tile would always be as tall as itself, so the equality below means something
      // only with several.
      assert.ok(heights.length >= 5, `tiles found: ${heights.length}`);
      // Rounded heights collapse in the set: 180.2 and 180.4 both count as 180, while 180 and 206
      // leave two entries and fail.
      assert.equal(new Set(heights).size, 1, `tile heights: ${heights.join(', ')}`);

      await page.click(byTestId('tab-warranty'));
      await page.fill(byTestId('warranty-serial'), 'VK00-NOT-ON-FILE');
      await page.click(byTestId('warranty-check'));
      await page.waitForSelector(byTestId('warranty-unknown-body'), { timeout: WAIT_MS });
      const lines = await page.$eval(byTestId('warranty-unknown-body'), (body) => {
        // The serial sits inside a longer sentence, so the text nodes are searched for the one
        // that holds it; a range can then cover the serial alone.
        const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          if (!text.includes('VK00')) continue;
          const range = document.createRange();
          range.setStart(node, text.indexOf('VK00'));
          // The range ends at the isolate mark that closes the serial. The mark has to be there:
          // without it indexOf gives -1 and setEnd throws.
          range.setEnd(node, text.indexOf('\u2069', text.indexOf('VK00')));
          // A range yields a separate rectangle on each line it touches, so the number of distinct
          // tops is the number of lines. A serial broken after a hyphen would give 2.
          return new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
        }
        // Reached when no text node holds the serial. Zero is not 1, so a missing serial fails the
        // assertion too.
        return 0;
      });
      assert.equal(lines, 1, 'the serial stands on one line');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  return roads;
}

/**
 * The browser's stores under a busy SQLite worker and a slow CPU: synchronous reads and writes
 * wait the worker out, a call that waits too long fails as an ordinary error and is never carried
 * out later, and the first roads hold on a CPU slowed as on a cheap phone.
 */
import assert from 'node:assert/strict';

import { REGISTRATION_WAIT_MS, ROOT_WAIT_MS, browserKit, byTestId, lastCustomerToken, registrations } from '../browser-kit';
import type { BrowserEnv, BrowserKit, Opened } from '../browser-kit';
import { eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import type { StorageE2EBridge, StorageOutcome } from '../../src/storage';

/** The busy-worker test's own slow CPU, and the one the first roads are run again under. */
const BUSY_CPU_RATE = 6;
const SLOW_CPU_RATE = 4;
/** Long enough to outlast the old spin count many times over, well within the channel's bound. */
const BUSY_MS = 2500;
/** How long the worker channel waits for a synchronous call to begin (patches/expo-sqlite…). */
const SYNC_BOUND_MS = 10000;
/** Longer than two of those bounds, one for each write left waiting. */
const STUCK_MS = 24000;
const WRITES = 12;
/** Answers past the channel's first result buffer (64 KB), the largest of several megabytes. */
const LARGE_ANSWERS: [string, string, number][] = [
  ['velkaro.e2e.large-arabic', 'ب', 700_000],
  ['velkaro.e2e.large-latin', 'x', 3 * 1024 * 1024],
];
/** What the patched channel names in both bundles: the message that hands the worker its buffers. */
const CHANNEL_MARK = 'syncBuffers';

type Holder = { __velkaroStorageE2E?: StorageE2EBridge };

/** Where the export puts its scripts, and how a script names another there. */
const SCRIPTS_PATH = '/_expo/static/js/web/';
const SCRIPT_NAME = /(?:\/_expo\/static\/js\/web\/)?([A-Za-z0-9_.-]+-[0-9a-f]{32}\.js)/g;
const WORKER_SCRIPT = /^worker-[0-9a-f]{32}\.js$/;

/**
 * Every script the page loads: those its HTML names, then each chunk those name in turn (the
 * router's chunk is asked for by the first one), apart from the worker scripts they name.
 */
async function pageScripts(web: string): Promise<{ pageChunks: Map<string, string>; workers: Map<string, string> }> {
  const html = await (await fetch(web)).text();
  const pageChunks = new Map<string, string>();
  const workers = new Map<string, string>();
  const named = (text: string) => [...text.matchAll(SCRIPT_NAME)].map((match) => match[1]);
  const waiting = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1].split('/').pop() ?? '');
  while (waiting.length > 0) {
    const name = waiting.shift()!;
    if (pageChunks.has(name) || workers.has(name)) continue;
    const response = await fetch(new URL(`${SCRIPTS_PATH}${name}`, web));
    assert.equal(response.status, 200, `the page's script ${name} is served`);
    const text = await response.text();
    (WORKER_SCRIPT.test(name) ? workers : pageChunks).set(name, text);
    if (!WORKER_SCRIPT.test(name)) waiting.push(...named(text));
  }
  return { pageChunks, workers };
}

async function storageBridge(page: Opened['page']): Promise<void> {
  await page.waitForFunction(() => '__velkaroStorageE2E' in globalThis, undefined, { timeout: ROOT_WAIT_MS });
}

async function readBack(page: Opened['page'], keys: string[]): Promise<{ keyValue: StorageOutcome[]; sql: StorageOutcome[] }> {
  return page.evaluate((wanted) => {
    const bridge = (globalThis as Holder).__velkaroStorageE2E!;
    return { keyValue: wanted.map((key) => bridge.keyValue.get(key)), sql: wanted.map((key) => bridge.sql.get(key)) };
  }, keys);
}

/** A road that can be driven on any page the kit opened, so that it can be run again on a slow CPU. */
type Road = { name: string; drive(kit: BrowserKit, opened: Opened): Promise<void> };

const firstStart: Road = {
  name: 'a first start registers once, identifies the customer and takes a configuration change',
  async drive({ env, control, rootScreen, identify }, { page }) {
    await page.goto(env().web);
    assert.equal(await rootScreen(page), 'details-gate');
    await identify(page);
    // A configuration change pushed over the realtime channel is read again and kept.
    await control().clearLog();
    const pushed = await fetch(`${env().api}/__control/app-config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ callsEnabled: false }),
    });
    assert.equal(pushed.status, 200);
    await eventually(
      'the app to read its changed configuration',
      async () => ((await control().log()).requests.some((r) => r.path === '/mobile/v1/app-config') ? true : undefined),
      REGISTRATION_WAIT_MS,
    );
    const log = await control().log();
    assert.equal(registrations(log).length, 0, 'no second registration');
  },
};

const storedValuesReload: Road = {
  name: 'a reload reads the stored identity again instead of registering anew',
  async drive({ env, rootScreen, registeredLog, reloadKeepsCustomer }, { page }) {
    await page.goto(env().web);
    await rootScreen(page);
    const token = lastCustomerToken(await registeredLog());
    await reloadKeepsCustomer(page, token);
  },
};

const MESSAGE_WAIT_MS = 60000;

const messageRoad: Road = {
  name: 'a customer raises a ticket from the support tab and a message is delivered once, also after a reload',
  async drive({ env, control, identify }, { page }) {
    await page.goto(env().web);
    await identify(page);
    await page.click(byTestId('tab-support'));
    await page.fill(byTestId('raise-message'), 'My inverter beeps at night');
    await page.click(byTestId('raise-submit'));
    await page.waitForSelector(byTestId('live-conversation'), { timeout: MESSAGE_WAIT_MS });
    await page.fill(byTestId('composer-input'), 'It started on Monday');
    await page.click(byTestId('composer-send'));
    const transcript = page.locator(byTestId('transcript'));
    await transcript.getByText('It started on Monday').first().waitFor({ timeout: MESSAGE_WAIT_MS });
    await eventually('no unsent row left', async () => ((await page.locator(byTestId('outgoing')).count()) === 0 ? true : undefined), MESSAGE_WAIT_MS);
    await page.reload();
    await page.click(byTestId('tab-support'), { timeout: MESSAGE_WAIT_MS });
    await transcript.getByText('It started on Monday').first().waitFor({ timeout: MESSAGE_WAIT_MS });
    const posts = (await control().log()).requests.filter((r) => r.method === 'POST' && /^\/mobile\/v1\/tickets\/[^/]+\/messages$/.test(r.path));
    assert.equal(posts.length, 1, 'the message was posted once');
  },
};

/**
 * The start-up road: the font files are held back this long, so that the app's providers mount
 * (and make their first reads) well after the language has, and the worker is held from the
 * moment the language is laid out on the page (or the storage bridge is there, if later).
 */
const FONT_DELAY_MS = 4000;
/**
 * The hold, begun about FONT_DELAY_MS before the providers mount. Each of their first reads waits
 * out the bound (SYNC_BOUND_MS) and fails while the worker stays busy: the staff sign-in's, the
 * customer identity's, the stored configuration's. Long enough for the first two to fail, short
 * enough to end before the conversation's database is opened (the third read after them), which
 * fails loudly and is not this road's subject. The worker is held for somewhat longer than asked.
 */
const START_HOLD_MS = 28000;
/** The screens whose first showing the start-up road notes, in the page's own time. */
const START_SCREENS = ['identity-loading', 'details-gate', 'catalog-screen', 'app-crashed'];

type StartWatch = { laidOutAt?: number; heldFrom?: number; queuedAt?: number; heldUntil?: number; seen: Record<string, number> };
type StartHolder = Holder & { __velkaroStartWatch?: StartWatch };

/**
 * Put on the page before its scripts run: holds the worker once the language is laid out (the
 * worker has started by then, and nothing else waits on it), and notes when each screen is
 * first shown. The storage bridge is put on the page by an effect of the same commit that lays
 * the language out, which runs after it when the stores are warm before the first render: the
 * hold waits the few moments until the bridge is there. Given as text: a compiled function would
 * carry the runner's helpers, which the page does not have.
 */
function holdWorkerAtStart(holdMs: number, screens: string[]): string {
  return `(() => {
    const watch = { seen: {} };
    globalThis.__velkaroStartWatch = watch;
    const screens = ${JSON.stringify(screens)};
    const hold = () => {
      const bridge = globalThis.__velkaroStorageE2E;
      if (bridge === undefined) {
        setTimeout(hold, 5);
        return;
      }
      watch.heldFrom = performance.now();
      bridge.holdWorker(${JSON.stringify(holdMs)}).then(({ done }) => {
        watch.queuedAt = performance.now();
        return done.then(() => { watch.heldUntil = performance.now(); });
      });
    };
    new MutationObserver((changes) => {
      if (watch.laidOutAt === undefined && changes.some((change) => change.attributeName === 'lang' && change.target === document.documentElement)) {
        watch.laidOutAt = performance.now();
        hold();
      }
      for (const id of screens) {
        if (watch.seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) watch.seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['lang'] });
  })();`;
}

const startUpHold: Road = {
  name: 'with the worker busy past its bound at start-up, the stored identity waits to be read and no new customer is registered',
  async drive({ env, control, identify, registeredLog }, { page }) {
    await page.goto(env().web);
    await identify(page);
    const token = lastCustomerToken(await registeredLog());
    await page.addInitScript(holdWorkerAtStart(START_HOLD_MS, START_SCREENS));
    await page.route(
      (url) => url.pathname.endsWith('.ttf'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, FONT_DELAY_MS));
        await route.continue();
      },
    );
    await control().clearLog();
    await page.reload();
    const watched = () => page.evaluate(() => (globalThis as StartHolder).__velkaroStartWatch);
    try {
      await page.waitForSelector(byTestId('catalog-screen'), { timeout: START_HOLD_MS * 3 });
    } catch (failure) {
      throw new Error(`${String(failure)}\nscreens seen: ${JSON.stringify(await watched())}`);
    }
    const watch = await watched();
    const timeline = JSON.stringify(watch);
    assert.ok(watch?.seen['identity-loading'] !== undefined, `the identity waited to be read: ${timeline}`);
    assert.equal(watch?.seen['details-gate'], undefined, `first-open was not offered: ${timeline}`);
    assert.equal(watch?.seen['app-crashed'], undefined, `the app did not crash: ${timeline}`);
    const after = await eventually(
      'the app to use its customer token after the held start',
      async () => {
        const log = await control().log();
        return lastCustomerToken(log) !== null ? log : undefined;
      },
      REGISTRATION_WAIT_MS,
    );
    assert.equal(registrations(after).length, 0, 'no new customer registered');
    assert.equal(lastCustomerToken(after), token);
  },
};

/** The roads run a second time on a CPU slowed by SLOW_CPU_RATE. */
export const SLOW_CPU_ROADS: Road[] = [firstStart, storedValuesReload, messageRoad];

export function storageSuite(env: () => BrowserEnv): Suite {
  const roads = suite('storage');
  const kit = browserKit(env);
  const { open, rootScreen, closeAll } = kit;

  roads.beforeEach(async () => {
    await closeAll();
    await kit.control().reset();
  });
  roads.afterAll(closeAll);

  for (const rate of [1, BUSY_CPU_RATE]) {
    roads.test(
      `synchronous reads and writes wait out a busy worker${rate > 1 ? ` on a CPU slowed ${rate} times` : ''}, and every value is there after a reload`,
      async () => {
        const opened = await open(rate > 1 ? { cpuThrottlingRate: rate } : {});
        const { page, errors } = opened;
        await page.goto(env().web);
        await rootScreen(page);
        await storageBridge(page);
        const keys = Array.from({ length: WRITES }, (_, i) => `velkaro.e2e.busy-${rate}-${i}`);
        const run = await page.evaluate(
          async ({ wanted, busyMs }) => {
            const bridge = (globalThis as Holder).__velkaroStorageE2E!;
            const { done } = await bridge.holdWorker(busyMs);
            const startedAt = performance.now();
            const writes: StorageOutcome[] = [];
            const reads: StorageOutcome[] = [];
            let firstMs = 0;
            for (const key of wanted) {
              writes.push(bridge.keyValue.set(key, `kv:${key}`));
              if (firstMs === 0) firstMs = performance.now() - startedAt;
              writes.push(bridge.sql.set(key, `sql:${key}`));
              reads.push(bridge.keyValue.get(key), bridge.sql.get(key));
            }
            const heldMs = await done;
            return { writes, reads, firstMs, heldMs };
          },
          { wanted: keys, busyMs: BUSY_MS },
        );
        const failed = [...run.writes, ...run.reads].filter((outcome) => !outcome.ok);
        assert.deepEqual(failed, [], 'no synchronous call failed');
        // The first write really waited for the worker, longer than the old spin count allowed.
        assert.ok(run.firstMs > 500, `the first write waited ${Math.round(run.firstMs)} ms (held ${Math.round(run.heldMs)} ms)`);
        const expected = keys.map((key) => ({ ok: true, value: `kv:${key}` }));
        const expectedSql = keys.map((key) => ({ ok: true, value: `sql:${key}` }));
        assert.deepEqual(run.reads.filter((_, i) => i % 2 === 0), expected);
        assert.deepEqual(run.reads.filter((_, i) => i % 2 === 1), expectedSql);

        await page.reload();
        await rootScreen(page);
        await storageBridge(page);
        assert.deepEqual(await readBack(page, keys), { keyValue: expected, sql: expectedSql });
        assert.deepEqual(errors, []);
      },
      { timeoutMs: 120000 },
    );
  }

  roads.test(
    'a call that waits past its bound fails as an ordinary error and is never carried out later',
    async () => {
      const { page, errors } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      await storageBridge(page);
      const key = 'velkaro.e2e.stuck';
      const attempt = (stuckMs: number) =>
        page.evaluate(
          async ({ wanted, ms }) => {
            const bridge = (globalThis as Holder).__velkaroStorageE2E!;
            const early = [bridge.keyValue.set(wanted, 'early'), bridge.sql.set(wanted, 'early')];
            const { done } = await bridge.holdWorker(ms);
            // One write sent as a single message (had it run later, it would land), then a
            // key-value write, each left waiting past the bound.
            const late = [bridge.sql.setInOneCall(wanted, 'late'), bridge.keyValue.set(wanted, 'late')];
            const heldMs = await done;
            return { early, late, heldMs, after: [bridge.keyValue.get(wanted), bridge.sql.get(wanted)] };
          },
          { wanted: key, ms: stuckMs },
        );
      let run = await attempt(STUCK_MS);
      // A worker quicker than its timing promised let a write in before the bound: hold it longer.
      if (run.late.some((outcome) => outcome.ok) && run.heldMs < 2 * SYNC_BOUND_MS) run = await attempt(STUCK_MS * 2);
      assert.ok(run.early.every((outcome) => outcome.ok), 'the first writes went through');
      for (const late of run.late) {
        assert.equal(late.ok, false, `the write that waited too long failed (held ${Math.round(run.heldMs)} ms)`);
        assert.match(late.ok ? '' : late.error, /Sync operation timeout/);
      }
      // Neither failed write was carried out once the worker got to it.
      assert.deepEqual(run.after, [
        { ok: true, value: 'early' },
        { ok: true, value: 'early' },
      ]);
      await page.reload();
      await rootScreen(page);
      await storageBridge(page);
      assert.deepEqual(await readBack(page, [key]), {
        keyValue: [{ ok: true, value: 'early' }],
        sql: [{ ok: true, value: 'early' }],
      });
      assert.deepEqual(errors, [], 'the failed call raised no page error');
    },
    { timeoutMs: 150000 },
  );

  roads.test(
    startUpHold.name,
    async () => {
      const opened = await open();
      await startUpHold.drive(kit, opened);
      assert.deepEqual(opened.errors, []);
    },
    { timeoutMs: 180000 },
  );

  roads.test('the page bundle and the worker bundle both carry the channel that reuses its buffers', async () => {
    const { pageChunks, workers } = await pageScripts(env().web);
    assert.ok(pageChunks.size > 0, 'the page names its bundle');
    assert.ok(workers.size > 0, 'the page bundle names the worker bundle');
    const carrying = [...pageChunks].filter(([, text]) => text.includes(CHANNEL_MARK)).map(([name]) => name);
    assert.ok(carrying.length > 0, `the page bundle carries the channel (looked in ${[...pageChunks.keys()].join(', ')})`);
    for (const [name, text] of workers) assert.ok(text.includes(CHANNEL_MARK), `the worker bundle carries the channel (${name})`);
  });

  roads.test(
    'an answer larger than the channel\'s first buffer comes back whole, also after a reload',
    async () => {
      const { page, errors } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      await storageBridge(page);
      const readWhole = (write: boolean) =>
        page.evaluate(
          ({ values, write: writing }) => {
            const bridge = (globalThis as Holder).__velkaroStorageE2E!;
            return values.map(([key, unit, size]) => {
              const value = unit.repeat(size);
              const written = writing ? bridge.sql.set(key, value) : { ok: true };
              const read = bridge.sql.get(key);
              return {
                key,
                written: written.ok,
                whole: read.ok && read.value === value,
                length: read.ok ? (read.value?.length ?? null) : read.error,
              };
            });
          },
          { values: LARGE_ANSWERS, write },
        );
      const expected = LARGE_ANSWERS.map(([key, , size]) => ({ key, written: true, whole: true, length: size }));
      assert.deepEqual(await readWhole(true), expected);
      await page.reload();
      await rootScreen(page);
      await storageBridge(page);
      assert.deepEqual(await readWhole(false), expected);
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'a transaction whose rollback waits past the bound still ends: the earlier value stays, and the writes after it land and survive a reload',
    async () => {
      const { page, errors } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      await storageBridge(page);
      const key = 'velkaro.e2e.transaction';
      const after = ['velkaro.e2e.after-transaction-1', 'velkaro.e2e.after-transaction-2'];
      const attempt = (stuckMs: number) =>
        page.evaluate(
          async ({ wanted, later, ms }) => {
            const bridge = (globalThis as Holder).__velkaroStorageE2E!;
            const early = bridge.sql.set(wanted, 'early');
            const { outcome, heldMs } = await bridge.sql.transactionHeldBusy(wanted, 'inside', ms);
            const writes = later.map((laterKey) => bridge.sql.set(laterKey, 'after'));
            return { early, outcome, heldMs, writes, read: [wanted, ...later].map((each) => bridge.sql.get(each)) };
          },
          { wanted: key, later: after, ms: stuckMs },
        );
      let run = await attempt(STUCK_MS);
      // A worker quicker than its timing promised let the rollback in before the bound: hold it longer.
      if (run.heldMs < 2 * SYNC_BOUND_MS) run = await attempt(STUCK_MS * 2);
      assert.ok(run.early.ok, 'the earlier value was written');
      assert.equal(run.outcome.ok, false, `the transaction failed (held ${Math.round(run.heldMs)} ms)`);
      assert.match(run.outcome.ok ? '' : run.outcome.error, /Sync operation timeout/);
      assert.deepEqual(run.writes, after.map(() => ({ ok: true, value: 'after' })), 'the writes after it went through');
      const expected = [{ ok: true, value: 'early' }, ...after.map(() => ({ ok: true, value: 'after' }))];
      assert.deepEqual(run.read, expected);
      await page.reload();
      await rootScreen(page);
      await storageBridge(page);
      const reread = await page.evaluate(
        (keys) => keys.map((each) => (globalThis as Holder).__velkaroStorageE2E!.sql.get(each)),
        [key, ...after],
      );
      assert.deepEqual(reread, expected, 'the same after a reload');
      assert.deepEqual(errors, [], 'the failed transaction raised no page error');
    },
    { timeoutMs: 240000 },
  );

  for (const road of SLOW_CPU_ROADS) {
    roads.test(
      `on a CPU slowed ${SLOW_CPU_RATE} times: ${road.name}`,
      async () => {
        const opened = await open({ cpuThrottlingRate: SLOW_CPU_RATE });
        await road.drive(kit, opened);
        assert.deepEqual(opened.errors, []);
      },
      { timeoutMs: 180000 },
    );
  }

  return roads;
}

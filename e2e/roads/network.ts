/**
 * A patchy mobile link between the phone and the back end only: the app's own files are on the
 * phone, so the page keeps loading from its server while every request and the realtime channel
 * to the stand-in go over a link that drops and comes back, and the page's `navigator.onLine` and
 * online and offline events follow that link.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Page, WebSocketRoute } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import type { Log } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';

type Row = { clientKey: string; body: string };
type Shown = { ticket: { id: string } | null; messages: Row[]; outgoing: Row[] };
type Bridge = {
  conversation?: {
    state(): Shown;
    raise(body: string): Promise<void>;
    send(body: string): Promise<void>;
    sendComposed(composed: { body: string; mediaUri: string; voice: { mimeType: string; durationMs: number } }): Promise<void>;
  };
};

const MESSAGES = /^\/mobile\/v1\/tickets\/[^/]+\/messages$/;
const FLAP_MS = 8000;
const ARRIVAL_BOUND_MS = 10000;
const OUTAGE_MS = 120000;
const AFTER_OUTAGE_BOUND_MS = 5000;
const CATALOGUE_BOUND_MS = 15000;
const NOTICE_BOUND_MS = 5000;

/**
 * The link to the back end. Chromium's network emulation cuts the back end's address alone and
 * sets the page's connection state; the realtime channel goes through a socket route, so that a
 * cut also ends the sockets already open, as a lost radio link does.
 */
class Link {
  on = true;
  /** When the link came on or went off, from the start, as [time, on]. */
  readonly changes: [number, boolean][] = [[Date.now(), true]];
  private readonly sockets = new Set<WebSocketRoute>();

  private constructor(
    private readonly devTools: CDPSession,
    private readonly api: string,
  ) {}

  static async over(context: BrowserContext, page: Page, api: string): Promise<Link> {
    const devTools = await context.newCDPSession(page);
    await devTools.send('Network.enable');
    const link = new Link(devTools, api);
    const socketAddress = api.replace(/^http/, 'ws');
    await context.routeWebSocket(
      (url) => url.href.startsWith(socketAddress),
      (socket) => {
        if (!link.on) {
          socket.close({ code: 1006 });
          return;
        }
        socket.connectToServer();
        link.sockets.add(socket);
        socket.onClose(() => link.sockets.delete(socket));
      },
    );
    return link;
  }

  async set(on: boolean): Promise<void> {
    this.on = on;
    this.changes.push([Date.now(), on]);
    const conditions = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    await this.devTools.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: on ? [] : [{ urlPattern: `${this.api}/*`, offline: true, ...conditions }],
    });
    await this.devTools.send('Network.overrideNetworkState', { offline: !on, ...conditions });
    if (!on) for (const socket of [...this.sockets]) await socket.close({ code: 1006 }).catch(() => undefined);
  }

  /** The first moment at or after `time` when the link was on. */
  onAtOrAfter(time: number): number | null {
    let on = true;
    for (const [at, state] of this.changes) {
      if (at > time) {
        if (on) return time;
        if (state) return at;
      } else {
        on = state;
      }
    }
    return on ? time : null;
  }
}

async function bridgeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.conversation !== undefined, undefined, {
    timeout: ROOT_WAIT_MS,
  });
}

const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const { messages, outgoing, ticket } = (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!.state();
    return { ticket, messages: messages.map(({ clientKey, body }) => ({ clientKey, body })), outgoing: outgoing.map(({ clientKey, body }) => ({ clientKey, body })) };
  });

const keysOf = (state: Shown): Set<string> => new Set([...state.messages, ...state.outgoing].map((row) => row.clientKey));

/**
 * Writes a text or records a voice note on the page, and gives the new row's client key. The row
 * is known by its words too: a message of the back end's (the ticket's opening one, read after a
 * reconnection) may come into view at the same time.
 */
async function write(page: Page, what: { text: string } | { voiceMs: number }): Promise<string> {
  const body = 'text' in what ? what.text : '';
  const before = keysOf(await shown(page));
  await page.evaluate((composed) => {
    const conversation = (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!;
    if ('text' in composed) {
      void conversation.send(composed.text).catch(() => undefined);
      return;
    }
    const bytes = new Uint8Array(2048).map((_, i) => i % 251);
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'audio/mp4' }));
    void conversation
      .sendComposed({ body: '', mediaUri: uri, voice: { mimeType: 'audio/mp4', durationMs: composed.voiceMs } })
      .catch(() => undefined);
  }, what);
  return eventually(
    'the new row to be stored',
    async () => {
      const { messages, outgoing } = await shown(page);
      return [...outgoing, ...messages].find((row) => row.body === body && !before.has(row.clientKey))?.clientKey;
    },
    5000,
  );
}

/** What a failed wait shows: each message not taken, its row on the page, and the link's last turns. */
async function whyNotArrived(page: Page, written: { key: string; what: string }[], log: Log, link: Link): Promise<string> {
  const rows = await page.evaluate(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!.state().outgoing as unknown[]);
  const start = link.changes[0][0];
  const missing = written
    .filter((w) => takenAt(log, w.key) === undefined)
    .map((w) => `${w.what} (${w.key}): ${JSON.stringify(rows.find((row) => (row as Row).clientKey === w.key) ?? 'no row on the page')}`);
  const turns = link.changes.map(([at, on]) => `${on ? 'on' : 'off'}@${at - start}`).join(' ');
  const recent = log.requests
    .filter((r) => r.method === 'POST' && Date.parse(r.at) >= start)
    .map((r) => `${Date.parse(r.at) - start} ${r.path.replace(/^.*\/tickets\/[^/]+/, '')} ${r.status ?? 'none'}`)
    .join(', ');
  return [`not taken: ${missing.join('; ')}`, `link: ${turns}`, `posts: ${recent}`].join('\n');
}

/** When the back end took the message of that client key, or undefined while it has not. */
function takenAt(log: Log, clientKey: string): number | undefined {
  const taken = log.requests.find(
    (r) => r.method === 'POST' && MESSAGES.test(r.path) && r.status === 201 && (r.body as { clientKey?: string } | null)?.clientKey === clientKey,
  );
  return taken === undefined ? undefined : Date.parse(taken.at);
}

export function networkSuite(env: () => BrowserEnv): Suite {
  const roads = suite('network');
  const { control, open, identify, closeAll } = browserKit(env);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  /** An identified customer with a raised ticket, over a link that is on. */
  async function raised(): Promise<{ page: Page; link: Link }> {
    const { context, page } = await open();
    const link = await Link.over(context, page, env().api);
    await page.goto(env().web);
    await identify(page);
    await bridgeReady(page);
    await page.evaluate(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!.raise('My inverter beeps'));
    await eventually('the ticket to be raised', async () => ((await shown(page)).ticket !== null ? true : undefined), ROOT_WAIT_MS);
    return { page, link };
  }

  roads.test(
    'on a link off 8 s and on 8 s, every message and voice note arrives within 10 s of the link being on',
    async () => {
      const { page, link } = await raised();
      const written: { key: string; at: number; what: string }[] = [];
      const note = async (what: { text: string } | { voiceMs: number }, name: string) => {
        const at = Date.now();
        written.push({ key: await write(page, what), at, what: name });
      };
      const flip = async (on: boolean) => {
        await link.set(on);
        await page.waitForFunction((wanted) => navigator.onLine === wanted, on, { timeout: 5000 });
      };
      for (let cycle = 0; cycle < 3; cycle += 1) {
        await flip(false);
        const offUntil = Date.now() + FLAP_MS;
        await note({ text: `Written offline ${cycle}` }, `text offline ${cycle}`);
        await note({ voiceMs: 1000 + cycle }, `voice offline ${cycle}`);
        await eventually('the link to stay off its time', async () => (Date.now() >= offUntil ? true : undefined), FLAP_MS + 1000);
        await flip(true);
        const onUntil = Date.now() + FLAP_MS;
        await note({ text: `Written online ${cycle}` }, `text online ${cycle}`);
        await eventually('the link to stay on its time', async () => (Date.now() >= onUntil ? true : undefined), FLAP_MS + 1000);
      }
      // The last action: a voice note recorded a little into an off time, and nothing after it;
      // the link goes on flapping until the note is through or its bound is long past.
      await flip(false);
      const offFrom = Date.now();
      await eventually('the off time to be under way', async () => (Date.now() >= offFrom + 2000 ? true : undefined), 5000);
      await note({ voiceMs: 2500 }, 'voice offline, last');
      const last = written.at(-1)!.key;
      let on = false;
      let flipAt = offFrom + FLAP_MS;
      const flappingEnds = Date.now() + FLAP_MS * 8;
      await eventually(
        'the last voice note to arrive while the link flaps',
        async () => {
          if (Date.now() >= flipAt) {
            on = !on;
            flipAt += FLAP_MS;
            await link.set(on);
          }
          return takenAt(await control().log(), last) !== undefined || Date.now() > flappingEnds ? true : undefined;
        },
        FLAP_MS * 9,
      );
      if (!link.on) await flip(true);

      const arrivals = await eventually(
        'every message to arrive',
        async () => {
          const log = await control().log();
          const times = written.map((w) => takenAt(log, w.key));
          return times.every((t) => t !== undefined) ? (times as number[]) : undefined;
        },
        ARRIVAL_BOUND_MS + FLAP_MS * 2,
      ).catch(async (failure: unknown) => {
        throw new Error(`${(failure as Error).message}\n${await whyNotArrived(page, written, await control().log(), link)}`);
      });
      const late = written
        .map((w, i) => ({ ...w, waited: arrivals[i] - (link.onAtOrAfter(w.at) ?? w.at) }))
        .filter((w) => w.waited > ARRIVAL_BOUND_MS)
        .map((w) => `${w.what} ${w.waited} ms`);
      assert.deepEqual(late, [], 'messages that took longer than 10 s of a time the link was on');
      const log = await control().log();
      for (const { key } of written) {
        const posts = log.requests.filter((r) => r.status === 201 && MESSAGES.test(r.path) && (r.body as { clientKey?: string } | null)?.clientKey === key);
        assert.equal(posts.length, 1, `message ${key} taken ${posts.length} times`);
      }
    },
    { timeoutMs: 240000 },
  );

  roads.test(
    'after a 2-minute outage the queued message goes within 5 s of the link coming back',
    async () => {
      const { page, link } = await raised();
      await link.set(false);
      const key = await write(page, { text: 'Written in the outage' });
      const ends = Date.now() + OUTAGE_MS;
      // The outage itself is the condition under test: it lasts its two minutes.
      await eventually('the outage to last', async () => (Date.now() >= ends ? true : undefined), OUTAGE_MS + 5000);
      assert.equal(takenAt(await control().log(), key), undefined, 'nothing went during the outage');
      await link.set(true);
      const back = Date.now();
      const at = await eventually('the queued message to go', async () => takenAt(await control().log(), key), AFTER_OUTAGE_BOUND_MS + 5000);
      assert.ok(at - back <= AFTER_OUTAGE_BOUND_MS, `it went ${at - back} ms after the link came back`);
    },
    { timeoutMs: 240000 },
  );

  roads.test(
    'a catalogue whose first read failed fills by itself within 15 s of the back end answering again',
    async () => {
      await control().fault({ kind: 'fail', path: '/products', status: 503, times: 1000 });
      const { page } = await open();
      await page.goto(env().web);
      await identify(page);
      await page.waitForSelector(byTestId('catalog-nothing-yet'), { timeout: ROOT_WAIT_MS });
      await control().clearFaults();
      const answering = Date.now();
      await page.waitForSelector('[data-testid^="product-"]', { timeout: CATALOGUE_BOUND_MS + 5000 });
      const filled = Date.now() - answering;
      assert.ok(filled <= CATALOGUE_BOUND_MS, `the catalogue filled ${filled} ms after the back end answered again`);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'the offline notice shows within 5 s of the link dropping and goes within 5 s of its return',
    async () => {
      const { context, page } = await open();
      const link = await Link.over(context, page, env().api);
      await page.goto(env().web);
      await identify(page);
      await page.waitForSelector('[data-testid^="product-"]', { timeout: ROOT_WAIT_MS });
      assert.equal(await page.$(byTestId('backend-offline')), null, 'no notice while the link is on');
      for (let round = 0; round < 2; round += 1) {
        await link.set(false);
        await page.waitForSelector(byTestId('backend-offline'), { timeout: NOTICE_BOUND_MS });
        await link.set(true);
        await page.waitForSelector(byTestId('backend-offline'), { state: 'detached', timeout: NOTICE_BOUND_MS });
      }
    },
    { timeoutMs: 120000 },
  );

  return roads;
}

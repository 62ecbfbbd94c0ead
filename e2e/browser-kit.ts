/**
 * What every browser road uses: a fresh context per test with its page errors collected, the
 * root route's first screen, the first-open form, and the stand-in's control client.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { controlClient, eventually } from './clients';
import type { ControlClient, Log } from './clients';

export type BrowserEnv = { web: string; api: string; browser: Browser };

/** The screens the root route may open on: the first-open form, or the catalogue tab once identified. */
export const ROOT_SCREENS = ['details-gate', 'catalog-screen'] as const;
const CRASHED = 'app-crashed';
export const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * The browser's own Accept-Language. It is not one of the app's languages, so that a request
 * where the app set the header (ar or en) can be told from one where it left it to the browser.
 */
export const BROWSER_LOCALE = 'fr-FR';

export const ROOT_WAIT_MS = 30000;
/** How long the app gets to register its anonymous customer after the first frame. */
export const REGISTRATION_WAIT_MS = 15000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type Opened = { context: BrowserContext; page: Page; errors: string[] };

export type OpenOptions = {
  permissions?: string[];
  /** Slows the page's CPU by this factor (Chromium's DevTools protocol), as on a slow phone. */
  cpuThrottlingRate?: number;
};

export type BrowserKit = {
  env: () => BrowserEnv;
  control: () => ControlClient;
  /** A new browser context (a phone of its own) with one page; closed before the next test. */
  open(options?: OpenOptions): Promise<Opened>;
  /** Waits for the root route's first screen and says which one it is. */
  rootScreen(page: Page): Promise<string>;
  /** On the first-open form: waits for the anonymous registration, identifies the customer, waits for the tabs. */
  identify(page: Page, name?: string, phone?: string): Promise<void>;
  /** Opens the app, waits for the anonymous registration and identifies the customer. */
  identifiedCustomer(name?: string, phone?: string): Promise<Opened>;
  /** Waits until the app has registered its anonymous customer and sent its token; gives the log. */
  registeredLog(): Promise<Log>;
  /** Reloads the page and checks that the stored identity is used again: the same token, no new customer. */
  reloadKeepsCustomer(page: Page, token: string | null): Promise<void>;
  /** Closes every context opened so far. */
  closeAll(): Promise<void>;
};

export const registrations = (log: Log) =>
  log.requests.filter((r) => r.method === 'POST' && r.path === '/mobile/v1/customers/register');

/** Waits until the element of this selector reads the text (among its own). */
export const readsText = (page: Page, selector: string, text: string) =>
  page.waitForFunction(
    ([where, expected]) => document.querySelector(where)?.textContent?.includes(expected) === true,
    [selector, text] as const,
    { timeout: ROOT_WAIT_MS },
  );

/**
 * Waits until the element of this selector has come to rest: no animation runs on it, on what
 * holds it or on what it holds (a page sliding in, rows rising), and neither its box nor those of
 * its elements with a test id moved since the frame before. Boxes read after it belong to one
 * layout at rest; read the boxes to be compared in one evaluation.
 */
export async function atRest(page: Page, selector: string): Promise<void> {
  await page.evaluate(() => {
    delete (window as { restingBoxes?: string }).restingBoxes;
  });
  await page.waitForFunction(
    (where) => {
      const kept = window as { restingBoxes?: string };
      const node = document.querySelector(where);
      if (node === null) return false;
      const moving = document.getAnimations().some((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (target === null || !(target.contains(node) || node.contains(target))) return false;
        const endless = animation.effect?.getComputedTiming().iterations === Infinity;
        return !endless && (animation.pending || animation.playState === 'running');
      });
      const boxes = [node, ...Array.from(node.querySelectorAll('[data-testid]'))]
        .map((element) => {
          const r = element.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        })
        .join(' ');
      const still = kept.restingBoxes === boxes;
      kept.restingBoxes = boxes;
      return !moving && still;
    },
    selector,
    { timeout: ROOT_WAIT_MS, polling: 'raf' },
  );
}

/** Signs a staff member in through the page's test bridge, as the sign-in screen does. */
export async function signInThroughBridge(page: Page, username: string, password: string): Promise<void> {
  await page.waitForFunction(() => '__velkaroE2E' in globalThis, undefined, { timeout: ROOT_WAIT_MS });
  await page.evaluate(
    async (login) => {
      type Bridge = { signIn(username: string, password: string): Promise<void> };
      await (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.signIn(login.username, login.password);
    },
    { username, password },
  );
}

/** The customer token the app sent last and the stand-in knew, in a bearer header or a realtime handshake. */
export function lastCustomerToken(log: Log): string | null {
  const tokens: string[] = [];
  for (const request of log.requests) {
    // A request still on its way when the stand-in was reset is logged after the reset, refused
    // with the token of an earlier test: only tokens the stand-in knows count.
    if (request.status === 401) continue;
    const match = /^Bearer (cu_\S+)$/.exec(request.headers.authorization ?? '');
    if (match !== null) tokens.push(match[1]);
  }
  for (const handshake of log.handshakes) {
    if (handshake.token?.startsWith('cu_') && handshake.outcome === 'accepted') tokens.push(handshake.token);
  }
  return tokens.at(-1) ?? null;
}

/**
 * Nothing the app asks for may leave this machine (its default update manifest, Velkaro's web
 * site): only the stand-in and the bundle, both on the loopback address, are reached.
 */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK_HOSTS.has(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Waits for the root route's first screen and says which one it is. */
export async function rootScreenOf(page: Page): Promise<string> {
  const selector = [...ROOT_SCREENS, CRASHED].map(byTestId).join(', ');
  const shown = await page.waitForSelector(selector, { timeout: ROOT_WAIT_MS });
  const id = (await shown.getAttribute('data-testid')) ?? '';
  if (id === CRASHED) {
    const text = await shown.innerText();
    throw new Error(`The app showed its crash screen: ${text.replace(/\s+/g, ' ').slice(0, 300)}`);
  }
  return id;
}

/**
 * On a page that has loaded the app: once the anonymous customer is registered, fills in the
 * first-open form and waits for the catalogue tab. A customer already identified is left as is.
 */
export async function identify(page: Page, control: ControlClient, name = 'Lina Haddad', phone = '0944 567 890'): Promise<void> {
  if ((await rootScreenOf(page)) !== 'details-gate') return;
  await eventually(
    'the app to register its anonymous customer',
    async () => ((registrations(await control.log()).length > 0) ? true : undefined),
    REGISTRATION_WAIT_MS,
  );
  await page.fill(byTestId('details-name'), name);
  await page.fill(byTestId('details-phone'), phone);
  await page.click(byTestId('details-submit'));
  await page.waitForSelector(byTestId('tab-catalog'), { timeout: ROOT_WAIT_MS });
}

export function browserKit(env: () => BrowserEnv): BrowserKit {
  const contexts: BrowserContext[] = [];
  const control = () => controlClient(env().api);

  async function open(options: OpenOptions = {}): Promise<Opened> {
    const context = await env().browser.newContext({ locale: BROWSER_LOCALE, permissions: options.permissions });
    contexts.push(context);
    await keepToLoopback(context);
    const page = await context.newPage();
    if (options.cpuThrottlingRate !== undefined) {
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottlingRate });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    return { context, page, errors };
  }

  const identifyHere = (page: Page, name?: string, phone?: string) => identify(page, control(), name, phone);

  async function identifiedCustomer(name?: string, phone?: string): Promise<Opened> {
    const opened = await open();
    await opened.page.goto(env().web);
    await identifyHere(opened.page, name, phone);
    return opened;
  }

  const registeredLog = () =>
    eventually(
      'the app to register its anonymous customer',
      async () => {
        const log = await control().log();
        return registrations(log).length > 0 && lastCustomerToken(log) !== null ? log : undefined;
      },
      REGISTRATION_WAIT_MS,
    );

  async function reloadKeepsCustomer(page: Page, token: string | null): Promise<void> {
    await control().clearLog();
    await page.reload();
    await rootScreenOf(page);
    const after = await eventually(
      'the app to use its customer token after the reload',
      async () => {
        const log = await control().log();
        return lastCustomerToken(log) !== null ? log : undefined;
      },
      REGISTRATION_WAIT_MS,
    );
    assert.equal(registrations(after).length, 0, 'no second registration after a reload');
    assert.equal(lastCustomerToken(after), token);
  }

  async function closeAll(): Promise<void> {
    for (const context of contexts.splice(0)) await context.close();
  }

  return {
    env,
    control,
    open,
    rootScreen: rootScreenOf,
    identify: identifyHere,
    identifiedCustomer,
    registeredLog,
    reloadKeepsCustomer,
    closeAll,
  };
}

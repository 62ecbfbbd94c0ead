/**
 * The browser build in headless Chromium against the stand-in: the first roads of the app.
 * Each test has a fresh browser context (empty storage) and a freshly reset stand-in.
 */
import assert from 'node:assert/strict';

import {
  BROWSER_LOCALE,
  REGISTRATION_WAIT_MS,
  ROOT_SCREENS,
  ROOT_WAIT_MS,
  browserKit,
  byTestId,
  lastCustomerToken,
  registrations,
  signInThroughBridge,
} from './browser-kit';
import type { BrowserEnv } from './browser-kit';
import { eventually } from './clients';
import { suite } from './runner';
import { readFixture } from './stand-in/fixture';
import type { Suite } from './runner';

/**
 * The contract test requires these paths to arrive without an authorization header and with the
 * browser's own language. The match is on the whole path, so a longer path under one of them is
 * not covered.
 */
const BARE_READS = ['/mobile/v1/app-config', '/mobile/v1/usage'];
/**
 * Paths whose requests must ask for JSON. The closing slash is part of the match: `/products/7` is
 * checked, a plain `/products` is not.
 */
const JSON_PATH = /^\/(mobile\/v1|auth|products|categories|warranties)\//;

/**
 * Lists the key-value keys found in the files of the origin's private file system, where the
 * browser's SQLite keeps its databases: an import-free look at what the app has stored.
 */
const STORED_KEYS = `(async () => {
  const keys = new Set();
  const walk = async (folder) => {
    for await (const handle of folder.values()) {
      if (handle.kind === 'directory') { await walk(handle); continue; }
      try {
        const text = new TextDecoder('latin1').decode(await (await handle.getFile()).arrayBuffer());
        for (const key of text.match(/velkaro\\.[a-z][a-z.-]*/g) ?? []) keys.add(key);
      } catch {}
    }
  };
  await walk(await navigator.storage.getDirectory());
  return [...keys].sort();
})()`;

/**
 * Only registers the tests. `env` is a function that nothing here calls while the suite is being
 * built, so the addresses and the browser need to exist only once a test runs.
 */
export function browserSuite(env: () => BrowserEnv): Suite {
  const roads = suite('browser');
  const { control, open, rootScreen, identify, registeredLog, reloadKeepsCustomer, closeAll } = browserKit(env);

  roads.beforeEach(async () => {
    // The old pages are closed before the reset, so that they do not go on sending requests into
    // the log of the next test.
    await closeAll();
    await control().reset();
  });
  // `beforeEach` closes only what an earlier test left open, so the last test's context needs
  // this.
  roads.afterAll(closeAll);

  roads.test(
    'the bundle loads, cross-origin isolated, without a page error',
    async () => {
      // `errors` is filled by a listener for as long as the page lives, so it is read at the very
      // end.
      const { page, errors } = await open();
      const response = await page.goto(env().web, { waitUntil: 'load' });
      assert.equal(response?.status(), 200);
      // These two headers together are what makes the browser isolate the page, which
      // `crossOriginIsolated` confirms below.
      assert.equal(response?.headers()['cross-origin-opener-policy'], 'same-origin');
      assert.equal(response?.headers()['cross-origin-embedder-policy'], 'require-corp');
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, {
        timeout: ROOT_WAIT_MS,
      });
      // The browser's SQLite needs shared memory, which only an isolated page gets.
      assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);
      // Throws with the crash screen's text if the app fell over. Waiting here also lets errors
      // raised on the way to the first screen reach `errors`.
      await rootScreen(page);
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 60000 },
  );

  roads.test(
    'the root route renders its first screen, also when opened by its address',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      const first = await rootScreen(page);
      assert.ok((ROOT_SCREENS as readonly string[]).includes(first));
      // A deep address is answered with the page too, and the app routes it.
      const deep = await page.goto(`${env().web}/settings`);
      assert.equal(deep?.status(), 200);
      // `rootScreen` would not do here, as it waits for the root route's screens; any child under
      // `#root` counts.
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    },
    { timeoutMs: 60000 },
  );

  roads.test(
    'the app\'s first calls follow the back end\'s contract',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      // The log is a snapshot from the first poll that holds the configuration call, so requests
      // sent after that are not checked.
      const log = await eventually(
        'the app to read its configuration',
        async () => {
          const seen = await control().log();
          return seen.requests.some((r) => r.path === '/mobile/v1/app-config') ? seen : undefined;
        },
        REGISTRATION_WAIT_MS,
      );
      for (const request of log.requests) {
        const where = `${request.method} ${request.path}`;
        const language = request.headers['accept-language'];
        // A null status fails as well as a 5xx; a 4xx answer passes.
        assert.ok(request.status !== null && request.status < 500, `${where} answered ${request.status}`);
        if (BARE_READS.includes(request.path)) {
          assert.equal(request.headers.authorization, undefined, `${where} carries no token`);
          assert.equal(language, BROWSER_LOCALE, `${where} carries no language of the app's own`);
        } else {
          // Here the app may have set its own language or left the header to the browser, so
          // `fr-FR`, `ar` and `en` all pass.
          assert.ok(language === BROWSER_LOCALE || language === 'ar' || language === 'en', `${where}: ${language}`);
        }
        if (JSON_PATH.test(request.path) && !request.path.includes('/media')) {
          assert.equal(request.headers.accept, 'application/json', `${where} asks for JSON`);
          if (request.body !== null) {
            // Matches only the start, so a charset after the type is accepted. Requests without a
            // body skip this check.
            assert.match(request.headers['content-type'] ?? '', /^application\/json/, `${where} sends JSON`);
          }
        }
      }
    },
    { timeoutMs: 60000 },
  );

  roads.test(
    'what the app stored survives a reload (the browser\'s SQLite key-value store)',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      // Resolves once a registration and an accepted token are both in the log, so `token` below
      // is not null.
      const before = await registeredLog();
      // `registeredLog` waits for at least one registration; this rules out a second.
      assert.equal(registrations(before).length, 1, 'one registration on a first start');
      const token = lastCustomerToken(before);
      const keys = (await page.evaluate(STORED_KEYS)) as string[];
      assert.ok(keys.includes('velkaro.customer'), `the identity is in the browser's SQLite (found: ${keys.join(', ')})`);

      // The stored identity is used again: its token comes back, and no new customer is made.
      await reloadKeepsCustomer(page, token);
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    'the document is right to left in Arabic',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      const { dir, lang } = await page.evaluate(() => ({
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
      }));
      // The browser's locale is `fr-FR`, so Arabic here does not come from the browser's language.
      assert.equal(dir, 'rtl');
      assert.equal(lang, 'ar');
    },
    { timeoutMs: 60000 },
  );

  roads.test(
    'choosing English restarts the page left to right in English, and it stays English',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      assert.equal(await rootScreen(page), 'details-gate');
      // The wait is set up before the click; a load that finished before anyone listened would be
      // missed, and the test would time out.
      const restarted = page.waitForEvent('load', { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('details-language'));
      await restarted;
      await rootScreen(page);
      // A function, because the values must be read again from the new document after each load.
      const direction = () => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
      assert.deepEqual(await direction(), ['ltr', 'en']);
      // A second load, without touching the language button, shows that the choice was kept
      // outside the page's memory.
      await page.reload();
      await rootScreen(page);
      assert.deepEqual(await direction(), ['ltr', 'en']);
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    'a first start in Arabic identifies the customer, and the tabs appear in place of the first-open screen',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      assert.equal(await rootScreen(page), 'details-gate');
      assert.deepEqual(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
        ['rtl', 'ar'],
      );
      // Without arguments the kit's default name and phone are typed in. It returns once the
      // catalogue tab is there, so the checks below need no waits of their own.
      await identify(page);
      assert.equal(new URL(page.url()).pathname, '/', 'the tabs appear without any navigation');
      for (const tab of ['tab-support', 'tab-warranty', 'tab-projects']) {
        assert.ok(await page.isVisible(byTestId(tab)), `${tab} is shown`);
      }
      const log = await control().log();
      const updates = log.requests.filter((r) => r.method === 'PATCH' && r.path === '/mobile/v1/customers/me');
      assert.equal(registrations(log).length, 1, 'exactly one registration');
      assert.equal(updates.length, 1, 'exactly one update');
      // The phone is typed as `0944 567 890` and sent in international form: the spaces go and the
      // leading 0 becomes `+963`, giving `+963944567890`. Any additional field in the body would
      // fail the comparison.
      assert.deepEqual(updates[0].body, { name: 'Lina Haddad', phone: '+963944567890' });
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    'a staff member signed in through the session lands on the staff home',
    async () => {
      const { page } = await open();
      await page.goto(env().web);
      await rootScreen(page);
      const admin = readFixture().staff.find((member) => member.role === 'ADMIN');
      assert.ok(admin, 'the fixture has an admin');
      // Needs a bundle exported with `e2eBridge`; otherwise the wait for the bridge runs out after
      // `ROOT_WAIT_MS`.
      await signInThroughBridge(page, admin.username, admin.password);
      await page.waitForSelector(byTestId('staff-screen'), { timeout: ROOT_WAIT_MS });
      assert.equal(new URL(page.url()).pathname, '/staff');
      const logins = (await control().log()).requests.filter((r) => r.method === 'POST' && r.path === '/auth/login');
      // Exactly one login, so a repeated sign-in request fails the test even if the staff screen
      // appears.
      assert.equal(logins.length, 1);
      assert.equal(logins[0].status, 200);
    },
    { timeoutMs: 90000 },
  );

  return roads;
}

/**
 * The screen tour: every screen of both faces, and the way to each from a fresh browser context
 * against the stand-in. A scene starts one context (a phone of its own), chooses the language on
 * the first-open screen, and walks from screen to screen; at each screen it hands the page, at
 * each phone width, to a visitor: `npm run shots` takes a picture, the `layout` suite checks the
 * layout, the `a11y` suite runs axe-core.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, atRest, byTestId, signInThroughBridge } from './browser-kit';
import type { BrowserKit } from './browser-kit';
import { apiClient } from './clients';
import type { ApiCall } from './clients';
import { record, raisedTicket } from './roads/staff-desk';
import { readFixture } from './stand-in/fixture';
import { LONG_CUSTOMER_NAME, STRESS_MESSAGE } from './stand-in/stress';

export type Face = 'customer' | 'staff';
export type Language = 'ar' | 'en';
export const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * Sizes are in CSS pixels. The enlarged text of the third entry below is had by shrinking the
 * page: 412 / 1.4 is 294.3 and 915 / 1.4 is 653.6, rounded to 294 by 654.
 */
export type Viewport = { width: number; height: number };
/**
 * A common phone, the narrowest screen the app is drawn for, and the common phone with its text
 * at 140 % (its 412 × 915 points seen at a scale of 1.4).
 */
export const VIEWPORTS: readonly Viewport[] = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
  { width: 294, height: 654 },
];

/** Every screen of the tour: the face it belongs to, and the words the picture index gives it. */
export const SCREENS = {
  'first-open': { face: 'customer', title: 'First open (details form)' },
  'catalogue-list': { face: 'customer', title: 'Catalogue, as a list' },
  'catalogue-grid': { face: 'customer', title: 'Catalogue, as a grid' },
  'catalogue-filters': { face: 'customer', title: 'Catalogue filter sheet' },
  product: { face: 'customer', title: 'Product page' },
  projects: { face: 'customer', title: 'Projects tab' },
  project: { face: 'customer', title: 'One project' },
  warranty: { face: 'customer', title: 'Warranty tab, nothing checked yet' },
  'warranty-result': { face: 'customer', title: 'Warranty result (covered)' },
  'warranty-not-found': { face: 'customer', title: 'Warranty serial not found' },
  'warranty-recent': { face: 'customer', title: 'Warranty tab with a recently checked unit' },
  'support-raise': { face: 'customer', title: 'Support: raise form' },
  'history-empty': { face: 'customer', title: 'Support: no past conversations' },
  'support-live': { face: 'customer', title: 'Support: live chat' },
  'support-maintenance': { face: 'customer', title: 'Support: live chat under maintenance' },
  'support-close-panel': { face: 'customer', title: 'Support: close confirmation' },
  'support-closed': { face: 'customer', title: 'Support: closed chat' },
  history: { face: 'customer', title: 'Support: past conversations' },
  'past-conversation': { face: 'customer', title: 'Support: one past conversation' },
  settings: { face: 'customer', title: 'Settings' },
  'settings-language': { face: 'customer', title: 'Settings: language sheet' },
  'settings-profile': { face: 'customer', title: 'Settings: profile sheet' },
  'settings-delete': { face: 'customer', title: 'Settings: deleting one\'s data' },
  maintenance: { face: 'customer', title: 'App under maintenance' },
  'update-required': { face: 'customer', title: 'Update required' },
  'staff-sign-in': { face: 'staff', title: 'Staff sign-in' },
  'engineer-home': { face: 'staff', title: 'Engineer home (work lists)' },
  'engineer-preview': { face: 'staff', title: 'Engineer: an open ticket before accepting' },
  'engineer-conversation': { face: 'staff', title: 'Engineer: ticket conversation' },
  'engineer-customer': { face: 'staff', title: 'Engineer: customer details' },
  'engineer-close-panel': { face: 'staff', title: 'Engineer: close confirmation' },
  'closed-tickets': { face: 'staff', title: 'Engineer: closed tickets' },
  'engineer-ticket-failed': { face: 'staff', title: 'Engineer: a ticket that failed to load' },
  'engineer-signed-out': { face: 'staff', title: 'Engineer: a ticket opened after deactivation' },
  'admin-board': { face: 'staff', title: 'Admin board' },
  'board-filters': { face: 'staff', title: 'Admin board filter sheet' },
  'board-failed': { face: 'staff', title: 'Admin board that failed to load' },
  'admin-conversation': { face: 'staff', title: 'Admin: read-only conversation' },
  'admin-assignment': { face: 'staff', title: 'Admin: assignment sheet' },
  'admin-customer': { face: 'staff', title: 'Admin: customer details' },
  'admin-analytics': { face: 'staff', title: 'Admin tool: analytics' },
  'admin-traffic': { face: 'staff', title: 'Admin tool: traffic' },
  'admin-broadcast': { face: 'staff', title: 'Admin tool: broadcasts' },
  'admin-team': { face: 'staff', title: 'Admin tool: team' },
  'admin-versions': { face: 'staff', title: 'Admin tool: versions' },
  'call-outgoing': { face: 'staff', title: 'Call: the engineer calling' },
  'call-incoming': { face: 'customer', title: 'Call: ringing on the customer\'s phone' },
  'call-live': { face: 'customer', title: 'Call: in the call' },
  'call-ended': { face: 'staff', title: 'Call: ended' },
} as const satisfies Record<string, { face: Face; title: string }>;

/**
 * Derived from the keys of SCREENS, so a scene that names a screen missing from the table does not
 * compile. A new screen is added there first, then walked to in a scene.
 */
export type ScreenId = keyof typeof SCREENS;

/**
 * Tells the visitor where it stands. One stop of a scene gives one visit for each viewport, alike
 * in everything but the viewport.
 */
export type Visit = {
  scene: string;
  screen: ScreenId;
  language: Language;
  viewport: Viewport;
};

/** What is done at each screen and width; the page is settled and sized. */
export type Visitor = (page: Page, visit: Visit) => Promise<void>;

/**
 * What a scene gets to work with. The methods without a page argument act on the scene's first
 * phone; a further phone from phone() is driven directly and visited through atOn().
 */
export type Walk = {
  page: Page;
  language: Language;
  api: ApiCall;
  /** Waits for the screen (every selector), then visits it at each width. */
  at(screen: ScreenId, ...ready: string[]): Promise<void>;
  /** The same on another phone of the scene. */
  atOn(page: Page, screen: ScreenId, ...ready: string[]): Promise<void>;
  /** Another phone (a fresh context) on the first-open screen, in the walk's language. */
  phone(): Promise<Page>;
  click(testId: string): Promise<void>;
  /** Merges into the stand-in's configuration, which tells every page through "app-config.changed". */
  mergeConfig(changes: Record<string, unknown>): Promise<void>;
};

/**
 * A scene is one continuous walk: each step starts from the screen the step before left behind, so
 * steps cannot be moved or dropped without checking what follows.
 */
export type Scene = { name: string; run(walk: Walk, kit: BrowserKit): Promise<void> };

const WAIT_MS = ROOT_WAIT_MS;
const KNOWN_SERIAL = 'VK48-2024-000123';
const UNKNOWN_SERIAL = 'VK00-NOT-ON-FILE';
const RAMI = { username: 'rami', password: 'rami-velkaro-1' };
const LINA = { username: 'lina', password: 'lina-velkaro-1' };
const RAMI_ID = 'st-eng-sy';

/** Once a screen's own marks are drawn: its fonts are in and its last entrances have ended. */
async function settle(page: Page): Promise<void> {
  // The promise is mapped to undefined so that only the waiting matters and the page's font set is
  // not handed back as a result.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Comes after the fonts, since their arrival can still move the text.
  await atRest(page, 'body');
}

/**
 * Signs in through the form, from the first-open screen, and visits the sign-in screen on the way.
 * The page must therefore not be identified as a customer yet. The home argument is the test id
 * that shows the right staff screen has opened.
 */
async function signInAs(walk: Walk, login: { username: string; password: string }, home: string): Promise<void> {
  const { page } = walk;
  await walk.click('details-staff');
  await walk.at('staff-sign-in', byTestId('staff-sign-in-screen'));
  await page.fill(byTestId('staff-username'), login.username);
  await page.fill(byTestId('staff-password'), login.password);
  await walk.click('staff-sign-in-submit');
  await page.waitForSelector(byTestId(home), { timeout: WAIT_MS });
}

/**
 * Raises the ticket through the API, without a customer's phone, and resolves to its id. The time
 * in the client key sets the tickets of successive walks apart.
 */
const ticketRaised = (walk: Walk, body: string) =>
  raisedTicket(walk.api, { body, clientKey: `tour-${Date.now()}` }, LONG_CUSTOMER_NAME);

/**
 * Relies on the naming rule that a sheet "x" has a close button "x-close". It waits until the
 * sheet has left the page, as one still closing could catch the next click.
 */
async function closeSheet(walk: Walk, sheet: string): Promise<void> {
  await walk.click(`${sheet}-close`);
  await walk.page.waitForSelector(byTestId(sheet), { state: 'detached', timeout: WAIT_MS });
}

/**
 * Signs in beside the browser: the token is for direct API calls and leaves the session of any
 * open page as it was.
 */
async function staffToken(call: ApiCall, login: { username: string; password: string }): Promise<string> {
  const signedIn = await call('POST', '/auth/login', { body: login });
  assert.equal(signedIn.status, 200, JSON.stringify(signedIn.json));
  return String(record(signedIn.json).access_token);
}

/**
 * The longest walk, on one phone throughout. Its order follows the state it builds up: an empty
 * history before the first ticket, a live chat before a closed one, and the blocking screens at
 * the end.
 */
const customerScene: Scene = {
  name: 'customer',
  async run(walk, kit) {
    const { page } = walk;
    await walk.at('first-open', byTestId('details-gate'));
    await kit.identify(page, LONG_CUSTOMER_NAME);

    await walk.at('catalogue-list', byTestId('catalog-list'), byTestId('product-101'));
    await walk.click('view-grid');
    await walk.at('catalogue-grid', byTestId('product-101'));
    // Goes back to the list, so that the steps after the filter sheet start from the layout the
    // scene began with.
    await walk.click('view-list');
    await walk.click('open-filters');
    await walk.at('catalogue-filters', byTestId('filter-sheet'), byTestId('type-all'));
    await walk.click('filters-apply');
    // The type choices belong to the sheet, so their removal shows that it has gone and that the
    // product beneath can be clicked.
    await page.waitForSelector(byTestId('type-all'), { state: 'detached', timeout: WAIT_MS });
    await walk.click('product-201');
    await walk.at('product', byTestId('product-page'), byTestId('spec-power_kw'));
    await walk.click('product-back');
    await page.waitForSelector(byTestId('product-page'), { state: 'detached', timeout: WAIT_MS });

    // The card's test id holds the project's id, which is looked up by slug so that the scene does
    // not depend on a number in the fixture.
    const clinic = readFixture().projects.find((project) => project.slug === 'damascus-clinic');
    assert.ok(clinic, 'the fixture has the clinic project');
    await walk.click('tab-projects');
    await walk.at('projects', byTestId('projects-list'), byTestId(`project-card-${clinic.id}`));
    await walk.click(`project-card-${clinic.id}`);
    await walk.at('project', byTestId('project-detail'), byTestId('project-paragraphs'));
    await walk.click('project-back');
    await page.waitForSelector(byTestId('project-detail'), { state: 'detached', timeout: WAIT_MS });

    await walk.click('tab-warranty');
    await walk.at('warranty', byTestId('warranty-form'));
    // Each row holds the serial to type, the mark that proves the outcome, and the screen to
    // visit. The covered serial goes first.
    for (const [serial, outcome, screen] of [
      [KNOWN_SERIAL, 'warranty-covered', 'warranty-result'],
      [UNKNOWN_SERIAL, 'warranty-unknown', 'warranty-not-found'],
    ] as const) {
      await page.fill(byTestId('warranty-serial'), serial);
      await walk.click('warranty-check');
      await walk.at(screen, byTestId(outcome));
      // Returns to the form, which the next pass needs for its serial. After the last pass it
      // leaves the tab on the form, where the recent unit is then visited.
      await walk.click('warranty-again');
    }
    await walk.at('warranty-recent', byTestId('warranty-recent-0'));

    await walk.click('tab-support');
    await walk.at('support-raise', byTestId('raise-head'), byTestId('raise-message'));
    // The empty history can only be shown here, before this customer has raised a ticket.
    await walk.click('open-history');
    await walk.at('history-empty', byTestId('history-empty'));
    await walk.click('history-leave');
    await page.fill(byTestId('raise-message'), STRESS_MESSAGE);
    await walk.click('raise-submit');
    // The sent tick inside the transcript shows that the first message has gone, so the reply
    // below is written in a live conversation.
    await page.waitForSelector(`${byTestId('transcript')} ${byTestId('tick-sent')}`, { timeout: WAIT_MS });
    // A reply of two lines, so that the composer has grown before it is sent.
    await page.fill(byTestId('composer-input'), walk.language === 'ar' ? 'الضوء أحمر\nوالمروحة تعمل' : 'The light is red\nand the fan runs');
    await walk.click('composer-send');
    // The tick of the first message is already on the page and says nothing about the reply. The
    // emptied composer shows that the reply was taken, and keeps half-sent text out of the visit.
    await page.waitForFunction(() => document.querySelector<HTMLTextAreaElement>('[data-testid="composer-input"]')?.value === '', undefined, { timeout: WAIT_MS });
    await walk.at('support-live', byTestId('live-conversation'), `${byTestId('transcript')} ${byTestId('tick-sent')}`);
    // Only the conversation part is sent. It is put back to available below, because the ticket
    // cannot be closed as planned while the chat shows its maintenance notice.
    await walk.mergeConfig({
      conversation: { status: 'MAINTENANCE', message: { ar: 'الدعم متوقف ساعة للصيانة', en: 'Support is paused for an hour' } },
    });
    await walk.at('support-maintenance', byTestId('conversation-maintenance'));
    await walk.mergeConfig({ conversation: { status: 'AVAILABLE', message: null } });
    // The change reaches the page some time after the request has returned; the composer's return
    // is the sign that the chat is usable again.
    await page.waitForSelector(byTestId('composer-input'), { timeout: WAIT_MS });
    await walk.click('close-ticket');
    await walk.at('support-close-panel', byTestId('close-confirm'));
    await walk.click('close-confirm-button');
    await walk.at('support-closed', byTestId('raise-another'));
    await walk.click('open-history');
    // Found by prefix, because this scene never learns the ticket's id. The row is held while the
    // history is visited at each width, and clicked afterwards.
    const row = await page.waitForSelector('[data-testid^="history-row-"]', { timeout: WAIT_MS });
    await walk.at('history', byTestId('history-list'));
    await row.click();
    await walk.at('past-conversation', byTestId('past-conversation'), byTestId('transcript'));
    await walk.click('past-back');
    await page.waitForSelector(byTestId('history'), { timeout: WAIT_MS });

    await walk.click('tab-catalog');
    await walk.click('open-settings');
    await walk.at('settings', byTestId('settings-screen'), byTestId('settings-version'));
    await walk.click('language-open');
    await walk.at('settings-language', byTestId('language-sheet'));
    await closeSheet(walk, 'language-sheet');
    await walk.click('profile-open');
    await walk.at('settings-profile', byTestId('profile-sheet'));
    await closeSheet(walk, 'profile-sheet');
    await walk.click('delete-data');
    await walk.at('settings-delete', byTestId('delete-confirm'));
    // Cancels, so the customer's data stays and the screens below are reached as the same
    // customer.
    await walk.click('delete-cancel');

    await walk.mergeConfig({ app: { status: 'MAINTENANCE', message: { ar: 'صيانة قصيرة', en: 'A short maintenance' } } });
    await walk.at('maintenance', byTestId('app-maintenance'));
    await walk.mergeConfig({ app: { status: 'AVAILABLE', message: null } });
    // The maintenance screen must be gone before the next change, or the visit could begin while
    // one blocking screen gives way to the other.
    await page.waitForSelector(byTestId('app-maintenance'), { state: 'detached', timeout: WAIT_MS });
    await walk.mergeConfig({ minimumSupportedVersion: '99.0.0' });
    await walk.at('update-required', byTestId('update-blocked'));
  },
};

const engineerScene: Scene = {
  name: 'engineer',
  async run(walk, kit) {
    const { page } = walk;
    // Raised before the engineer signs in, so that the ticket is there for his work lists. The
    // stress text is used to try the layout with hard content.
    const ticketId = await ticketRaised(walk, STRESS_MESSAGE);
    await signInAs(walk, RAMI, 'engineer-screen');
    await walk.at('engineer-home', byTestId('engineer-screen'), byTestId(`open-${ticketId}`));
    await walk.click(`open-${ticketId}`);
    // Visited before accepting, as the accept button belongs to a ticket nobody has taken; once it
    // is accepted the composer appears.
    await walk.at('engineer-preview', byTestId('engineer-conversation'), byTestId('engineer-accept'));
    await walk.click('engineer-accept');
    await page.waitForSelector(byTestId('composer-input'), { timeout: WAIT_MS });
    // Two lines, so that the composer has to grow, in the language of the walk.
    await page.fill(byTestId('composer-input'), walk.language === 'ar' ? 'هل القاطع على العاكس مرفوع؟\nوهل الضوء الأخضر مضاء؟' : 'Is the breaker on the inverter switched on?\nIs the green light on?');
    await walk.click('composer-send');
    await walk.at('engineer-conversation', byTestId('engineer-conversation'), byTestId('composer-input'));
    await walk.click('engineer-customer-open');
    await walk.at('engineer-customer', byTestId('engineer-customer-sheet'), byTestId('engineer-customer-phone'));
    await closeSheet(walk, 'engineer-customer-sheet');
    await walk.click('engineer-close-ticket');
    await walk.at('engineer-close-panel', byTestId('engineer-close-confirm'));
    await walk.click('engineer-close-confirm-button');
    // Waits for the panel to go before stepping back, so that the ticket is closed by the time the
    // closed list is opened.
    await page.waitForSelector(byTestId('engineer-close-confirm'), { state: 'detached', timeout: WAIT_MS });
    await walk.click('engineer-conversation-back');
    await page.waitForSelector(byTestId('engineer-screen'), { timeout: WAIT_MS });
    await walk.click('engineer-closed-link');
    await walk.at('closed-tickets', byTestId('closed-screen'), byTestId(`closed-${ticketId}`));

    // A ticket whose read fails, opened by its address.
    await kit.control().fault({ kind: 'fail', method: 'GET', path: `/mobile/v1/staff/tickets/${ticketId}*`, status: 500, times: 1000 });
    // Loading the address starts the app afresh, with the fault already in place, so its first
    // read of the ticket fails. A count of 1000 leaves room for retries during the visits at three
    // widths; the fault ends when it is cleared below.
    await page.goto(`${kit.env().web}/staff/${ticketId}`);
    await walk.at('engineer-ticket-failed', byTestId('engineer-conversation-failed'));
    await kit.control().clearFaults();

    // The admin deactivates the engineer; his ticket page is opened again.
    const call = walk.api;
    // The admin acts through the API, so the page keeps the engineer's session. That session is
    // what the last screen needs: a page still signed in whose account has been switched off.
    const admin = await staffToken(call, LINA);
    const deactivated = await call('POST', `/mobile/v1/admin/staff/${RAMI_ID}/deactivate`, { token: admin });
    assert.equal(deactivated.status, 200, JSON.stringify(deactivated.json));
    await page.goto(`${kit.env().web}/staff/${ticketId}`);
    await walk.at('engineer-signed-out', byTestId('engineer-conversation-signed-out'));
  },
};

/**
 * Walks the admin's screens with a ticket that nobody has accepted. The tools are opened by
 * address instead of by clicks, and the failing board comes last.
 */
const adminScene: Scene = {
  name: 'admin',
  async run(walk, kit) {
    const { page } = walk;
    const ticketId = await ticketRaised(walk, 'The battery does not charge any more.');
    await signInAs(walk, LINA, 'admin-board');
    await walk.at('admin-board', byTestId('admin-board'), byTestId(`board-${ticketId}`), byTestId('admin-tools'));
    await walk.click('board-open-filters');
    await walk.at('board-filters', byTestId('board-filter-sheet'));
    await walk.click('board-filters-apply');
    await page.waitForSelector(byTestId('board-filter-sheet'), { state: 'detached', timeout: WAIT_MS });

    await walk.click(`board-${ticketId}`);
    await walk.at('admin-conversation', byTestId('admin-read-only'), byTestId('transcript'));
    await walk.click('admin-assignment-open');
    await walk.at('admin-assignment', byTestId('admin-assignment-chooser'), byTestId(`admin-assignment-engineer-${RAMI_ID}`));
    await closeSheet(walk, 'admin-assignment-chooser');
    await walk.click('admin-conversation-customer');
    // The phone's mark carries the engineer's prefix in the admin's sheet as well, so renaming
    // that test id touches both scenes.
    await walk.at('admin-customer', byTestId('admin-customer-sheet'), byTestId('engineer-customer-phone'));
    await closeSheet(walk, 'admin-customer-sheet');

    // Each row gives the tool's address part, its screen in the tour, and a mark within it to wait
    // for. "team" opens /staff/admin/team and is visited once both "admin-team" and the engineer's
    // member row are there.
    for (const [tool, screen, ready] of [
      ['analytics', 'admin-analytics', 'analytics-total'],
      ['traffic', 'admin-traffic', 'traffic-window-30'],
      ['broadcast', 'admin-broadcast', 'broadcast-history-empty'],
      ['team', 'admin-team', `member-${RAMI_ID}`],
      ['versions', 'admin-versions', 'versions-latest'],
    ] as const) {
      await page.goto(`${kit.env().web}/staff/admin/${tool}`);
      await walk.at(screen, byTestId(`admin-${tool}`), byTestId(ready));
    }

    // Set before the page is loaded again, so that the board has no successful read to show. The
    // path names the list of tickets itself, without the trailing star used for a single ticket in
    // the engineer scene.
    await kit.control().fault({ kind: 'fail', method: 'GET', path: '/mobile/v1/staff/tickets', status: 500, times: 1000 });
    await page.goto(`${kit.env().web}/staff`);
    await walk.at('board-failed', byTestId('admin-board-failed'));
    await kit.control().clearFaults();
  },
};

/** An engineer calls the customer of the ticket he holds; both phones show the call screen. */
const callScene: Scene = {
  name: 'call',
  // Two phones share this scene: the walk's own page is the customer's, and the engineer's is
  // opened once the ticket is his. Each step is done on the phone that would do it.
  async run(walk, kit) {
    const customer = walk.page;
    await kit.identify(customer);
    await walk.click('tab-support');
    await customer.fill(byTestId('raise-message'), walk.language === 'ar' ? 'العاكس يصفّر في الليل' : 'My inverter beeps at night');
    await walk.click('raise-submit');
    // The tick comes first because the ticket's id is read from the page next, and it is there
    // only once the raising has gone through.
    await customer.waitForSelector(`${byTestId('transcript')} ${byTestId('tick-sent')}`, { timeout: WAIT_MS });
    // Reads the id from the test bridge in the page, which run.ts asks for when it exports the
    // bundle. The optional steps turn a missing bridge or ticket into null, so the assertion below
    // reports it instead of a type error in the page.
    const ticketId = await customer.evaluate(() => {
      type Shown = { ticket: { id: string } | null };
      const part = (globalThis as { __velkaroE2E?: { conversation?: { state(): Shown } } }).__velkaroE2E?.conversation;
      return part?.state().ticket?.id ?? null;
    });
    assert.ok(ticketId !== null, 'the customer\'s phone holds the raised ticket');
    const call = walk.api;
    const rami = await staffToken(call, RAMI);
    // The engineer must hold the ticket before his phone opens it, as the call is started from a
    // ticket he has accepted.
    assert.equal((await call('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami })).status, 200);

    const engineer = await walk.phone();
    // Signs in through the bridge, since the engineer and admin scenes already visit the form.
    await signInThroughBridge(engineer, RAMI.username, RAMI.password);
    await engineer.waitForSelector(byTestId('engineer-screen'), { timeout: WAIT_MS });
    await engineer.goto(`${kit.env().web}/staff/${ticketId}`);
    await engineer.click(byTestId('call-start-voice'), { timeout: WAIT_MS });
    // The call keeps ringing through six visits, three widths on each phone, before it is
    // answered. A slow visitor therefore lengthens the ringing.
    await walk.atOn(engineer, 'call-outgoing', byTestId('call-screen'));
    await walk.at('call-incoming', byTestId('call-answer'));
    await walk.click('call-answer');
    await walk.at('call-live', byTestId('call-mute'), byTestId('call-timer'));
    // The engineer hangs up, and the ended screen is visited on his phone; the customer's is not
    // visited again.
    await engineer.click(byTestId('call-end'), { timeout: WAIT_MS });
    await walk.atOn(engineer, 'call-ended', byTestId('call-close'));
  },
};

export const SCENES: readonly Scene[] = [customerScene, engineerScene, adminScene, callScene];

/**
 * Walks one scene in one language from a fresh context and a stand-in freshly reset to the stress
 * fixture (the hardest real content of stand-in/stress.ts). Motion is reduced, so that every
 * screen is drawn at rest.
 */
export async function walkScene(kit: BrowserKit, scene: Scene, language: Language, visit: Visitor): Promise<void> {
  // Open pages go first, so that none of them reacts to the reset or adds requests to the new
  // state.
  await kit.closeAll();
  await kit.control().reset('stress');
  await kit.control().clearFaults();
  // Shared by all phones of the scene: each page opened below adds its uncaught errors here.
  const errors: string[] = [];
  // Opens a fresh context and brings it to the first-open screen in the walk's language. Reduced
  // motion and the size are set before the address is loaded, so they hold from the first drawing.
  const phone = async (): Promise<Page> => {
    const opened = await kit.open();
    opened.page.on('pageerror', (error) => errors.push(error.message));
    const { page } = opened;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize(VIEWPORTS[0]);
    await page.goto(kit.env().web);
    // A fresh context must begin at the details screen; anything else means state was left over,
    // and the language button below would not be there.
    assert.equal(await kit.rootScreen(page), 'details-gate');
    if (language === 'en') {
      // Changing the language loads the page again. The wait is set up before the click so that a
      // quick load is not missed, and the root screen is awaited anew because the old page is
      // gone.
      const restarted = page.waitForEvent('load', { timeout: WAIT_MS });
      await page.click(byTestId('details-language'));
      await restarted;
      await kit.rootScreen(page);
    }
    // Checks both languages, so Arabic is confirmed as the starting language and not just assumed.
    await page.waitForFunction((lang) => document.documentElement.lang === lang, language, { timeout: WAIT_MS });
    return page;
  };
  const page = await phone();
  // Waits for the selectors one after another, at the common size, then visits each width. The
  // page is settled again after every change of size, since a new width draws the layout anew.
  const atOn = async (on: Page, screen: ScreenId, ...ready: string[]) => {
    assert.ok(screen in SCREENS, `${screen} is a screen of the tour`);
    for (const selector of ready) await on.waitForSelector(selector, { timeout: WAIT_MS });
    for (const viewport of VIEWPORTS) {
      await on.setViewportSize(viewport);
      await settle(on);
      await visit(on, { scene: scene.name, screen, language, viewport });
    }
    // Back to the common phone, so that the scene's next clicks do not depend on which width came
    // last.
    await on.setViewportSize(VIEWPORTS[0]);
  };

  const walk: Walk = {
    page,
    language,
    api: apiClient(kit.env().api),
    at: (screen, ...ready) => atOn(page, screen, ...ready),
    atOn,
    phone,
    // Bound to the scene's first phone. Clicks on another phone go through that page itself, as
    // the call scene does for the engineer.
    async click(testId) {
      await page.click(byTestId(testId), { timeout: WAIT_MS });
    },
    async mergeConfig(changes) {
      const response = await fetch(`${kit.env().api}/__control/app-config`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(changes),
      });
      assert.equal(response.status, 200, `the stand-in merged the configuration: ${await response.text()}`);
    },
  };
  await scene.run(walk, kit);
  // Reached only when the scene has run to its end; a step that fails throws first, and that
  // failure is the one reported.
  assert.deepEqual(errors, [], `page errors in the ${scene.name} scene`);
}

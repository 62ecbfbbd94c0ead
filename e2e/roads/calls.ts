/**
 * Real calls between browser pages through the call screens: an engineer calls the customer of
 * the ticket he holds, their media relayed by the stand-in's TURN server; and a customer's call
 * to support, from the support tab's header, rings two engineers and the first to answer takes
 * it. The customer raises the ticket on the support tab, and once a call is over its entry shows
 * in the transcripts on screen, worded for each reader. A live call then meets what a phone and a
 * mobile link do to it: the customer's app restarts and returns to the call, and the relay is cut
 * off for a while (through the stand-in's relay link switch) or for longer than the phones wait.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit, byTestId, readsText, signInThroughBridge } from '../browser-kit';
import type { BrowserEnv, Opened } from '../browser-kit';
import { apiClient, eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';
import ar from '../../src/language/catalogues/ar';

const CALL_WAIT_MS = 30000;
/** The transcript of the customer's live conversation on the support tab. */
const CUSTOMER_TRANSCRIPT = `${byTestId('live-conversation')} ${byTestId('transcript')}`;
/** The transcript of the engineer's conversation screen. */
const ENGINEER_TRANSCRIPT = `${byTestId('engineer-conversation')} ${byTestId('transcript')}`;
const CUSTOMER_NAME = 'Lina Haddad';
/** The first-strong isolates that names and durations are wrapped in. */
const ISOLATES = /[\u2066-\u2069]/g;

/** Keeps every peer connection the page makes, so the road can read its statistics. */
const KEEP_PEER_CONNECTIONS = `(() => {
  const Original = window.RTCPeerConnection;
  if (!Original || window.__velkaroPeers) return;
  window.__velkaroPeers = [];
  window.RTCPeerConnection = class extends Original {
    constructor(...args) {
      super(...args);
      window.__velkaroPeers.push(this);
    }
  };
})()`;

type Phase = { phase: string | null; outcome: string | null; id: string | null };
type Media = { ice: string | null; policy: string | null; local: string | null; remote: string | null; servers: string[] };

async function callPhase(page: Page): Promise<Phase> {
  return page.evaluate(() => {
    type Part = { state(): { current: { phase: string; outcome: string | null; id: string | null } | null } };
    const part = (globalThis as { __velkaroE2E?: { calls?: Part } }).__velkaroE2E?.calls;
    const current = part?.state().current ?? null;
    return { phase: current?.phase ?? null, outcome: current?.outcome ?? null, id: current?.id ?? null };
  });
}

/** The ICE state and the candidate types of the selected pair of the page's last peer connection. */
async function media(page: Page): Promise<Media> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __velkaroPeers?: RTCPeerConnection[] }).__velkaroPeers ?? [];
    const pc = peers.at(-1);
    if (pc === undefined) return { ice: null, policy: null, local: null, remote: null, servers: [] };
    const reports: Record<string, unknown>[] = [];
    (await pc.getStats()).forEach((report: Record<string, unknown>) => reports.push(report));
    const byId = new Map(reports.map((report) => [report.id, report]));
    const transport = reports.filter((report) => report.type === 'transport').at(-1);
    const pair = byId.get(transport?.selectedCandidatePairId);
    const local = pair === undefined ? undefined : byId.get(pair.localCandidateId);
    const remote = pair === undefined ? undefined : byId.get(pair.remoteCandidateId);
    const configuration = pc.getConfiguration();
    return {
      ice: pc.iceConnectionState,
      policy: configuration.iceTransportPolicy ?? null,
      local: typeof local?.candidateType === 'string' ? local.candidateType : null,
      remote: typeof remote?.candidateType === 'string' ? remote.candidateType : null,
      servers: (configuration.iceServers ?? []).flatMap((server) => [server.urls].flat()),
    };
  });
}

async function waitForPhase(page: Page, who: string, wanted: string): Promise<Phase> {
  return eventually(
    `the ${who}'s call to be "${wanted}"`,
    async () => {
      const now = await callPhase(page);
      return now.phase === wanted ? now : undefined;
    },
    CALL_WAIT_MS,
  );
}

/** The id of the ticket the customer's phone shows, once it holds this first message. */
async function shownTicketId(page: Page, first: string): Promise<string> {
  return eventually(
    'the raised ticket with its first message',
    async () =>
      page.evaluate((body) => {
        type Shown = { ticket: { id: string } | null; messages: { body: string }[] };
        const part = (globalThis as { __velkaroE2E?: { conversation?: { state(): Shown } } }).__velkaroE2E?.conversation;
        const state = part?.state();
        return state?.ticket != null && state.messages.some((message) => message.body === body) ? state.ticket.id : undefined;
      }, first),
    ROOT_WAIT_MS,
  );
}

type Entry = { title: string; detail: string | null };

/** The call entries a transcript on screen draws, their words without isolates. */
async function callEntries(page: Page, transcript: string): Promise<Entry[]> {
  const entries = page.locator(`${transcript} ${byTestId('call-entry')}`);
  const found: Entry[] = [];
  for (let i = 0; i < (await entries.count()); i += 1) {
    const entry = entries.nth(i);
    const title = (await entry.locator(byTestId('call-entry-title')).innerText()).replace(ISOLATES, '');
    const detail = entry.locator(byTestId('call-entry-detail'));
    found.push({ title, detail: (await detail.count()) === 0 ? null : (await detail.innerText()).replace(ISOLATES, '') });
  }
  return found;
}

/**
 * The transcript on screen comes to show one entry for the call, with this title and how long it
 * lasted. The staff title waits for the customer's name, which is read apart from the transcript.
 */
async function showsCallEntry(page: Page, who: string, transcript: string, title: string): Promise<void> {
  const wanted = title.replace(ISOLATES, '');
  const until = Date.now() + CALL_WAIT_MS;
  let entries = await callEntries(page, transcript);
  while (!entries.some((entry) => entry.title === wanted) && Date.now() < until) {
    await page.waitForTimeout(250);
    entries = await callEntries(page, transcript);
  }
  assert.equal(entries.length, 1, `the ${who}'s transcript shows one entry for the call: ${JSON.stringify(entries)}`);
  assert.equal(entries[0].title, wanted, `the ${who}'s call entry is worded for the ${who}`);
  const lasted = ar.conversation.call.lasted.split('{{')[0];
  assert.ok(entries[0].detail?.startsWith(lasted), `the ${who}'s call entry says how long the call lasted: ${JSON.stringify(entries[0])}`);
}

const roleOf = (page: Page) =>
  page.evaluate(() => {
    const part = (globalThis as { __velkaroE2E?: { calls?: { role: string } } }).__velkaroE2E?.calls;
    return part?.role ?? null;
  });

async function holdsController(page: Page, who: string, role: string): Promise<void> {
  await eventually(`the ${who} page to hold a ${role} call controller`, async () =>
    (await roleOf(page)) === role ? true : undefined,
  ROOT_WAIT_MS);
}

const textOf = (page: Page, id: string) => page.locator(byTestId(id)).first().innerText();

/** The call screen's clock moves on. */
async function clockRuns(page: Page, who: string): Promise<void> {
  await page.waitForSelector(byTestId('call-timer'), { timeout: CALL_WAIT_MS });
  const first = await textOf(page, 'call-timer');
  await eventually(`the ${who}'s call clock to run`, async () => ((await textOf(page, 'call-timer')) !== first ? true : undefined), 5000);
}

async function screenGone(page: Page, who: string): Promise<void> {
  await page.waitForSelector(byTestId('call-screen'), { state: 'detached', timeout: CALL_WAIT_MS });
  assert.equal((await callPhase(page)).phase, null, `the ${who} has no call left`);
}

/** The audio bytes the page's newest peer connection has received, and how many it has made. */
async function audioIn(page: Page): Promise<{ bytes: number; peers: number; ice: string | null }> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __velkaroPeers?: RTCPeerConnection[] }).__velkaroPeers ?? [];
    const pc = peers.at(-1);
    if (pc === undefined) return { bytes: 0, peers: 0, ice: null };
    let bytes = 0;
    (await pc.getStats()).forEach((report: Record<string, unknown>) => {
      if (report.type === 'inbound-rtp' && report.kind === 'audio' && typeof report.bytesReceived === 'number') {
        bytes += report.bytesReceived;
      }
    });
    return { bytes, peers: peers.length, ice: pc.iceConnectionState };
  });
}

/** Audio keeps arriving on the page's newest peer connection. */
async function audioFlows(page: Page, who: string): Promise<void> {
  const first = await audioIn(page);
  await eventually(`audio to flow to the ${who}`, async () => {
    const now = await audioIn(page);
    return now.peers === first.peers && now.bytes > first.bytes + 1000 ? true : undefined;
  }, CALL_WAIT_MS);
}

/** Both phones are live and hear each other. */
async function bothLive(customer: Page, staff: Page): Promise<void> {
  for (const [who, page] of [['customer', customer], ['engineer', staff]] as const) {
    await waitForPhase(page, who, 'live');
    await audioFlows(page, who);
  }
}

/** The newest call entry of a transcript on screen comes to hold this title and this extra line. */
async function showsDroppedEntry(page: Page, who: string, transcript: string, title: string, extra: string): Promise<void> {
  const wanted = title.replace(ISOLATES, '');
  const entry = page.locator(`${transcript} ${byTestId('call-entry')}`).last();
  await eventually(`the ${who}'s transcript to show the dropped call`, async () => {
    if ((await page.locator(`${transcript} ${byTestId('call-entry')}`).count()) === 0) return undefined;
    const shown = (await entry.locator(byTestId('call-entry-title')).innerText()).replace(ISOLATES, '');
    const extras = entry.locator(byTestId('call-entry-extra'));
    const said = (await extras.count()) === 0 ? null : await extras.innerText();
    return shown === wanted && said === extra ? true : undefined;
  }, CALL_WAIT_MS);
}

export function callsSuite(env: () => BrowserEnv): Suite {
  const roads = suite('calls');
  const { control, open, rootScreen, identifiedCustomer, closeAll } = browserKit(env);
  const fixture = readFixture();
  const passwordOf = (username: string) => {
    const member = fixture.staff.find((each) => each.username === username);
    assert.ok(member !== undefined, `the fixture has the staff member ${username}`);
    return member.password;
  };

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  /** An identified customer who raised a ticket on the support tab, which the engineer rami holds. */
  async function heldTicket(): Promise<{ customer: Opened; ticketId: string }> {
    const api = apiClient(env().api);
    const customer = await identifiedCustomer(CUSTOMER_NAME, '0944 567 890');
    const { page } = customer;
    await page.addInitScript(KEEP_PEER_CONNECTIONS);
    await page.reload();
    await rootScreen(page);
    const first = 'My inverter beeps at night.';
    await page.click(byTestId('tab-support'));
    await page.waitForSelector(byTestId('raise-message'), { timeout: ROOT_WAIT_MS });
    await page.fill(byTestId('raise-message'), first);
    await page.click(byTestId('raise-submit'));
    await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
    await readsText(page, CUSTOMER_TRANSCRIPT, first);
    const ticketId = await shownTicketId(page, first);
    const signedIn = await api('POST', '/auth/login', { body: { username: 'rami', password: passwordOf('rami') } });
    const staffToken = (signedIn.json as { access_token: string }).access_token;
    const accepted = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: staffToken });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    // The customer's screen hears that the ticket was taken.
    await readsText(page, byTestId('ticket-status'), ar.conversation.statusAssigned);
    return { customer, ticketId };
  }

  /** An engineer's page, signed in through the page bridge. */
  async function engineerPage(username: string): Promise<Opened> {
    const staff = await open();
    await staff.page.addInitScript(KEEP_PEER_CONNECTIONS);
    await staff.page.goto(env().web);
    await rootScreen(staff.page);
    await signInThroughBridge(staff.page, username, passwordOf(username));
    await holdsController(staff.page, username, 'engineer');
    return staff;
  }

  roads.test('an engineer calls the customer of his ticket from its screen; both see the live call; he hangs up', async () => {
    const { customer, ticketId } = await heldTicket();
    const staff = await engineerPage('rami');
    await holdsController(customer.page, 'customer', 'customer');

    // The engineer opens the ticket and presses its voice call button.
    await staff.page.goto(`${env().web}/staff/${ticketId}`);
    await staff.page.waitForSelector(byTestId('call-start-voice'), { timeout: ROOT_WAIT_MS });
    await staff.page.click(byTestId('call-start-voice'));
    await staff.page.waitForSelector(byTestId('call-screen'), { timeout: CALL_WAIT_MS });
    const ringing = await waitForPhase(staff.page, 'engineer', 'ringing');

    // The customer's page rings over whatever it shows; the customer answers.
    await customer.page.waitForSelector(byTestId('call-answer'), { timeout: CALL_WAIT_MS });
    assert.equal(await textOf(customer.page, 'call-status-text'), ar.call.incomingVoice);
    assert.equal((await callPhase(customer.page)).id, ringing.id, 'the customer rings for the call the engineer placed');
    await customer.page.click(byTestId('call-answer'));

    await clockRuns(staff.page, 'engineer');
    await clockRuns(customer.page, 'customer');
    await staff.page.waitForSelector(byTestId('call-mute'));
    await customer.page.waitForSelector(byTestId('call-mute'));

    const turn = `turn:127.0.0.1:`;
    for (const [who, page] of [['engineer', staff.page], ['customer', customer.page]] as const) {
      const seen = await eventually(`the ${who}'s media to run over the relay`, async () => {
        const now = await media(page);
        return now.ice === 'connected' || now.ice === 'completed' ? (now.local !== null ? now : undefined) : undefined;
      }, CALL_WAIT_MS);
      assert.equal(seen.policy, 'relay', `the ${who}'s connection is relay-only`);
      assert.ok(seen.servers.every((url) => url.startsWith(turn)), `the ${who} uses the stand-in's TURN relay`);
      assert.equal(seen.local, 'relay', `the ${who}'s selected local candidate is relayed`);
      assert.equal(seen.remote, 'relay', `the ${who}'s selected remote candidate is relayed`);
    }

    // The engineer hangs up; both screens show the outcome, then both pages return.
    await staff.page.click(byTestId('call-end'));
    await staff.page.waitForSelector(byTestId('call-close'), { timeout: CALL_WAIT_MS });
    assert.equal(await textOf(staff.page, 'call-status-text'), ar.call.outcome.completed);
    assert.equal((await callPhase(staff.page)).outcome, 'completed');
    const customerEnded = await waitForPhase(customer.page, 'customer', 'ended');
    assert.equal(customerEnded.outcome, 'completed');
    await screenGone(staff.page, 'engineer');
    await screenGone(customer.page, 'customer');
    await staff.page.waitForSelector(byTestId('engineer-conversation'));
    await customer.page.waitForSelector(byTestId('live-conversation'));
    const state = await control().state();
    const call = (state.calls as { id: string; state: string; endReason: string }[]).find((c) => c.id === ringing.id);
    assert.deepEqual([call?.state, call?.endReason], ['ENDED', 'HANGUP']);

    // Both transcripts on screen show the call's entry, each worded for its reader.
    await showsCallEntry(customer.page, 'customer', CUSTOMER_TRANSCRIPT, ar.conversation.call.voiceEnded);
    await showsCallEntry(staff.page, 'engineer', ENGINEER_TRANSCRIPT, ar.staff.call.voiceEnded.replace('{{name, isolate}}', CUSTOMER_NAME));
    assert.deepEqual([...customer.errors, ...staff.errors], [], 'no page errors');
  });

  roads.test('a customer calls support: two engineers ring, the first to answer takes it, the other is told', async () => {
    const api = apiClient(env().api);
    // Huda serves Syria too for this road, so that a Syrian customer's call rings her as well.
    const admin = await api('POST', '/auth/login', { body: { username: 'lina', password: passwordOf('lina') } });
    const adminToken = (admin.json as { access_token: string }).access_token;
    const widened = await api('PATCH', '/mobile/v1/admin/staff/st-eng-iq', { token: adminToken, body: { countries: ['IQ', 'SD', 'SY'] } });
    assert.equal(widened.status, 200, JSON.stringify(widened.json));

    const { customer, ticketId } = await heldTicket();
    const rami = await engineerPage('rami');
    const huda = await engineerPage('huda');
    await holdsController(customer.page, 'customer', 'customer');

    // The customer presses the voice call button in the support tab's header.
    const button = `${byTestId('live-conversation')} ${byTestId('call-start-voice')}`;
    await customer.page.waitForSelector(button, { timeout: ROOT_WAIT_MS });
    await customer.page.click(button);
    await customer.page.waitForSelector(byTestId('call-screen'), { timeout: CALL_WAIT_MS });
    const placed = await waitForPhase(customer.page, 'customer', 'ringing');

    await rami.page.waitForSelector(byTestId('call-answer'), { timeout: CALL_WAIT_MS });
    await huda.page.waitForSelector(byTestId('call-answer'), { timeout: CALL_WAIT_MS });
    for (const [who, page] of [['rami', rami.page], ['huda', huda.page]] as const) {
      assert.equal((await callPhase(page)).id, placed.id, `${who} rings for the customer's call`);
    }
    await huda.page.click(byTestId('call-answer'));

    await clockRuns(huda.page, 'answering engineer');
    await clockRuns(customer.page, 'customer');
    await eventually('the other engineer to be told another engineer accepted the call', async () =>
      (await callPhase(rami.page)).outcome === 'accepted-elsewhere' ? true : undefined,
    CALL_WAIT_MS);
    assert.equal(await textOf(rami.page, 'call-status-text'), ar.ringGroup.acceptedElsewhere);
    await screenGone(rami.page, 'other engineer');

    await huda.page.click(byTestId('call-end'));
    await screenGone(huda.page, 'answering engineer');
    await screenGone(customer.page, 'customer');
    const state = await control().state();
    const call = (state.calls as { id: string; state: string; endReason: string }[]).find((c) => c.id === placed.id);
    assert.deepEqual([call?.state, call?.endReason], ['ENDED', 'HANGUP']);
    await showsCallEntry(customer.page, 'customer', CUSTOMER_TRANSCRIPT, ar.customerCall.entry.voiceEnded);
    // Rami holds the ticket: his transcript shows the customer's call, which Huda took.
    await rami.page.goto(`${env().web}/staff/${ticketId}`);
    await showsCallEntry(rami.page, 'engineer', ENGINEER_TRANSCRIPT, ar.customerCall.entry.staffVoiceEnded.replace('{{name, isolate}}', CUSTOMER_NAME));
    assert.deepEqual([...customer.errors, ...rami.errors, ...huda.errors], [], 'no page errors');
  });

  /** The engineer rami calls the customer of his ticket from its screen; the customer answers; both are live. */
  async function liveCall(): Promise<{ customer: Opened; staff: Opened; callId: string; ticketId: string }> {
    const { customer, ticketId } = await heldTicket();
    const staff = await engineerPage('rami');
    await holdsController(customer.page, 'customer', 'customer');
    await staff.page.goto(`${env().web}/staff/${ticketId}`);
    await staff.page.waitForSelector(byTestId('call-start-voice'), { timeout: ROOT_WAIT_MS });
    await staff.page.click(byTestId('call-start-voice'));
    const ringing = await waitForPhase(staff.page, 'engineer', 'ringing');
    await customer.page.waitForSelector(byTestId('call-answer'), { timeout: CALL_WAIT_MS });
    await customer.page.click(byTestId('call-answer'));
    await bothLive(customer.page, staff.page);
    return { customer, staff, callId: ringing.id as string, ticketId };
  }

  const recordedCall = async (id: string) => {
    const calls = (await control().state()).calls as { id: string; state: string; endReason: string | null; endedBy: string | null }[];
    const call = calls.find((each) => each.id === id);
    return [call?.state, call?.endReason, call?.endedBy];
  };

  /** The customer's page reloads mid-call and comes back with the ongoing call offered to return to. */
  async function reloadMidCall(customer: Page, callId: string): Promise<void> {
    await customer.reload();
    await holdsController(customer, 'customer', 'customer');
    await customer.waitForSelector(byTestId('call-rejoin'), { timeout: CALL_WAIT_MS });
    assert.equal((await callPhase(customer)).phase, null, 'the reloaded page has no call of its own yet');
    assert.deepEqual(await recordedCall(callId), ['ONGOING', null, null], 'the call goes on at the back end');
  }

  roads.test('the customer\'s app restarts mid-call and returns to it: both sides are live again and hear each other', async () => {
    const { customer, staff, callId } = await liveCall();
    const before = await audioIn(staff.page);
    await reloadMidCall(customer.page, callId);
    await customer.page.click(byTestId('call-rejoin'));

    // The engineer's phone takes the customer's new media session on a new connection.
    await eventually('the engineer to connect to the returning customer', async () => {
      const now = await audioIn(staff.page);
      return now.peers > before.peers && (now.ice === 'connected' || now.ice === 'completed') ? true : undefined;
    }, CALL_WAIT_MS);
    await bothLive(customer.page, staff.page);
    assert.equal((await callPhase(customer.page)).id, callId, 'the customer is back in the same call');
    assert.equal((await callPhase(staff.page)).id, callId);
    assert.deepEqual(await recordedCall(callId), ['ONGOING', null, null]);

    await staff.page.click(byTestId('call-end'));
    assert.equal((await waitForPhase(customer.page, 'customer', 'ended')).outcome, 'completed');
    assert.deepEqual(await recordedCall(callId), ['ENDED', 'HANGUP', 'ENGINEER']);
    assert.deepEqual([...customer.errors, ...staff.errors], [], 'no page errors');
  }, { timeoutMs: 150000 });

  roads.test('a return that the back end refuses ends the call there, and the engineer sees it end at once', async () => {
    const { customer, staff, callId } = await liveCall();
    await reloadMidCall(customer.page, callId);
    await control().fault({ kind: 'fail', method: 'POST', path: `/mobile/v1/calls/${callId}/accept`, status: 409, code: 'CALL_NOT_RINGING' });
    await customer.page.click(byTestId('call-rejoin'));
    assert.equal((await waitForPhase(customer.page, 'customer', 'ended')).outcome, 'unavailable');
    // At once: long before the engineer's phone would give the lost media up.
    const ended = await eventually('the engineer\'s call to end', async () => {
      const now = await callPhase(staff.page);
      return now.phase === 'ended' ? now : undefined;
    }, 10000);
    assert.equal(ended.outcome, 'completed');
    assert.deepEqual(await recordedCall(callId), ['ENDED', 'HANGUP', 'CUSTOMER'], 'the customer ended the call');
    await screenGone(customer.page, 'customer');
    await screenGone(staff.page, 'engineer');
    assert.equal(await customer.page.locator(byTestId('call-rejoin')).count(), 0, 'nothing is left to return to');
    assert.deepEqual([...customer.errors, ...staff.errors], [], 'no page errors');
  }, { timeoutMs: 150000 });

  roads.test('the relay is lost for 8 s mid-call: both sides reconnect and come back live', async () => {
    const { customer, staff, callId } = await liveCall();
    const lostAt = Date.now();
    await control().pauseRelay(true);
    await waitForPhase(customer.page, 'customer', 'reconnecting');
    await waitForPhase(staff.page, 'engineer', 'reconnecting');
    assert.equal(await textOf(staff.page, 'call-status-text'), ar.call.reconnecting);
    // The loss itself lasts 8 s, however long the phones took to notice it.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, lostAt + 8000 - Date.now())));
    await control().pauseRelay(false);
    await bothLive(customer.page, staff.page);
    assert.deepEqual(await recordedCall(callId), ['ONGOING', null, null]);
    assert.deepEqual([...customer.errors, ...staff.errors], [], 'no page errors');
  }, { timeoutMs: 150000 });

  roads.test('the relay is lost past the bound: both sides end the call as dropped, and both transcripts say so', async () => {
    const { customer, staff, callId } = await liveCall();
    await control().pauseRelay(true);
    await waitForPhase(customer.page, 'customer', 'reconnecting');
    await waitForPhase(staff.page, 'engineer', 'reconnecting');
    for (const [who, page] of [['customer', customer.page], ['engineer', staff.page]] as const) {
      const ended = await eventually(`the ${who}'s call to end`, async () => {
        const now = await callPhase(page);
        return now.phase === 'ended' || now.phase === null ? now : undefined;
      }, 60000);
      assert.notEqual(ended.phase, null, `the ${who} is shown how the call ended`);
    }
    await control().pauseRelay(false);
    assert.deepEqual((await recordedCall(callId)).slice(0, 2), ['ENDED', 'DROPPED'], 'the call is recorded as dropped');
    await screenGone(customer.page, 'customer');
    await screenGone(staff.page, 'engineer');
    await showsDroppedEntry(customer.page, 'customer', CUSTOMER_TRANSCRIPT, ar.conversation.call.voiceEnded, ar.conversation.call.dropped);
    await showsDroppedEntry(
      staff.page,
      'engineer',
      ENGINEER_TRANSCRIPT,
      ar.staff.call.voiceEnded.replace('{{name, isolate}}', CUSTOMER_NAME),
      ar.staff.call.dropped,
    );
    assert.deepEqual([...customer.errors, ...staff.errors], [], 'no page errors');
  }, { timeoutMs: 180000 });

  return roads;
}

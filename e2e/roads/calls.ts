/**
 * Real calls between browser pages through the call screens: an engineer calls the customer of
 * the ticket he holds, their media relayed by the stand-in's TURN server; and a customer's call
 * to support rings two engineers, the first to answer takes it. The customer's support tab has
 * no call buttons yet, so the customer's call is placed through the page bridge.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv, Opened } from '../browser-kit';
import { apiClient, eventually } from '../clients';
import type { Log } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';
import ar from '../../src/language/catalogues/ar';

const CALL_WAIT_MS = 30000;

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

function customerTokenOf(log: Log): string {
  for (const request of [...log.requests].reverse()) {
    const match = /^Bearer (cu_\S+)$/.exec(request.headers.authorization ?? '');
    if (match !== null) return match[1];
  }
  throw new Error('The customer page sent no token to the stand-in.');
}

async function signInThroughBridge(page: Page, username: string, password: string): Promise<void> {
  await page.waitForFunction(() => '__velkaroE2E' in globalThis, undefined, { timeout: ROOT_WAIT_MS });
  await page.evaluate(
    async ([name, secret]) => {
      type Bridge = { signIn(username: string, password: string): Promise<void> };
      await (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.signIn(name, secret);
    },
    [username, password] as const,
  );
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

  /** An identified customer whose ticket the engineer rami holds. */
  async function heldTicket(): Promise<{ customer: Opened; ticketId: string; customerToken: string; staffToken: string }> {
    const api = apiClient(env().api);
    const customer = await identifiedCustomer('Lina Haddad', '0944 567 890');
    await customer.page.addInitScript(KEEP_PEER_CONNECTIONS);
    await customer.page.reload();
    await rootScreen(customer.page);
    const customerToken = customerTokenOf(await control().log());
    const raised = await api('POST', '/mobile/v1/tickets', {
      token: customerToken,
      body: { message: { body: 'My inverter beeps at night.', clientKey: 'road-calls-1' } },
    });
    assert.equal(raised.status, 201, JSON.stringify(raised.json));
    const ticketId = (raised.json as { id: string }).id;
    const signedIn = await api('POST', '/auth/login', { body: { username: 'rami', password: passwordOf('rami') } });
    const staffToken = (signedIn.json as { access_token: string }).access_token;
    const accepted = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: staffToken });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    return { customer, ticketId, customerToken, staffToken };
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
    const { customer, ticketId, customerToken, staffToken } = await heldTicket();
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
    const state = await control().state();
    const call = (state.calls as { id: string; state: string; endReason: string }[]).find((c) => c.id === ringing.id);
    assert.deepEqual([call?.state, call?.endReason], ['ENDED', 'HANGUP']);
    // Neither side has a transcript screen yet: both sides' transcripts, as the back end gives
    // them to the app, hold the call's entry with its outcome.
    const api = apiClient(env().api);
    for (const [who, path, token] of [
      ['customer', `/mobile/v1/tickets/${ticketId}/messages`, customerToken],
      ['engineer', `/mobile/v1/staff/tickets/${ticketId}/messages`, staffToken],
    ] as const) {
      const transcript = (await api('GET', path, { token })).json as { call: { id?: string; state?: string; endReason?: string } | null }[];
      const entries = transcript.filter((message) => message.call !== null);
      assert.equal(entries.length, 1, `the ${who}'s transcript holds one entry for the call`);
      assert.deepEqual([entries[0].call?.state, entries[0].call?.endReason], ['ENDED', 'HANGUP']);
    }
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

    void customer.page.evaluate((ticket) => {
      type Part = { callSupport(ticketId: string, kind: string): Promise<void> };
      void (globalThis as { __velkaroE2E?: { calls?: Part } }).__velkaroE2E?.calls?.callSupport(ticket, 'VOICE');
    }, ticketId);
    await customer.page.waitForSelector(byTestId('call-screen'), { timeout: CALL_WAIT_MS });

    await rami.page.waitForSelector(byTestId('call-answer'), { timeout: CALL_WAIT_MS });
    await huda.page.waitForSelector(byTestId('call-answer'), { timeout: CALL_WAIT_MS });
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
    assert.deepEqual([...customer.errors, ...rami.errors, ...huda.errors], [], 'no page errors');
  });

  return roads;
}

/**
 * A real call between two browser pages: a signed-in engineer and the customer of the ticket he
 * holds, their media relayed by the stand-in's TURN server. Driven through the page bridge's
 * call controller until the call screens exist.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { apiClient, eventually } from '../clients';
import type { Log } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';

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

export function callsSuite(env: () => BrowserEnv): Suite {
  const roads = suite('calls');
  const { control, open, rootScreen, identifiedCustomer, closeAll } = browserKit(env);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test('an engineer calls the customer of his ticket; media flows through the TURN relay; he hangs up', async () => {
    const api = apiClient(env().api);
    const engineer = readFixture().staff.find((member) => member.username === 'rami');
    assert.ok(engineer !== undefined, 'the fixture has the engineer rami');

    // The customer's phone, identified, raises a ticket that the engineer takes.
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
    const signedIn = await api('POST', '/auth/login', { body: { username: 'rami', password: engineer.password } });
    const staffToken = (signedIn.json as { access_token: string }).access_token;
    const accepted = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: staffToken });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));

    // The engineer's phone, signed in through the page bridge.
    const staff = await open();
    await staff.page.addInitScript(KEEP_PEER_CONNECTIONS);
    await staff.page.goto(env().web);
    await rootScreen(staff.page);
    await staff.page.waitForFunction(() => '__velkaroE2E' in globalThis, undefined, { timeout: ROOT_WAIT_MS });
    await staff.page.evaluate(
      async ([username, password]) => {
        type Bridge = { signIn(username: string, password: string): Promise<void> };
        await (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.signIn(username, password);
      },
      ['rami', engineer.password] as const,
    );
    const roleOf = (page: Page) =>
      page.evaluate(() => {
        const part = (globalThis as { __velkaroE2E?: { calls?: { role: string } } }).__velkaroE2E?.calls;
        return part?.role ?? null;
      });
    await eventually('the engineer page to hold an engineer call controller', async () =>
      (await roleOf(staff.page)) === 'engineer' ? true : undefined,
    ROOT_WAIT_MS);
    await eventually('the customer page to hold a customer call controller', async () =>
      (await roleOf(customer.page)) === 'customer' ? true : undefined,
    ROOT_WAIT_MS);

    // The engineer places a voice call; the customer's page rings and answers.
    void staff.page.evaluate((ticket) => {
      type Part = { start(ticketId: string, kind: string): Promise<void> };
      void (globalThis as { __velkaroE2E?: { calls?: Part } }).__velkaroE2E?.calls?.start(ticket, 'VOICE');
    }, ticketId);
    const ringing = await waitForPhase(staff.page, 'engineer', 'ringing');
    const incoming = await waitForPhase(customer.page, 'customer', 'incoming');
    assert.equal(incoming.id, ringing.id, 'the customer rings for the call the engineer placed');
    void customer.page.evaluate(() => {
      type Part = { accept(): Promise<void> };
      void (globalThis as { __velkaroE2E?: { calls?: Part } }).__velkaroE2E?.calls?.accept();
    });
    await waitForPhase(staff.page, 'engineer', 'live');
    await waitForPhase(customer.page, 'customer', 'live');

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

    // The engineer hangs up; both pages show the recorded outcome, and the back end the end.
    await staff.page.evaluate(async () => {
      type Part = { hangUp(): Promise<void> };
      await (globalThis as { __velkaroE2E?: { calls?: Part } }).__velkaroE2E?.calls?.hangUp();
    });
    const ended = await callPhase(staff.page);
    assert.deepEqual([ended.phase, ended.outcome], ['ended', 'completed']);
    const customerEnded = await waitForPhase(customer.page, 'customer', 'ended');
    assert.equal(customerEnded.outcome, 'completed');
    const state = await control().state();
    const call = (state.calls as { id: string; state: string; endReason: string }[]).find((c) => c.id === ringing.id);
    assert.deepEqual([call?.state, call?.endReason], ['ENDED', 'HANGUP']);
    assert.deepEqual([...customer.errors, ...staff.errors], [], 'no page errors');
  });

  return roads;
}

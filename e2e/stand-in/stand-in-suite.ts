/**
 * Checks of the stand-in itself, over its real HTTP and socket.io ports: the client-key rule,
 * the fault switches, tokens and handshakes, who hears which event, and the refusals the app meets.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';

import { apiClient, controlClient, eventually } from '../clients';
import type { ApiCall, ControlClient } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { LONG_PRODUCT_NAME, NO_COUNTRIES_ENGINEER } from './stress';

type Json = Record<string, unknown>;

/**
 * A cast without a check: a wrong shape shows up as undefined in the assertion that reads it.
 */
const as = (value: unknown): Json => value as Json;

/**
 * The address comes as a function because the tests are registered before they run; api and
 * control ask for it on every call, so the server may start in between.
 */
export function standInSuite(base: () => string): Suite {
  const checks = suite('stand-in');
  const api: ApiCall = (method, path, options) => apiClient(base())(method, path, options);
  const control = (): ControlClient => controlClient(base());
  // Every socket opened by a test, so that the hooks can close them even when the test failed
  // halfway.
  const sockets: Socket[] = [];

  // Creates a customer in two steps, as the register call takes no details: it hands out a token,
  // and the token is then used to set name and phone. Returns that token, which acts as the
  // customer from then on.
  async function customer(name = 'Nour', phone = '+963912345678'): Promise<string> {
    const registered = await api('POST', '/mobile/v1/customers/register', { body: {}, language: 'ar' });
    assert.equal(registered.status, 201);
    const token = as(registered.json).token as string;
    const identified = await api('PATCH', '/mobile/v1/customers/me', { token, body: { name, phone } });
    assert.equal(identified.status, 200, JSON.stringify(identified.json));
    return token;
  }

  // Opens a ticket together with its first message. That message takes sequence number 1 and the
  // key "raise-1" unless told otherwise, which is why "raise-1" leads the transcripts checked
  // below.
  async function raise(token: string, body = 'My battery stops at night', clientKey = 'raise-1'): Promise<string> {
    const raised = await api('POST', '/mobile/v1/tickets', { token, body: { message: { body, clientKey } } });
    assert.equal(raised.status, 201, JSON.stringify(raised.json));
    return as(raised.json).id as string;
  }

  async function signIn(username: string, password: string): Promise<string> {
    const answer = await api('POST', '/auth/login', { body: { username, password } });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    return as(answer.json).access_token as string;
  }

  // The returned array is live: it keeps growing with the name of each event as it arrives. The
  // listener is attached before the connection is up, so events sent right after the handshake are
  // not missed.
  function connect(token: string): Promise<{ socket: Socket; heard: string[] }> {
    // forceNew gives every call its own connection, where the client could otherwise share one
    // between two users of the same address. Without reconnection a closed socket stays closed and
    // a refused one reports its error once.
    const socket = io(base(), {
      transports: ['websocket'],
      auth: { token, takesCustomerCalls: true },
      reconnection: false,
      forceNew: true,
    });
    // Recorded before the outcome is known, so a socket whose handshake fails is cleaned up too.
    sockets.push(socket);
    const heard: string[] = [];
    socket.onAny((event: string) => heard.push(event));
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve({ socket, heard }));
      socket.once('connect_error', reject);
    });
  }

  // Turns the outcome round: the refusal's message is the result, and a successful connection
  // fails the test.
  function refusedHandshake(token: string): Promise<string> {
    const socket = io(base(), { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => reject(new Error('The handshake was accepted.')));
      socket.once('connect_error', (error) => resolve(error.message));
    });
  }

  type Hears = { socket: Socket; heard: string[] };
  // An upper limit for a slow machine, not a pause: the waits below end as soon as the event or
  // answer is there.
  const HEAR_MS = 10000;
  /** Waits until each of these sockets has heard the event. */
  const heardBy = (event: string, ...sockets: Hears[]) =>
    eventually(`the sockets to hear ${event}`, async () => (sockets.every((one) => one.heard.includes(event)) ? true : undefined), HEAR_MS);
  /**
   * A round trip on each of these sockets: once its answer is back, what the stand-in sent them
   * before has arrived, so that what they did not hear they will not.
   */
  const caughtUp = (...sockets: Hears[]) =>
    Promise.all(sockets.map((one) => one.socket.timeout(HEAR_MS).emitWithAck('call.signal', { callId: 'call-404', data: {} })));

  // Returns the keys in the order the server lists the messages, so comparing the array checks
  // order, absence of duplicates and completeness at once.
  async function transcriptKeys(token: string, ticketId: string): Promise<string[]> {
    const read = await api('GET', `/mobile/v1/tickets/${ticketId}/messages`, { token });
    return (read.json as Json[]).map((m) => m.clientKey as string);
  }

  // splice empties the list while handing over its contents, so a second run, as in afterAll after
  // the last beforeEach, does not disconnect the same sockets again.
  const closeSockets = async () => {
    for (const socket of sockets.splice(0)) socket.disconnect();
  };
  // Sockets of the previous test go first, then the state. Each test therefore starts from the
  // plain fixture, with no switches left over and an empty log.
  checks.beforeEach(async () => {
    await closeSockets();
    await control().reset();
  });
  checks.afterAll(closeSockets);

  // The same rule on both sides of the conversation.
  const sides = [
    { side: 'customer', path: (id: string) => `/mobile/v1/tickets/${id}/messages`, author: 'CUSTOMER' },
    { side: 'staff', path: (id: string) => `/mobile/v1/staff/tickets/${id}/messages`, author: 'STAFF' },
  ] as const;
  // Registers two tests with the same steps, which differ in the path, the posting token and the
  // expected author type.
  for (const { side, path, author } of sides) {
    checks.test(`stores a ${side} message once per client key and answers a repeat with the stored one`, async () => {
      const token = await customer();
      const ticketId = await raise(token);
      const rami = await signIn('rami', 'rami-velkaro-1');
      assert.equal((await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami })).status, 200);
      const poster = side === 'customer' ? token : rami;
      // Raising and accepting the ticket may have emitted events already. With the log emptied
      // here, the count at the end covers the two posts alone.
      await control().clearLog();

      const first = await api('POST', path(ticketId), { token: poster, body: { body: 'Is it charged?', clientKey: 'k-7' } });
      const again = await api('POST', path(ticketId), { token: poster, body: { body: 'Is it charged?', clientKey: 'k-7' } });

      assert.equal(first.status, 201);
      // 201 marks a newly stored message and 200 a repeat, so a client can retry blindly and still
      // tell the two apart.
      assert.equal(again.status, 200);
      // The whole body is compared, so a repeat must not come back with a new id, sequence number
      // or time.
      assert.deepEqual(again.json, first.json);
      assert.equal(as(first.json).authorType, author);
      assert.deepEqual(await transcriptKeys(token, ticketId), ['raise-1', 'k-7']);
      const created = (await control().log()).emitted.filter((e) => e.event === 'message.created');
      assert.equal(created.length, 1, 'a repeated post must not announce the message again');
    });
  }

  checks.test('a dropped answer leaves the message stored, and the retry with its key gets that message', async () => {
    const token = await customer();
    const ticketId = await raise(token);
    const path = `/mobile/v1/tickets/${ticketId}/messages`;
    // The star stands for the ticket id. No count is given, and the retry going through shows that
    // such a switch covers a single request.
    await control().fault({ kind: 'drop', method: 'POST', path: '/mobile/v1/tickets/*/messages' });

    // The cut connection reaches the client as a rejected request instead of a status, just as a
    // lost network would.
    await assert.rejects(api('POST', path, { token, body: { body: 'Hello?', clientKey: 'lost-1' } }));
    const retry = await api('POST', path, { token, body: { body: 'Hello?', clientKey: 'lost-1' } });

    assert.equal(retry.status, 200);
    // The opening message has number 1 and the lost post took number 2. A retry that stored a
    // second message would come back with 3.
    assert.equal(as(retry.json).seq, 2);
    assert.deepEqual(await transcriptKeys(token, ticketId), ['raise-1', 'lost-1']);
    const posts = (await control().log()).requests.filter((r) => r.method === 'POST' && r.path === path);
    // The first post was handled but has no status, because its answer was never sent; the retry
    // has its 200 and no fault.
    assert.deepEqual(posts.map((r) => [r.status, r.fault]), [[null, 'drop'], [200, null]]);
  });

  checks.test('fails the next N requests of a path with the given status, then answers as usual', async () => {
    // With times set to 2, requests one and two get 503 and the third reaches the route again.
    await control().fault({ kind: 'fail', path: '/mobile/v1/app-config', status: 503, times: 2, code: 'DOWN' });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await api('GET', '/mobile/v1/app-config')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
    // Checks that the switch is bound to its path rather than to the server as a whole.
    const failed = await api('GET', '/products');
    assert.equal(failed.status, 200, 'another path is not touched');
  });

  checks.test('holds a delayed answer for at least the delay', async () => {
    await control().fault({ kind: 'delay', path: '/categories', ms: 400, times: 1 });
    // The clock starts after the switch is set, so the time the control request takes does not
    // count towards the 400 ms.
    const started = Date.now();
    assert.equal((await api('GET', '/categories')).status, 200);
    assert.ok(Date.now() - started >= 400);
  });

  checks.test('refuses an unknown bearer token with 401 and an unknown handshake token with "unauthorized"', async () => {
    // The message below is compared word for word, so the language has to be fixed to English.
    const reply = await api('GET', '/mobile/v1/tickets/current', { token: 'cu_not-a-token', language: 'en' });
    assert.equal(reply.status, 401);
    assert.deepEqual(reply.json, { message: 'Sign in again.', code: 'UNAUTHORIZED' });
    assert.equal(await refusedHandshake('cu_not-a-token'), 'unauthorized');
    // The log was emptied before the test, and the last handshake in it is the one just refused.
    const handshake = (await control().log()).handshakes.at(-1);
    assert.equal(handshake?.outcome, 'refused');
  });

  checks.test('the handshake switch refuses a good token with its message', async () => {
    const token = await customer();
    // The token is valid, so the refusal can come from nothing but the switch, and its custom
    // message proves it.
    await control().fault({ kind: 'refuse-socket', times: 1, message: 'maintenance' });
    assert.equal(await refusedHandshake(token), 'maintenance');
    // The switch was good for one handshake: the same token now connects, and connect would reject
    // if it did not.
    await connect(token);
  });

  checks.test('tells the ticket\'s customer and its engineers about it, and nobody else', async () => {
    const nour = await customer();
    const other = await customer('Ali', '+9647701234567');
    const rami = await signIn('rami', 'rami-velkaro-1');
    const huda = await signIn('huda', 'huda-velkaro-1');
    // All four are connected before the ticket is raised, because an event sent earlier could not
    // be heard and a silent socket would then prove nothing.
    const [nourHears, otherHears, ramiHears, hudaHears] = await Promise.all([nour, other, rami, huda].map(connect));

    const ticketId = await raise(nour);
    // Silence can't be awaited directly. First an engineer who must hear the event has heard it,
    // so it has been sent; then a round trip on the other socket shows that anything sent to it
    // earlier has arrived.
    await heardBy('ticket.changed', ramiHears);
    await caughtUp(hudaHears);
    assert.ok(ramiHears.heard.includes('ticket.changed'), 'the engineer of the country hears the new ticket');
    assert.ok(!hudaHears.heard.includes('ticket.changed'), 'an engineer of other countries does not');

    await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami });
    await api('POST', `/mobile/v1/staff/tickets/${ticketId}/messages`, { token: rami, body: { body: 'On my way', clientKey: 's1' } });
    await heardBy('message.created', nourHears, ramiHears);
    await caughtUp(otherHears, hudaHears);
    assert.ok(nourHears.heard.includes('message.created'));
    assert.ok(ramiHears.heard.includes('message.created'));
    // Stronger than a check for one event name: the second customer must not have heard of this
    // ticket in any way.
    assert.deepEqual(otherHears.heard, []);
    assert.ok(!hudaHears.heard.includes('message.created'));
  });

  checks.test('a changed app configuration reaches every socket', async () => {
    const admin = await signIn('lina', 'lina-velkaro-1');
    const nour = await customer();
    const [adminHears, nourHears] = await Promise.all([connect(admin), connect(nour)]);
    const current = as((await api('GET', '/mobile/v1/admin/app-config', { token: admin })).json);
    // Sends the complete current configuration back with one field changed, so callsEnabled is the
    // single difference.
    const saved = await api('PATCH', '/mobile/v1/admin/app-config', { token: admin, body: { ...current, callsEnabled: false } });
    assert.equal(saved.status, 200, JSON.stringify(saved.json));
    await heardBy('app-config.changed', adminHears, nourHears);
    assert.ok(adminHears.heard.includes('app-config.changed'));
    assert.ok(nourHears.heard.includes('app-config.changed'));
    // Read back through the public path without a token, to show that the change is stored and not
    // merely announced.
    assert.equal(as((await api('GET', '/mobile/v1/app-config')).json).callsEnabled, false);
  });

  checks.test('refuses what the app must be ready to meet', async () => {
    const token = await customer();
    const ticketId = await raise(token);
    // The first ticket is still open, and a customer may have one open ticket at a time. The
    // different client key makes this a new request and not a repeat.
    const second = await api('POST', '/mobile/v1/tickets', { token, body: { message: { body: 'Again', clientKey: 'raise-2' } } });
    assert.deepEqual([second.status, as(second.json).code], [409, 'TICKET_ALREADY_OPEN']);

    const photo = new FormData();
    photo.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'photo.jpg');
    // No content type is set by hand: fetch writes it for a form, including the boundary that the
    // server needs to take the parts apart.
    const upload = await fetch(`${base()}/mobile/v1/tickets/${ticketId}/media`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: photo,
    });
    const mediaId = ((await upload.json()) as Json).id as string;
    // Expires the file through the control endpoint instead of waiting. The later 410 tells the
    // app that the file existed and is gone, as opposed to a 404.
    await control().expireMedia(mediaId);
    const gone = await fetch(`${base()}/mobile/v1/tickets/${ticketId}/media/${mediaId}`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(gone.status, 410);

    assert.equal((await api('POST', `/mobile/v1/tickets/${ticketId}/close`, { token })).status, 200);
    const late = await api('POST', `/mobile/v1/tickets/${ticketId}/messages`, { token, body: { body: 'One more', clientKey: 'late' } });
    assert.deepEqual([late.status, as(late.json).code], [409, 'TICKET_CLOSED']);

    // Raises tickets two and three, with the keys "raise-3" and "raise-4", since "raise-2" was
    // used by the refused attempt. Each is closed at once, because an open one would make the next
    // attempt fail with TICKET_ALREADY_OPEN instead.
    for (let i = 2; i <= 3; i += 1) {
      const id = await raise(token, 'Inverter beeps', `raise-${i + 1}`);
      await api('POST', `/mobile/v1/tickets/${id}/close`, { token });
    }
    // Three tickets have been raised and closed by now, so nothing is open and the refusal comes
    // from the number of tickets alone.
    const fourth = await api('POST', '/mobile/v1/tickets', { token, body: { message: { body: 'Again', clientKey: 'raise-9' } } });
    assert.deepEqual([fourth.status, as(fourth.json).code], [429, 'TOO_MANY_TICKETS']);

    const serial = await api('GET', '/warranties/serial/NO-SUCH-SERIAL');
    assert.deepEqual([serial.status, as(serial.json).code], [404, 'SERIAL_NOT_FOUND']);
  });

  checks.test('the first engineer to accept a ticket holds it; the next one is refused with 409', async () => {
    const admin = await signIn('lina', 'lina-velkaro-1');
    // A second engineer for SY is needed: with both responsible for the ticket's country, the
    // order of accepting is what decides.
    const added = await api('POST', '/mobile/v1/admin/staff', {
      token: admin,
      body: { name: 'Maya Tannous', username: 'maya', password: 'maya-velkaro-1', countries: ['SY'] },
    });
    assert.equal(added.status, 201, JSON.stringify(added.json));
    const [rami, maya] = await Promise.all([signIn('rami', 'rami-velkaro-1'), signIn('maya', 'maya-velkaro-1')]);
    const ticketId = await raise(await customer());
    const first = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: maya });
    // Rami asks in Arabic, so this also checks that a refusal follows the language of the request.
    const second = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami, language: 'ar' });
    assert.equal(first.status, 200);
    assert.deepEqual(second.json, { message: 'استلم مهندس آخر هذه التذكرة.', code: 'TICKET_TAKEN' });
    assert.equal(second.status, 409);
  });

  checks.test('staff sign-in: wrong password 401, disabled account 403, too many tries 429', async () => {
    // The password sent is not the reason for this refusal: a wrong one would give 401, as the
    // tries below show.
    assert.equal((await api('POST', '/auth/login', { body: { username: 'samir', password: 'samir-velkaro-1' } })).status, 403);
    const tries: number[] = [];
    // Five wrong passwords are each answered with 401, and the sixth try meets the limit with 429.
    // This uses another account than the one above.
    for (let i = 0; i < 6; i += 1) {
      tries.push((await api('POST', '/auth/login', { body: { username: 'huda', password: 'wrong' } })).status);
    }
    assert.deepEqual(tries, [401, 401, 401, 401, 401, 429]);
  });

  checks.test('answers the browser\'s preflight with the headers the app sends', async () => {
    // Written with fetch because it has to look like the browser's own preflight, with an origin
    // and the headers it asks for.
    const response = await fetch(`${base()}/mobile/v1/tickets`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8090',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,accept-language,content-type,cache-control',
      },
    });
    assert.equal(response.status, 204);
    // Header names are case-insensitive, so the list is lowered before the search.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'accept-language', 'content-type', 'cache-control']) {
      assert.ok(allowed.includes(header), `${header} is allowed`);
    }
    const media = await fetch(`${base()}/media/catalog/battery-48.svg`);
    assert.equal(media.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  checks.test('a call rings, is taken, carries signals both ways and leaves its entry in the transcript', async () => {
    const nour = await customer();
    // The customer's app announces voice calls alone. That makes the video attempt below fail with
    // CUSTOMER_APP_OUTDATED while the voice call goes through.
    await api('PATCH', '/mobile/v1/customers/me', { token: nour, body: { callKinds: ['VOICE'] } });
    const ticketId = await raise(nour);
    const rami = await signIn('rami', 'rami-velkaro-1');
    await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami });
    // Both sockets must be up before the call starts, as they are to hear its changes and carry
    // its signals.
    const [nourSide, ramiSide] = await Promise.all([connect(nour), connect(rami)]);

    const video = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/calls`, { token: rami, body: { kind: 'VIDEO' } });
    assert.deepEqual([video.status, as(video.json).code], [409, 'CUSTOMER_APP_OUTDATED']);
    const started = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/calls`, { token: rami, body: { kind: 'VOICE' } });
    assert.equal(started.status, 201, JSON.stringify(started.json));
    const call = as(as(started.json).call);
    assert.equal(call.state, 'RINGING');
    const [server] = as(as(started.json).relay).iceServers as Json[];
    // The port is left open in the pattern because it can differ from run to run.
    assert.match(String((server.urls as string[])[0]), /^turn:127\.0\.0\.1:\d+\?transport=udp$/, 'the relay is the TURN server of this run');
    assert.match(String(server.username), /^stand-in-[0-9a-f]{8}$/, 'with credentials of its own');
    // Shows the customer's way to find a call without having heard its event, for example after
    // the app was opened late.
    const current = await api('GET', '/mobile/v1/calls/current', { token: nour });
    assert.equal(as(as(current.json).call).id, call.id);

    const accepted = await api('POST', `/mobile/v1/calls/${call.id}/accept`, { token: nour });
    assert.equal(as(as(accepted.json).call).state, 'ONGOING');
    // The listener is in place before the signal is sent. Added after the acknowledgement, it
    // could miss an event that had already arrived.
    const signalled = new Promise<unknown>((resolve) => ramiSide.socket.once('call.signal', resolve));
    const ack = await nourSide.socket.timeout(5000).emitWithAck('call.signal', { callId: call.id, data: { type: 'ready', peer: 'p1' } });
    assert.deepEqual(ack, { ok: true });
    assert.deepEqual(await signalled, { callId: call.id, from: 'customer', data: { type: 'ready', peer: 'p1' } });
    // A signal for a call that does not exist gets a reason in its acknowledgement rather than
    // silence, which is also what makes the round trip in caughtUp work.
    const stray = await nourSide.socket.timeout(5000).emitWithAck('call.signal', { callId: 'call-404', data: {} });
    assert.deepEqual(stray, { ok: false, reason: 'UNKNOWN_CALL' });

    assert.equal((await api('POST', `/mobile/v1/staff/calls/${call.id}/end`, { token: rami, body: {} })).status, 204);
    // Ending a finished call again is accepted with 204, so two hang-ups crossing each other are
    // no error. The single transcript entry checked below shows that the repeat adds nothing.
    assert.equal((await api('POST', `/mobile/v1/staff/calls/${call.id}/end`, { token: rami, body: {} })).status, 204);
    const ended = as((await api('GET', `/mobile/v1/calls/${call.id}`, { token: nour })).json);
    assert.deepEqual([ended.state, ended.endReason, ended.endedBy], ['ENDED', 'HANGUP', 'ENGINEER']);
    const transcript = (await api('GET', `/mobile/v1/tickets/${ticketId}/messages`, { token: nour })).json as Json[];
    // Ordinary messages carry null in this field, which leaves the entries that stand for calls.
    const entries = transcript.filter((m) => m.call !== null);
    assert.equal(entries.length, 1, 'one entry for the finished call');
    assert.equal(as(entries[0].call).state, 'ENDED');
    assert.ok(nourSide.heard.includes('call.changed'));
  });

  checks.test('the customer of an ongoing call comes back into it with the accept request; nobody else does', async () => {
    const nour = await customer();
    await api('PATCH', '/mobile/v1/customers/me', { token: nour, body: { callKinds: ['VOICE'] } });
    const ticketId = await raise(nour);
    const rami = await signIn('rami', 'rami-velkaro-1');
    await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami });
    const [, ramiSide] = await Promise.all([connect(nour), connect(rami)]);
    // This time the customer starts the call, so the engineer is the one who has to answer it.
    const started = await api('POST', '/mobile/v1/calls', { token: nour, body: { ticketId, kind: 'VOICE' } });
    assert.equal(started.status, 201, JSON.stringify(started.json));
    const callId = as(as(started.json).call).id as string;
    // While the call rings, accept from the caller's own side is refused. The same request
    // succeeds after the engineer's answer, so the result depends on the state of the call.
    const early = await api('POST', `/mobile/v1/calls/${callId}/accept`, { token: nour });
    assert.deepEqual([early.status, as(early.json).code], [409, 'CALL_NOT_RINGING'], 'a customer does not answer his own ringing call');
    assert.equal((await api('POST', `/mobile/v1/staff/calls/${callId}/answer`, { token: rami })).status, 200);
    const callNow = async () => ((await control().state()).calls as Json[]).find((c) => c.id === callId);
    const answered = await callNow();

    const rejoined = await api('POST', `/mobile/v1/calls/${callId}/accept`, { token: nour });
    assert.equal(rejoined.status, 200, JSON.stringify(rejoined.json));
    const call = as(as(rejoined.json).call);
    assert.deepEqual([call.id, call.state, call.engineerId], [callId, 'ONGOING', 'st-eng-sy']);
    const [server] = as(as(rejoined.json).relay).iceServers as Json[];
    assert.match(String(server.username), /^stand-in-/, 'the answer carries the relay for the call');
    // Coming back must be free of side effects: compared with the copy taken before it, no field
    // of the call may have moved, its times included.
    assert.deepEqual(await callNow(), answered, 'the call goes on as it was');

    // A stranger gets 404 and not 403, so the answer does not give away that the call exists.
    const other = await customer('Sami', '+963933333333');
    const stranger = await api('POST', `/mobile/v1/calls/${callId}/accept`, { token: other });
    assert.deepEqual([stranger.status, as(stranger.json).code], [404, 'CALL_NOT_FOUND']);
    // The call is still ongoing here, so the missing relay is what the next refusal is about;
    // afterwards the call is ended for the last case.
    await control().relay(null);
    const noRelay = await api('POST', `/mobile/v1/calls/${callId}/accept`, { token: nour });
    assert.equal(as(noRelay.json).code, 'RELAY_UNAVAILABLE');
    await api('POST', `/mobile/v1/staff/calls/${callId}/end`, { token: rami, body: {} });
    // Once the call is over, the way back is closed as well, with the same code as for the call
    // that was still ringing.
    const over = await api('POST', `/mobile/v1/calls/${callId}/accept`, { token: nour });
    assert.deepEqual([over.status, as(over.json).code], [409, 'CALL_NOT_RINGING']);
    assert.ok(ramiSide.heard.includes('call.changed'));
  });

  checks.test('the relay switch takes the TURN relay away and reset brings it back', async () => {
    const nour = await customer();
    const ticketId = await raise(nour);
    const rami = await signIn('rami', 'rami-velkaro-1');
    await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami });
    // Posts to the control endpoint directly, which checks its plain HTTP form: JSON with relay
    // set to null switches the relay off.
    const off = await fetch(`${base()}/__control/relay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ relay: null }),
    });
    assert.equal(off.status, 200);
    const refused = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/calls`, { token: rami, body: { kind: 'VOICE' } });
    assert.equal(as(refused.json).code, 'CALLS_UNCONFIGURED');
    await control().reset();
    // The reset made all earlier tokens and tickets unknown, so customer, ticket and engineer are
    // set up again before the next call.
    const again = await customer();
    await api('PATCH', '/mobile/v1/customers/me', { token: again, body: { callKinds: ['VOICE'] } });
    const second = await raise(again);
    const ramiAgain = await signIn('rami', 'rami-velkaro-1');
    await api('POST', `/mobile/v1/staff/tickets/${second}/accept`, { token: ramiAgain });
    const started = await api('POST', `/mobile/v1/staff/tickets/${second}/calls`, { token: ramiAgain, body: { kind: 'VOICE' } });
    assert.equal(started.status, 201, JSON.stringify(started.json));
    // The credentials start with the prefix of the real TURN relay, so reset restored this run's
    // relay and not just some relay.
    const [server] = as(as(started.json).relay).iceServers as Json[];
    assert.match(String(server.username), /^stand-in-/);
  });

  checks.test('the relay link switch cuts the TURN relay off and gives it back; reset gives it back', async () => {
    const nour = await customer();
    await api('PATCH', '/mobile/v1/customers/me', { token: nour, body: { callKinds: ['VOICE'] } });
    const ticketId = await raise(nour);
    const rami = await signIn('rami', 'rami-velkaro-1');
    await api('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami });
    const started = await api('POST', `/mobile/v1/staff/tickets/${ticketId}/calls`, { token: rami, body: { kind: 'VOICE' } });
    const [server] = as(as(started.json).relay).iceServers as Json[];
    const port = Number(/:(\d+)\?/.exec(String((server.urls as string[])[0]))?.[1]);
    const phone = createSocket('udp4');
    // Port 0 lets the system choose a free one. Binding first means the socket can receive before
    // anything is sent.
    await new Promise<void>((resolve) => phone.bind(0, '127.0.0.1', resolve));
    // A STUN binding request: the relay answers it whenever a packet can reach it.
    const answered = (wait: number) =>
      new Promise<boolean>((resolve) => {
        // A fresh random transaction id for every request, by which its answer is recognised.
        const id = randomBytes(12);
        // Eight bytes come before the id: the message type (1, a binding request), the length of
        // the attributes (0, there are none) and STUN's fixed magic cookie. With the 12 bytes of
        // the id that makes the full 20-byte header.
        const header = Buffer.alloc(8);
        header.writeUInt16BE(0x0001, 0);
        header.writeUInt16BE(0, 2);
        header.writeUInt32BE(0x2112a442, 4);
        const heard = (packet: Buffer) => {
          // An answer repeats the id in bytes 8 to 19. A late answer to an earlier request is
          // ignored here and can't be taken for the current one.
          if (!packet.subarray(8, 20).equals(id)) return;
          clearTimeout(timer);
          phone.off('message', heard);
          resolve(true);
        };
        // Running out of time is a result, not an error, because silence is what one of the checks
        // expects. The listener is removed in both outcomes so that they don't pile up on the
        // shared socket.
        const timer = setTimeout(() => {
          phone.off('message', heard);
          resolve(false);
        }, wait);
        phone.on('message', heard);
        phone.send(Buffer.concat([header, id]), port, '127.0.0.1');
      });
    try {
      // A check for an answer ends when the packet arrives, so 5000 costs nothing when all is
      // well. The check for silence always takes its whole wait and is therefore kept to 1000.
      assert.equal(await answered(5000), true, 'the relay answers');
      assert.deepEqual(await control().pauseRelay(true), { paused: true });
      assert.equal(await answered(1000), false, 'nothing passes while the link is cut');
      assert.deepEqual(await control().pauseRelay(false), { paused: false });
      assert.equal(await answered(5000), true, 'the relay answers again');
      // Cut once more so that the reset has something to undo; otherwise the last check would pass
      // even if reset left the link alone.
      await control().pauseRelay(true);
      await control().reset();
      assert.equal(await answered(5000), true, 'reset gives the link back');
    } finally {
      // An open UDP socket would keep the process alive, so it is closed even when an assertion
      // fails.
      phone.close();
    }
  });

  checks.test('reset goes back to the fixture: tokens made before it are unknown', async () => {
    const token = await customer();
    await raise(token);
    await control().reset();
    // The token was good a moment ago. 401 rather than an empty result shows that the customer
    // behind it is gone, and not just the ticket.
    assert.equal((await api('GET', '/mobile/v1/tickets/current', { token })).status, 401);
    const state = await control().state();
    assert.deepEqual([state.customers, state.tickets], [[], []]);
  });

  checks.test('the stress reset adds the long product and the engineer without countries; a plain reset takes them away', async () => {
    // Signs in on every call, because the reset before it made the previous administrator token
    // unknown.
    const seen = async () => {
      const admin = await signIn('lina', 'lina-velkaro-1');
      const products = (await api('GET', '/products')).json as { name: string }[];
      const staff = (await api('GET', '/mobile/v1/admin/staff', { token: admin })).json as { username: string; countries: string[] }[];
      // Null means that no such engineer exists and an empty array that he exists without
      // countries. The two must stay apart, since that is the difference between the variants.
      return {
        longProduct: products.some((product) => product.name === LONG_PRODUCT_NAME),
        noCountries: staff.find((member) => member.username === NO_COUNTRIES_ENGINEER.username)?.countries ?? null,
      };
    };
    await control().reset('stress');
    // Guards the stress data itself: a shortened name would still be found in the list but would
    // no longer test a long one.
    assert.equal(LONG_PRODUCT_NAME.length, 60);
    assert.deepEqual(await seen(), { longProduct: true, noCountries: [] });
    // The variant is not remembered: a reset without an argument goes back to the plain fixture,
    // so the stress data can't leak into later tests.
    await control().reset();
    assert.deepEqual(await seen(), { longProduct: false, noCountries: null });
  });

  return checks;
}

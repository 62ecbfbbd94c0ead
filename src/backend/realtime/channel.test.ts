/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realSleep } from 'node:timers/promises';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { createMemoryConnectionSeam, installConnectionSeam } from '../../connection/testing';
import { ApiError } from '../errors';
import { setApiBaseUrlForTests } from '../settings';
import {
  backendConnected,
  hearBackend,
  resetRealtime,
  tellBackend,
  watchBackend,
} from './channel';
import { CONNECTED } from './realtime-events';

/** A socket back end on 127.0.0.1 that records handshakes and can refuse or drop them. */
type TestBackend = {
  /**
   * Holds refused attempts as well as accepted ones, in order of arrival, so its length tells how
   * often the client has tried.
   */
  handshakes: { token: unknown; takesCustomerCalls: unknown }[];
  /**
   * Only the sockets open now: added on connection and taken out again on disconnect.
   */
  connected: ServerSocket[];
  /** The refusal message for a handshake, or null to accept it. */
  refuse: (token: unknown, attempt: number) => string | null;
  /** How "call.signal" is answered; no answer by default. */
  onSignal: (payload: unknown, ack: (answer: unknown) => void) => void;
};

/**
 * The server's handlers read these fields when an event arrives, so a test can swap `refuse` or
 * `onSignal` without rebuilding the server.
 */
const backend: TestBackend = {
  handshakes: [],
  connected: [],
  refuse: () => null,
  onSignal: () => undefined,
};

let http: HttpServer;
let sockets: Server;

// Real network I/O goes on while jest's clock is fake, so waiting is done on Node's own timers.
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  // Up to 400 tries with 5 ms between them, so roughly two seconds of real time before the wait
  // gives up and names what it was waiting for.
  for (let tries = 0; tries < 400; tries += 1) {
    if (condition()) return;
    await realSleep(5);
  }
  throw new Error(`Timed out waiting until ${what}.`);
}

/** Gives network traffic a moment to arrive, for checks that something did NOT happen. */
async function settle(): Promise<void> {
  // Real time, so network traffic can move while the fake clock, and with it the reconnect
  // schedule, stands still.
  await realSleep(60);
}

const connectedTokens = () => backend.connected.map((socket) => socket.handshake.auth.token);
const handshakeTokens = () => backend.handshakes.map((handshake) => handshake.token);

async function connectedWith(token: string): Promise<void> {
  // Asks both ends. During a change of token the server may still list the old socket, so exactly
  // one connection with the expected token means the change is complete.
  await waitFor(
    () => backendConnected() && connectedTokens().length === 1 && connectedTokens()[0] === token,
    `the one connection carries ${token}`,
  );
}

beforeAll(async () => {
  http = createServer();
  sockets = new Server(http, { transports: ['websocket'] });
  // This runs before the "connection" event, so a refused handshake is recorded but never reaches
  // `connected`.
  sockets.use((socket, next) => {
    const { token, takesCustomerCalls } = socket.handshake.auth;
    backend.handshakes.push({ token, takesCustomerCalls });
    // The handshake was pushed just above, so attempts count from 1: the first one in a test is
    // attempt 1.
    const refusal = backend.refuse(token, backend.handshakes.length);
    if (refusal === null) next();
    else next(new Error(refusal));
  });
  sockets.on('connection', (socket) => {
    backend.connected.push(socket);
    socket.on('disconnect', () => {
      backend.connected = backend.connected.filter((other) => other !== socket);
    });
    socket.on('call.signal', (payload: unknown, ack: (answer: unknown) => void) => backend.onSignal(payload, ack));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // address is set after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  setApiBaseUrlForTests(`http://127.0.0.1:${(http.address() as AddressInfo).port}`);
});

afterAll(async () => {
  resetRealtime();
  setApiBaseUrlForTests(null);
  // Closing the Socket.IO server also closes the HTTP server it is attached to, so `http` needs no
  // close of its own.
  await new Promise<void>((resolve) => sockets.close(() => resolve()));
});

beforeEach(() => {
  // The socket client takes its timers when a connection is made, so the clock is faked first;
  // Node's own scheduling stays real for the network.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  // Fixed randomness: reconnect delays are exactly 1, 2, 4, ... seconds.
  resetRealtime({ random: () => 0.5 });
  // Emptying the list also restarts the attempt numbers that `refuse` receives. `connected` is not
  // cleared here, because it empties through the disconnects that `afterEach` waits for.
  backend.handshakes = [];
  backend.refuse = () => null;
  backend.onSignal = () => undefined;
});

afterEach(async () => {
  resetRealtime();
  jest.useRealTimers();
  // The server is shared by all the tests, so a socket still closing would otherwise be counted by
  // the next test's checks on `connected`.
  await waitFor(() => backend.connected.length === 0, 'the back end has no connection left');
});

describe('subscribing', () => {
  it('opens one WebSocket connection with the token and the call flag, and hands on events', async () => {
    const onEvent = jest.fn();
    const onPayload = jest.fn();
    watchBackend({ token: 'customer-1', events: [CONNECTED, 'ticket.changed'], onEvent });
    hearBackend({ token: 'customer-1', events: ['call.changed', 'call.signal'], onPayload });
    await connectedWith('customer-1');
    await waitFor(() => onEvent.mock.calls.length === 1, 'the watcher heard "connect"');

    // Two subscriptions with the same token share one connection, so there is one handshake, and
    // it carries the call flag.
    expect(backend.handshakes).toEqual([{ token: 'customer-1', takesCustomerCalls: true }]);
    expect(backend.connected[0].conn.transport.name).toBe('websocket');

    backend.connected[0].emit('ticket.changed', { ticketId: 't-1' });
    // Neither listener lists this event, so it must leave no trace in the calls checked below.
    backend.connected[0].emit('app-config.changed', {});
    backend.connected[0].emit('call.changed', { call: { id: 'c-1', state: 'RINGING' } }, 'second value');
    // Sent last on the one connection: once it is here, so is what was sent before it.
    await waitFor(() => onPayload.mock.calls.length === 1, 'the call change arrived');

    // One call for "connect" and one for the ticket change, both without arguments: a watcher
    // learns that something happened, not what.
    expect(onEvent.mock.calls).toEqual([[], []]);
    // A hearing listener gets the event's name and its first value. The second value sent with the
    // event is dropped.
    expect(onPayload.mock.calls).toEqual([['call.changed', { call: { id: 'c-1', state: 'RINGING' } }]]);
  });

  it('delivers "connect" at once to a listener that lists it and subscribes while connected', async () => {
    watchBackend({ token: 'customer-1', events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('customer-1');

    const listsConnect = jest.fn();
    const hearsConnect = jest.fn();
    const ignoresConnect = jest.fn();
    watchBackend({ token: 'customer-1', events: [CONNECTED, 'message.created'], onEvent: listsConnect });
    hearBackend({ token: 'customer-1', events: [CONNECTED], onPayload: hearsConnect });
    watchBackend({ token: 'customer-1', events: ['message.created'], onEvent: ignoresConnect });

    // Checked without waiting: the connection is already up, so "connect" is delivered during the
    // subscribing call itself. Nothing else would tell a late listener that it is connected.
    expect(listsConnect).toHaveBeenCalledTimes(1);
    expect(hearsConnect.mock.calls).toEqual([[CONNECTED, undefined]]);
    expect(ignoresConnect).not.toHaveBeenCalled();
    await settle();
    // The same token: no new handshake.
    expect(backend.handshakes).toHaveLength(1);
  });

  it('stops delivering to a listener once it has unsubscribed', async () => {
    const onEvent = jest.fn();
    const stillWatching = jest.fn();
    watchBackend({ token: 'a', events: ['ticket.changed'], onEvent: stillWatching });
    const stop = watchBackend({ token: 'a', events: ['ticket.changed'], onEvent });
    await connectedWith('a');
    stop();
    backend.connected[0].emit('ticket.changed', {});
    // The remaining watcher serves as the marker. Once it has heard the event, the delivery has
    // taken place, and the silence of the stopped one means something.
    await waitFor(() => stillWatching.mock.calls.length === 1, 'the other watcher heard the change');
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when a listener throws, and raises the fault on its own', async () => {
    const fault = new Error('A listener failed.');
    const other = jest.fn();
    watchBackend({
      token: 'a',
      events: ['ticket.changed'],
      onEvent: () => {
        throw fault;
      },
    });
    watchBackend({ token: 'a', events: ['ticket.changed'], onEvent: other });
    await connectedWith('a');

    backend.connected[0].emit('ticket.changed', {});
    await waitFor(() => other.mock.calls.length === 1, 'the second listener heard the event');
    // The fault is thrown again from a timer of its own, so it surfaces when the fake clock moves
    // and cannot cut the delivery loop short.
    expect(() => jest.advanceTimersByTime(1)).toThrow(fault);
    expect(backendConnected()).toBe(true);
  });
});

describe('choosing the token', () => {
  it('carries the newer watcher token, and the older one when the newer leaves', async () => {
    watchBackend({ token: 'older', events: [CONNECTED], onEvent: () => undefined });
    const stopNewer = watchBackend({ token: 'newer', events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('newer');

    stopNewer();
    await connectedWith('older');
    // Taken as a starting point because the check is about what the second `stopNewer` adds.
    // Unsubscribing twice must neither reconnect nor remove the remaining watcher.
    const handshakes = backend.handshakes.length;
    stopNewer();
    await settle();
    expect(backend.handshakes).toHaveLength(handshakes);
    expect(connectedTokens()).toEqual(['older']);
  });

  it('keeps a deciding listener token however many watchers follow it', async () => {
    // `decides` puts this token above the others. The three later listeners include a staff
    // watcher and a newer one, and none of them causes a second handshake.
    hearBackend({ token: 'call-party', events: [CONNECTED], onPayload: () => undefined, decides: true });
    await connectedWith('call-party');
    watchBackend({ token: 'customer', events: [CONNECTED], onEvent: () => undefined });
    watchBackend({ token: 'staff', staff: true, events: [CONNECTED], onEvent: () => undefined });
    hearBackend({ token: 'other', events: [CONNECTED], onPayload: () => undefined });
    await settle();
    expect(handshakeTokens()).toEqual(['call-party']);
    expect(connectedTokens()).toEqual(['call-party']);
  });

  it('lets the staff token outrank the customer token among watchers', async () => {
    const staffList = jest.fn();
    const appConfig = jest.fn();
    const stopStaff = watchBackend({ token: 'staff', staff: true, events: [CONNECTED, 'ticket.changed'], onEvent: staffList });
    await connectedWith('staff');
    watchBackend({ token: 'customer', events: [CONNECTED, 'ticket.changed'], onEvent: appConfig });
    // Rank settles whose token the connection carries, not who is served. The customer watcher
    // joins the live staff connection and hears "connect" at once.
    expect(appConfig).toHaveBeenCalledTimes(1);

    backend.connected[0].emit('ticket.changed', {});
    // Two calls each: "connect" first, then the ticket change.
    await waitFor(() => staffList.mock.calls.length === 2 && appConfig.mock.calls.length === 2, 'both heard the staff event');
    expect(handshakeTokens()).toEqual(['staff']);

    // With the staff watcher gone, the customer token is the best one left, so the connection is
    // replaced.
    stopStaff();
    await connectedWith('customer');
  });

  it('moves from the customer token to a staff watcher that subscribes later', async () => {
    watchBackend({ token: 'customer', events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('customer');
    watchBackend({ token: 'staff', staff: true, events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('staff');
  });

  it('closes the connection when the newest listener has no token and none decides', async () => {
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('a');
    // A null token from the newest listener counts as a choice. The older watcher with token "a"
    // is still subscribed, but the channel does not fall back to it.
    watchBackend({ token: null, events: [CONNECTED], onEvent: () => undefined });
    expect(backendConnected()).toBe(false);
    await waitFor(() => backend.connected.length === 0, 'the back end saw the close');
    // Two minutes on the fake clock would fire any reconnect still scheduled, so an unchanged
    // handshake count shows that none was left.
    jest.advanceTimersByTime(120000);
    await settle();
    expect(backend.handshakes).toHaveLength(1);
  });

  it('never hears a replaced connection again, nor runs its scheduled reconnect', async () => {
    const onEvent = jest.fn();
    watchBackend({ token: 'a', events: [CONNECTED], onEvent });
    await connectedWith('a');
    await waitFor(() => onEvent.mock.calls.length === 1, 'the first connect');

    // The back end closes it: a reconnect is scheduled, then the token changes before it fires.
    backend.connected[0].disconnect(true);
    await waitFor(() => !backendConnected(), 'the client saw the close');
    // Lists no events, so it only changes the token. The second "connect" expected below comes to
    // the first watcher, which stays subscribed across the change.
    watchBackend({ token: 'b', events: [], onEvent: () => undefined });
    await connectedWith('b');
    await waitFor(() => onEvent.mock.calls.length === 2, 'the connect of the new connection');

    // Well past the old schedule, short of the live connection's own ping time-out.
    jest.advanceTimersByTime(30000);
    await settle();
    // A reconnect left over from the first connection would show here as a further handshake.
    expect(handshakeTokens()).toEqual(['a', 'b']);
    expect(onEvent).toHaveBeenCalledTimes(2);
  });
});

describe('reconnecting', () => {
  it('reconnects after the back end closes the connection, starting again at 1 s after each success', async () => {
    const onEvent = jest.fn();
    watchBackend({ token: 'a', events: [CONNECTED], onEvent });
    await connectedWith('a');

    // `round` is the number of handshakes expected once the round is over. Both rounds wait
    // exactly 1 s; without the reset after a success, the second would take 2 s.
    for (let round = 2; round <= 3; round += 1) {
      // The Socket.IO client does not reconnect by itself after the server disconnects it, so the
      // next handshake has to come from the channel's own schedule.
      backend.connected[0].disconnect(true);
      await waitFor(() => !backendConnected(), 'the client saw the close');
      jest.advanceTimersByTime(999);
      await settle();
      expect(backend.handshakes).toHaveLength(round - 1);
      jest.advanceTimersByTime(1);
      await connectedWith('a');
      await waitFor(() => onEvent.mock.calls.length === round, 'connect after the reconnection');
      expect(backend.handshakes).toHaveLength(round);
    }
  });

  it('retries a refusal with another message after 1, 2 and 4 s, then counts from 1 s again', async () => {
    backend.refuse = (_token, attempt) => (attempt <= 3 ? 'maintenance' : null);
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await waitFor(() => backend.handshakes.length === 1, 'the first handshake');

    // Each pair is a delay and the handshake count after it. Attempts 1 to 3 are refused, so the
    // waits double, and the fourth attempt, 4 s after the third, is accepted.
    for (const [delay, handshakes] of [[1000, 2], [2000, 3], [4000, 4]] as const) {
      // The refusal has to reach the client first. The clock only moves timers that are already
      // set, so advancing too early would lose part of the wait.
      await settle();
      jest.advanceTimersByTime(delay - 1);
      await settle();
      expect(backend.handshakes).toHaveLength(handshakes - 1);
      jest.advanceTimersByTime(1);
      await waitFor(() => backend.handshakes.length === handshakes, `handshake ${handshakes}`);
    }
    await connectedWith('a');

    backend.connected[0].disconnect(true);
    await waitFor(() => !backendConnected(), 'the client saw the close');
    // One second is enough again: the accepted fourth attempt cleared the count, which would
    // otherwise have led to 8 s.
    jest.advanceTimersByTime(1000);
    await connectedWith('a');
  });

  it('connects again at once when the connection comes back, without waiting out its delay', async () => {
    const seam = createMemoryConnectionSeam();
    installConnectionSeam(seam);
    // The third attempt is refused as well, so it takes a second return of the connection to reach
    // the accepted fourth. The fake clock is not moved for either of them.
    backend.refuse = (_token, attempt) => (attempt <= 3 ? 'maintenance' : null);
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await waitFor(() => backend.handshakes.length === 1, 'the first handshake');
    await settle();
    jest.advanceTimersByTime(1000);
    await waitFor(() => backend.handshakes.length === 2, 'the second handshake');
    await settle();
    // The next try is 2 s away; the connection's return does not wait for it.
    seam.set(false);
    seam.set(true);
    await waitFor(() => backend.handshakes.length === 3, 'a handshake at the return');
    seam.set(false);
    seam.set(true);
    await connectedWith('a');
    // Connected: a later return opens nothing new.
    seam.set(false);
    seam.set(true);
    await settle();
    // Still the four handshakes from before: a return while connected must not replace a working
    // connection.
    expect(backend.handshakes).toHaveLength(4);
  });

  it('keeps the schedule when a listener subscribes with the same token', async () => {
    backend.refuse = () => 'maintenance';
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await waitFor(() => backend.handshakes.length === 1, 'the first handshake');
    await settle();
    jest.advanceTimersByTime(1000);
    await waitFor(() => backend.handshakes.length === 2, 'the second handshake');
    await settle();

    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    // Two refusals make the next wait 2 s. Stopping 1 ms short shows that the new listener brought
    // no immediate try, and the last millisecond shows that it did not restart the wait.
    jest.advanceTimersByTime(1999);
    await settle();
    expect(backend.handshakes).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await waitFor(() => backend.handshakes.length === 3, 'the third handshake, 2 s later');
  });

  it('starts counting again when the token changes', async () => {
    // Token "a" is always refused. Token "b" is refused once, as attempt 4, so that there is a
    // delay to measure after the change.
    backend.refuse = (token, attempt) => (token === 'a' || attempt === 4 ? 'maintenance' : null);
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await waitFor(() => backend.handshakes.length === 1, 'the first handshake');
    await settle();
    jest.advanceTimersByTime(1000);
    await waitFor(() => backend.handshakes.length === 2, 'the second handshake');
    await settle();
    jest.advanceTimersByTime(2000);
    await waitFor(() => backend.handshakes.length === 3, 'the third handshake');
    await settle();

    // Refused once more with the new token: the wait is back at 1 s, not 4 s.
    watchBackend({ token: 'b', events: [CONNECTED], onEvent: () => undefined });
    await waitFor(() => backend.handshakes.length === 4, 'the new token was refused');
    await settle();
    // Three refusals of "a" had brought the wait to 4 s. A handshake after 1 s shows that the
    // count belongs to the token and starts afresh with "b".
    jest.advanceTimersByTime(1000);
    await connectedWith('b');
  });

  it("leaves a dropped transport to the socket client's own reconnection", async () => {
    const onEvent = jest.fn();
    watchBackend({ token: 'a', events: [CONNECTED], onEvent });
    await connectedWith('a');
    // Closes the transport underneath the socket without a Socket.IO disconnect. The client takes
    // this for a lost connection and retries by itself, so the channel must not add a schedule of
    // its own.
    backend.connected[0].conn.close();
    await waitFor(() => !backendConnected(), 'the client saw the drop');
    await settle();
    // The client's first delay is 1 s, scaled by at most 1.5.
    jest.advanceTimersByTime(1500);
    await connectedWith('a');
    await waitFor(() => onEvent.mock.calls.length === 2, 'connect after the reconnection');
  });

  it('nudges every watcher once on "unauthorized", not the calls listener, and waits for a new token', async () => {
    // Only the deciding token is refused. The watchers' tokens would be accepted, but they are not
    // tried while the "stale" listener is subscribed.
    backend.refuse = (token) => (token === 'stale' ? 'unauthorized' : null);
    const calls = jest.fn();
    const conversation = jest.fn();
    const lists = jest.fn();
    const stopCalls = hearBackend({ token: 'stale', events: [CONNECTED, 'call.changed'], onPayload: calls, decides: true });
    watchBackend({ token: 'customer', events: [CONNECTED, 'ticket.changed'], onEvent: conversation });
    watchBackend({ token: 'staff', staff: true, events: ['ticket.changed'], onEvent: lists });

    // No connection was ever made, so these calls are the nudge and not "connect". It reaches the
    // staff watcher too, though that one does not list `CONNECTED`.
    await waitFor(() => conversation.mock.calls.length === 1 && lists.mock.calls.length === 1, 'the watchers were nudged');
    // Unlike "maintenance", this refusal schedules no retry, since the same token would only be
    // refused again. Two minutes pass without another handshake.
    jest.advanceTimersByTime(120000);
    await settle();
    expect(backend.handshakes).toHaveLength(1);
    expect(conversation).toHaveBeenCalledTimes(1);
    expect(lists).toHaveBeenCalledTimes(1);
    expect(calls).not.toHaveBeenCalled();

    stopCalls();
    hearBackend({ token: 'fresh', events: [CONNECTED, 'call.changed'], onPayload: calls, decides: true });
    await connectedWith('fresh');
    await waitFor(() => calls.mock.calls.length === 1, 'the calls listener heard connect');
    // The same mock served the "stale" subscription, so a single call also proves that nothing was
    // delivered to it before the fresh token connected.
    expect(calls.mock.calls).toEqual([[CONNECTED, undefined]]);
  });
});

describe('tellBackend', () => {
  it.each([
    ['without a connection', () => undefined],
    [
      'while the connection is still being made',
      () => {
        // Refusing each attempt keeps the channel in the connecting state for the whole case.
        backend.refuse = () => 'maintenance';
        watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
      },
    ],
  ])('fails at once with "offline" %s', async (_case, arrange) => {
    arrange();
    expect(backendConnected()).toBe(false);
    // The clock is never advanced here, so the rejection cannot come from the acknowledgement
    // running out of time.
    const told = tellBackend('call.signal', { callId: 'c-1', data: {} });
    await expect(told).rejects.toBeInstanceOf(ApiError);
    await expect(told).rejects.toMatchObject({ kind: 'offline' });
  });

  it("gives the back end's acknowledgement unchecked", async () => {
    // Echoing the payload shows both directions at once: what was told arrives whole, and the
    // answer comes back without being reshaped.
    backend.onSignal = (payload, ack) => ack({ ok: true, echoed: payload });
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('a');
    await expect(tellBackend('call.signal', { callId: 'c-1', data: { sdp: 'x' } })).resolves.toEqual({
      ok: true,
      echoed: { callId: 'c-1', data: { sdp: 'x' } },
    });
  });

  it.each([
    ['the default 8000 ms', undefined, 8000],
    ['a given wait', 500, 500],
  ])('fails with "offline" when no acknowledgement comes within %s', async (_case, wait, waited) => {
    const received = jest.fn();
    // Takes the payload and the `ack` function but never calls it, so only the time limit can end
    // the wait.
    backend.onSignal = received;
    watchBackend({ token: 'a', events: [CONNECTED], onEvent: () => undefined });
    await connectedWith('a');

    let outcome: unknown = 'pending';
    // Both outcomes go into one variable, so the test can see that the promise is still pending,
    // which awaiting it could not show. Handling the failure here also avoids an unhandled
    // rejection.
    tellBackend('call.signal', { callId: 'c-1', data: {} }, wait).then(
      (answer) => (outcome = answer),
      (failure: unknown) => (outcome = failure),
    );
    await waitFor(() => received.mock.calls.length === 1, 'the back end received the signal');
    // One millisecond short of the limit, 7999 or 499, the promise must still be open; the next
    // millisecond ends it.
    jest.advanceTimersByTime(waited - 1);
    await settle();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await waitFor(() => outcome !== 'pending', 'the wait ended');
    expect(outcome).toBeInstanceOf(ApiError);
    // The same kind as when there is no connection at all, so a caller handles both in one way.
    expect(outcome).toMatchObject({ kind: 'offline', message: 'offline' });
    expect(outcome).not.toHaveProperty('status');
  });
});

/** @jest-environment node */
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import { Server } from 'socket.io';
import { io as connectTo, type Socket } from 'socket.io-client';

import { readAck } from './host-readers';
import { createMemoryCallsHost } from './memory-calls-host';
import { createSession, type MediaSession } from './media-session';
import type { SignalData } from './signal-records';

const RELAY = { iceServers: [{ urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'p' }] };
/**
 * The short resend period keeps the test quick. The 10 s wait before an unprompted offer is longer
 * than the 4 s limit of `until`, so the offer seen here has to come in reply to a ready step.
 */
const TIMING = { resendMs: 100, resendForMs: 5000, offerWithoutReadyMs: 10000 };

type Party = 'engineer' | 'customer';

/** A back end that passes each signal to the other party's socket and acknowledges as the real one does. */
async function startRelayServer() {
  const http = createServer();
  const server = new Server(http);
  const sockets = new Map<Party, string>();
  server.on('connection', (socket) => {
    const party = socket.handshake.auth.party as Party;
    sockets.set(party, socket.id);
    socket.on('disconnect', () => {
      // A party that reconnects may have its new socket registered before the old one reports its
      // disconnect; deleting without this check would drop the live entry.
      if (sockets.get(party) === socket.id) sockets.delete(party);
    });
    socket.on('call.signal', (payload: { callId?: unknown; data?: unknown }, ack: (answer: unknown) => void) => {
      if (payload?.callId !== 'c1') return ack({ ok: false, reason: 'UNKNOWN_CALL' });
      const other = sockets.get(party === 'engineer' ? 'customer' : 'engineer');
      // This answer is what makes the sending session try the step again later.
      if (other === undefined) return ack({ ok: false, reason: 'PEER_OFFLINE' });
      server.to(other).emit('call.signal', { callId: 'c1', from: party, data: payload.data });
      ack({ ok: true });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    address,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function phone(party: Party, address: string) {
  // `forceNew` gives each phone a connection of its own, though both use the same address in one
  // process.
  const socket: Socket = connectTo(address, { transports: ['websocket'], auth: { party }, forceNew: true });
  const host = createMemoryCallsHost();
  const media: string[] = [];
  const sent: SignalData[] = [];
  const local = {
    stream: { url: party },
    video: false,
    setMuted() {},
    setCamera() {},
    switchCamera: async () => 'back' as const,
    facing: () => 'back' as const,
    release() {},
  };
  const session: MediaSession = createSession({
    role: party,
    kind: 'VOICE',
    host,
    local,
    relay: RELAY,
    timing: TIMING,
    hooks: {
      async send(data) {
        // Recorded before the connection is checked, so `sent` counts attempts, including those
        // that never left the phone.
        sent.push(data);
        if (!socket.connected) return 'offline';
        try {
          return readAck(await socket.timeout(2000).emitWithAck('call.signal', { callId: 'c1', data }));
        } catch {
          // No acknowledgement within 2 s makes `emitWithAck` reject, and that is reported the
          // same way as a closed socket.
          return 'offline';
        }
      },
      onMedia: (state) => media.push(state),
      onRemoteVideo: () => undefined,
      onRemoteCamera: () => undefined,
      onGiveUp: () => undefined,
    },
  });
  // Attached in the same synchronous run as the connect call, so no signal can arrive before it.
  socket.on('call.signal', (payload: { data: SignalData }) => session.receive(payload.data));
  return { socket, host, session, media, sent };
}

/**
 * Polls in real time, since real sockets are at work, and throws after 4 s by default so that a
 * stalled negotiation fails with a clear message.
 */
const until = async (check: () => boolean, ms = 4000) => {
  const began = Date.now();
  while (!check()) {
    if (Date.now() - began > ms) throw new Error('The phones did not get there in time.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('two media sessions over a real socket.io channel', () => {
  let server: Awaited<ReturnType<typeof startRelayServer>>;
  beforeAll(async () => {
    server = await startRelayServer();
  });
  afterAll(() => server.close());

  it('negotiates, resending the ready step while the engineer phone is offline', async () => {
    const customer = phone('customer', server.address);
    await until(() => customer.socket.connected);
    await customer.session.join();
    // The first ready and two resends: at 100 ms apart, about 200 ms with no engineer socket to
    // relay to.
    await until(() => customer.sent.length >= 3);
    expect(customer.sent.every((step) => step.type === 'ready')).toBe(true);

    const engineer = phone('engineer', server.address);
    await engineer.session.prepare();
    engineer.session.answered();
    // Candidates gathered now, possibly before a ready has come, are still expected at the
    // customer after the offer.
    engineer.host.peers[0].gather();
    await until(() => customer.host.peers[0].remotes.length === 1);
    expect(customer.host.peers[0].remotes[0]).toEqual({ type: 'offer', sdp: 'offer-1' });
    await until(() => engineer.host.peers[0].remotes.length === 1);
    expect(engineer.host.peers[0].remotes[0].type).toBe('answer');
    await until(() => customer.host.peers[0].candidates.length === 1);
    customer.host.peers[0].gather();
    await until(() => engineer.host.peers[0].candidates.length === 1);

    const readySteps = customer.sent.filter((step) => step.type === 'ready').length;
    // Three resend periods of 100 ms pass; an unchanged count shows the ready step is no longer
    // being resent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(customer.sent.filter((step) => step.type === 'ready')).toHaveLength(readySteps);

    engineer.session.close();
    customer.session.close();
    engineer.socket.disconnect();
    customer.socket.disconnect();
  });
});

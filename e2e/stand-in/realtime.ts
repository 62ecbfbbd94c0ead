/**
 * The realtime side: a socket.io server on the same port as the API. A handshake carries `token`
 * and `takesCustomerCalls`; an unknown token is refused with "unauthorized". Each socket joins
 * the room of its party, and events go to the rooms of the parties that should hear them.
 */
import type { Server as HttpServer } from 'http';
import { Server } from 'socket.io';

import { partyForToken } from './tokens';
import type { Faults } from './faults';
import type { RequestLog } from './request-log';
import { nowIso } from './world';
import type { Party, World } from './world';

export type SignalAck = { ok: true } | { ok: false; reason: 'INVALID' | 'UNKNOWN_CALL' | 'NOT_LIVE' | 'PEER_OFFLINE' };

export type Realtime = {
  emit(event: string, to: readonly Party[] | 'everyone', payload: unknown): void;
  isOnline(party: Party): boolean;
  /** Whether any socket of this engineer said it takes customers' calls. */
  takesCustomerCalls(staffId: string): boolean;
  /** Closes the party's sockets from the server side ("io server disconnect"). */
  disconnect(party: Party): void;
  disconnectAll(): void;
  close(): Promise<void>;
};

export type RealtimeDeps = {
  world: World;
  faults: Faults;
  log: RequestLog;
  onSignal(from: Party, payload: unknown): SignalAck;
};

type SocketData = { party: Party; takesCustomerCalls: boolean };

const roomOf = (party: Party): string => `${party.kind}:${party.id}`;

export function createRealtime(http: HttpServer, deps: RealtimeDeps): Realtime {
  const io = new Server<Record<string, never>, Record<string, never>, Record<string, never>, SocketData>(http, {
    cors: { origin: true },
    transports: ['websocket', 'polling'],
  });

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const token = typeof auth.token === 'string' ? auth.token : null;
    const record = (outcome: 'accepted' | 'refused', message: string | null) =>
      deps.log.handshakes.push({
        at: nowIso(),
        token,
        takesCustomerCalls: auth.takesCustomerCalls,
        outcome,
        message,
      });
    const forced = deps.faults.forHandshake();
    if (forced !== null) {
      record('refused', forced);
      next(new Error(forced));
      return;
    }
    const party = partyForToken(deps.world, token);
    if (party === null) {
      record('refused', 'unauthorized');
      next(new Error('unauthorized'));
      return;
    }
    socket.data.party = party;
    socket.data.takesCustomerCalls = auth.takesCustomerCalls === true;
    record('accepted', null);
    next();
  });

  io.on('connection', (socket) => {
    void socket.join(roomOf(socket.data.party));
    // Untyped on purpose: the app's payload is checked here, not trusted.
    (socket as unknown as { on(event: string, fn: (payload: unknown, ack?: unknown) => void): void }).on(
      'call.signal',
      (payload, ack) => {
        const answer = deps.onSignal(socket.data.party, payload);
        if (typeof ack === 'function') (ack as (value: SignalAck) => void)(answer);
      },
    );
  });

  const sockets = () => [...io.of('/').sockets.values()];

  return {
    emit(event, to, payload) {
      const rooms = to === 'everyone' ? ['everyone'] : [...new Set(to.map(roomOf))];
      deps.log.emitted.push({ at: nowIso(), event, to: rooms, payload });
      const target = to === 'everyone' ? io : io.to(rooms);
      (target as unknown as { emit(event: string, payload: unknown): void }).emit(event, payload);
    },
    isOnline(party) {
      return (io.of('/').adapter.rooms.get(roomOf(party))?.size ?? 0) > 0;
    },
    takesCustomerCalls(staffId) {
      return sockets().some(
        (s) => s.data.party.kind === 'staff' && s.data.party.id === staffId && s.data.takesCustomerCalls,
      );
    },
    disconnect(party) {
      io.in(roomOf(party)).disconnectSockets(true);
    },
    disconnectAll() {
      io.disconnectSockets(true);
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        // Closes the HTTP server that it is attached to as well.
        void io.close(() => resolve());
      }),
  };
}

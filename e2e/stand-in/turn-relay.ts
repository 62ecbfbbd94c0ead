/**
 * The stand-in's TURN relay: a node-turn server on 127.0.0.1 with long-term credentials made for
 * this run, handed out as the call relay so that media flows through TURN as it does on a phone.
 * The phones reach it through a UDP forwarder that can be paused, which cuts the relay off from
 * every call it carries, as a lost mobile link does, while the allocations stay.
 */
import { randomBytes } from 'crypto';
import { createSocket } from 'dgram';
import type { Socket } from 'dgram';

import type { Relay } from './fixture';

type TurnServer = { start(): void; stop(): void };
type TurnServerClass = new (options: Record<string, unknown>) => TurnServer;

const LOOPBACK = '127.0.0.1';
const REALM = 'stand-in.velkaro';

export type TurnRelay = {
  readonly port: number;
  /** The relay record that call answers carry. */
  readonly relay: Relay;
  /** True while no packet passes between the phones and the relay. */
  readonly paused: boolean;
  pause(): void;
  resume(): void;
  close(): void;
};

/** A free UDP port on the loopback address. */
function freeUdpPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createSocket('udp4');
    probe.once('error', reject);
    probe.bind(0, LOOPBACK, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

type Forwarder = { paused: boolean; close(): void };

function bound(socket: Socket, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, LOOPBACK, () => {
      socket.off('error', reject);
      resolve();
    });
  });
}

/**
 * Passes datagrams between the phones on `port` and the TURN server on `serverPort`, through one
 * socket of its own per phone, so that the server tells the phones apart as it would without it.
 */
async function startForwarder(port: number, serverPort: number): Promise<Forwarder> {
  const front = createSocket('udp4');
  const towardsServer = new Map<string, Socket>();
  const forwarder: Forwarder = {
    paused: false,
    close() {
      for (const socket of towardsServer.values()) socket.close();
      towardsServer.clear();
      front.close();
    },
  };
  front.on('message', (packet, from) => {
    if (forwarder.paused) return;
    const key = `${from.address}:${from.port}`;
    let back = towardsServer.get(key);
    if (back === undefined) {
      const socket = createSocket('udp4');
      socket.on('message', (answer) => {
        if (!forwarder.paused) front.send(answer, from.port, from.address);
      });
      socket.on('error', () => undefined);
      socket.bind(0, LOOPBACK);
      towardsServer.set(key, socket);
      back = socket;
    }
    back.send(packet, serverPort, LOOPBACK);
  });
  front.on('error', () => undefined);
  await bound(front, port);
  return forwarder;
}

export async function startTurnRelay(options: { port?: number } = {}): Promise<TurnRelay> {
  const Turn = require('node-turn') as TurnServerClass;
  const port = options.port ?? (await freeUdpPort());
  const serverPort = await freeUdpPort();
  const username = `stand-in-${randomBytes(4).toString('hex')}`;
  const credential = randomBytes(18).toString('base64url');
  const server = new Turn({
    listeningPort: serverPort,
    listeningIps: [LOOPBACK],
    relayIps: [LOOPBACK],
    authMech: 'long-term',
    realm: REALM,
    credentials: { [username]: credential },
    debugLevel: 'OFF',
    log: () => undefined,
  });
  server.start();
  const forwarder = await startForwarder(port, serverPort);
  let closed = false;
  return {
    port,
    relay: { iceServers: [{ urls: [`turn:${LOOPBACK}:${port}?transport=udp`], username, credential }] },
    get paused() {
      return forwarder.paused;
    },
    pause() {
      forwarder.paused = true;
    },
    resume() {
      forwarder.paused = false;
    },
    close() {
      if (closed) return;
      closed = true;
      forwarder.close();
      server.stop();
    },
  };
}

/**
 * The stand-in's TURN relay: a node-turn server on 127.0.0.1 with long-term credentials made for
 * this run, handed out as the call relay so that media flows through TURN as it does on a phone.
 */
import { randomBytes } from 'crypto';
import { createSocket } from 'dgram';

import type { Relay } from './fixture';

type TurnServer = { start(): void; stop(): void };
type TurnServerClass = new (options: Record<string, unknown>) => TurnServer;

const LOOPBACK = '127.0.0.1';
const REALM = 'stand-in.velkaro';

export type TurnRelay = {
  readonly port: number;
  /** The relay record that call answers carry. */
  readonly relay: Relay;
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

export async function startTurnRelay(options: { port?: number } = {}): Promise<TurnRelay> {
  const Turn = require('node-turn') as TurnServerClass;
  const port = options.port ?? (await freeUdpPort());
  const username = `stand-in-${randomBytes(4).toString('hex')}`;
  const credential = randomBytes(18).toString('base64url');
  const server = new Turn({
    listeningPort: port,
    listeningIps: [LOOPBACK],
    relayIps: [LOOPBACK],
    authMech: 'long-term',
    realm: REALM,
    credentials: { [username]: credential },
    debugLevel: 'OFF',
    log: () => undefined,
  });
  server.start();
  let closed = false;
  return {
    port,
    relay: { iceServers: [{ urls: [`turn:${LOOPBACK}:${port}?transport=udp`], username, credential }] },
    close() {
      if (closed) return;
      closed = true;
      server.stop();
    },
  };
}

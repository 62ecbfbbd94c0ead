/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { resetRealtime, setApiBaseUrlForTests } from '../backend/testing';
import { callWire } from './call-wire';

/**
 * Both are module-level because the server lives for the whole suite while a test decides how it
 * replies.
 */
let io: Server;
/**
 * The socket handler looks this up at call time, so assigning a new function changes the reply
 * without registering again. The initial one never acknowledges.
 */
let answer: (payload: unknown, ack: (value: unknown) => void) => void = () => undefined;

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    socket.on('call.signal', (payload: unknown, ack: (value: unknown) => void) => answer(payload, ack));
  });
  // Port 0 has the system pick a free port, so the base URL can be built only after listening has
  // begun and address() knows the number.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  setApiBaseUrlForTests(`http://127.0.0.1:${(http.address() as AddressInfo).port}`);
});

afterAll(async () => {
  resetRealtime();
  setApiBaseUrlForTests(null);
  // Closing the socket.io server also closes the HTTP server it was attached to.
  await new Promise((resolve) => io.close(resolve));
});

/**
 * Waits at most 400 rounds of 5 ms, about two seconds. The check after the loop accepts a
 * condition that came true during the last wait.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!check()) throw new Error('Timed out.');
};

describe('the call wire over the realtime channel', () => {
  it('hands call events to the listener and reads the acknowledgement of a signal', async () => {
    // With nobody listening yet, a signal resolves to 'offline' instead of rejecting.
    expect(await callWire.signal('c1', { type: 'ready', peer: 'p' })).toBe('offline');
    const heard: string[] = [];
    const stop = callWire.listen({
      token: 'cu_wire',
      onConnected: () => heard.push('connect'),
      onChanged: (payload) => heard.push(`changed ${JSON.stringify(payload)}`),
      onSignal: (payload) => heard.push(`signal ${JSON.stringify(payload)}`),
    });
    await until(() => heard.includes('connect'));
    expect(callWire.connected()).toBe(true);
    io.emit('call.changed', { call: { id: 'c1' } });
    io.emit('call.signal', { callId: 'c1' });
    // This event is not in the wire's list, so the expected array has no entry for it.
    io.emit('message.created', {});
    await until(() => heard.length >= 3);
    expect(heard).toEqual(['connect', 'changed {"call":{"id":"c1"}}', 'signal {"callId":"c1"}']);

    let received: unknown = null;
    answer = (payload, ack) => {
      received = payload;
      ack({ ok: false, reason: 'PEER_OFFLINE' });
    };
    expect(await callWire.signal('c1', { type: 'ready', peer: 'p' })).toBe('PEER_OFFLINE');
    expect(received).toEqual({ callId: 'c1', data: { type: 'ready', peer: 'p' } });
    // With ok true the reason is ignored, even one that would otherwise be a valid refusal.
    answer = (_payload, ack) => ack({ ok: true, reason: 'INVALID' });
    expect(await callWire.signal('c1', { type: 'ready', peer: 'p' })).toBe('ok');
    stop();
  });
});

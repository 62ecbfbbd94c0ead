/*
 * Joins call logic to the app's realtime channel: incoming events are sorted by name to the
 * listener's callbacks, with payloads passed on unread, and outgoing signals come back as one
 * acknowledgement word.
 */
import { CONNECTED, backendConnected, hearBackend, tellBackend } from '../backend';
import type { CallsHost } from './calls-host';
import { readAck } from './host-readers';

/** The realtime side of calls: call events and signals on the app's one channel. */
export const callWire: CallsHost['wire'] = {
  listen({ token, onChanged, onSignal, onConnected }) {
    return hearBackend({
      token,
      events: [CONNECTED, 'call.changed', 'call.signal'],
      decides: true,
      onPayload: (event, payload) => {
        if (event === CONNECTED) onConnected();
        else if (event === 'call.changed') onChanged(payload);
        else if (event === 'call.signal') onSignal(payload);
      },
    });
  },
  async signal(callId, data) {
    try {
      return readAck(await tellBackend('call.signal', { callId, data }));
    } catch {
      // A failure in sending or in reading the acknowledgement becomes a result, so a caller needs
      // no catch for it.
      return 'offline';
    }
  },
  connected: () => backendConnected(),
};

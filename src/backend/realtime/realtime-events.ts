/** The event that marks each established connection, first and after every reconnection. */
export const CONNECTED = 'connect';

/** The events of the realtime channel. */
export type RealtimeEvent =
  | typeof CONNECTED
  | 'app-config.changed'
  | 'message.created'
  | 'ticket.changed'
  | 'call.changed'
  | 'call.signal';

/** The message with which the back end refuses the handshake's token. */
export const REFUSED_TOKEN_MESSAGE = 'unauthorized';

/** The disconnect reason of a close by the back end, after which the socket client gives up. */
export const SERVER_CLOSED_REASON = 'io server disconnect';

/** The default wait for the back end's acknowledgement of an emitted event. */
export const ACK_TIMEOUT_MS = 8000;

/** Reconnection timing, for the socket client's own reconnection and for the channel's. */
export const RECONNECT_FIRST_DELAY_MS = 1000;
export const RECONNECT_LONGEST_DELAY_MS = 30000;
export const RECONNECT_RANDOMISATION = 0.5;

import { io, type Socket } from 'socket.io-client';

import { reportAnswer, reportNoAnswer, whenReconnected } from '../../connection';
import { ApiError } from '../errors';
import { API_BASE_URL } from '../settings';
import {
  ACK_TIMEOUT_MS,
  CONNECTED,
  RECONNECT_FIRST_DELAY_MS,
  RECONNECT_LONGEST_DELAY_MS,
  RECONNECT_RANDOMISATION,
  REFUSED_TOKEN_MESSAGE,
  SERVER_CLOSED_REASON,
  type RealtimeEvent,
} from './realtime-events';
import { reconnectDelay } from './reconnect-delay';
import { wantedToken, type RealtimeListener } from './token-choice';

type Connection = { socket: Socket; token: string; unwatch: () => void };

// The one channel of the app's run.
let current: Connection | null = null;
let listeners: readonly RealtimeListener[] = [];
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let attempts = 0;
let random: () => number = Math.random;

// A subscriber that throws must not stop the others or the socket client's own bookkeeping, yet
// the fault must not be hidden either: it is raised again on its own turn of the event loop.
function deliverSafely(listener: RealtimeListener, event: RealtimeEvent, payload: unknown): void {
  try {
    listener.deliver(event, payload);
  } catch (fault) {
    setTimeout(() => {
      throw fault;
    }, 0);
  }
}

function dispatch(event: string, payload: unknown): void {
  // Taken before the first delivery: subscribing or leaving meanwhile changes nobody's share.
  for (const listener of [...listeners]) {
    if ((listener.events as readonly string[]).includes(event)) {
      deliverSafely(listener, event as RealtimeEvent, payload);
    }
  }
}

/** Every watcher hears "connect", so that it fetches again and meets the refusal over the API. */
function nudgeWatchers(): void {
  for (const listener of [...listeners]) {
    if (!listener.carries) deliverSafely(listener, CONNECTED, undefined);
  }
}

function cancelReconnect(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

/** Closes the connection, if any, after its handlers are gone, and starts the schedule afresh. */
function dropConnection(): void {
  cancelReconnect();
  attempts = 0;
  if (current !== null) {
    const replaced = current;
    current = null;
    close(replaced);
  }
}

function scheduleReconnect(connection: Connection): void {
  cancelReconnect();
  const delay = reconnectDelay(attempts, random());
  attempts += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    if (current === connection) connection.socket.connect();
  }, delay);
}

/** The transport failed or the handshake timed out; a refusal from the back end is an answer. */
function unanswered(error: Error): boolean {
  return (error as Error & { type?: unknown }).type === 'TransportError' || error.message === 'timeout';
}

function open(token: string): Connection {
  const socket = io(API_BASE_URL, {
    transports: ['websocket'],
    auth: { token, takesCustomerCalls: true },
    reconnection: true,
    reconnectionDelay: RECONNECT_FIRST_DELAY_MS,
    reconnectionDelayMax: RECONNECT_LONGEST_DELAY_MS,
    randomizationFactor: RECONNECT_RANDOMISATION,
    // The channel owns its one connection; never share a manager with a replaced one.
    forceNew: true,
  });
  const connection: Connection = { socket, token, unwatch: () => undefined };
  const isCurrent = () => current === connection;
  connection.unwatch = whenReconnected(() => {
    if (isCurrent()) reconnectNow(connection);
  });

  socket.on('connect', () => {
    if (!isCurrent()) return;
    reportAnswer();
    attempts = 0;
    dispatch(CONNECTED, undefined);
  });
  socket.onAny((event: string, ...values: unknown[]) => {
    if (isCurrent()) dispatch(event, values[0]);
  });
  socket.on('disconnect', (reason) => {
    // Any other reason is left to the socket client's own reconnection.
    if (isCurrent() && reason === SERVER_CLOSED_REASON) scheduleReconnect(connection);
  });
  socket.on('connect_error', (error) => {
    // Still active: the socket client tries again by itself.
    if (!isCurrent()) return;
    if (unanswered(error)) reportNoAnswer();
    else reportAnswer();
    if (socket.active) return;
    // A refused token stays refused: the watchers find out over the API, and a new token
    // reaches the channel through the subscriptions.
    if (error.message === REFUSED_TOKEN_MESSAGE) nudgeWatchers();
    else scheduleReconnect(connection);
  });
  return connection;
}

/**
 * The connection came back: a channel that is not connected connects again at once instead of
 * waiting out its growing delay, and its schedule starts afresh.
 */
function reconnectNow(connection: Connection): void {
  if (connection.socket.connected) return;
  dropConnection();
  current = open(connection.token);
}

function close(connection: Connection): void {
  connection.unwatch();
  // Detached first, so the closing connection's own events run nothing.
  connection.socket.off();
  connection.socket.offAny();
  connection.socket.disconnect();
}

function chooseToken(): void {
  const wanted = wantedToken(listeners);
  if (wanted === (current?.token ?? null)) return;
  dropConnection();
  if (wanted !== null) current = open(wanted);
}

function subscribe(listener: RealtimeListener): () => void {
  listeners = [...listeners, listener];
  chooseToken();
  if (current?.socket.connected === true && listener.events.includes(CONNECTED)) {
    deliverSafely(listener, CONNECTED, undefined);
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    listeners = listeners.filter((other) => other !== listener);
    chooseToken();
  };
}

function tokenOrNull(token: string | null | undefined): string | null {
  return typeof token === 'string' ? token : null;
}

export type WatchOptions = {
  token?: string | null;
  events: readonly RealtimeEvent[];
  onEvent: () => void;
  /** True when `token` is the staff token: staff watchers then outrank the customer's. */
  staff?: boolean;
};

export type HearOptions = {
  token?: string | null;
  events: readonly RealtimeEvent[];
  onPayload: (event: RealtimeEvent, payload: unknown) => void;
  /** Exactly true to make this listener's token win the connection. */
  decides?: boolean;
};

/** Tells `onEvent` (without name or payload) of each listed event; gives the unsubscribe. */
export function watchBackend(options: WatchOptions): () => void {
  const { onEvent } = options;
  return subscribe({
    token: tokenOrNull(options.token),
    events: [...options.events],
    deliver: () => onEvent(),
    decides: false,
    carries: false,
    staff: options.staff === true,
  });
}

/** Hands each listed event with its first value to `onPayload`; gives the unsubscribe. */
export function hearBackend(options: HearOptions): () => void {
  const { onPayload } = options;
  return subscribe({
    token: tokenOrNull(options.token),
    events: [...options.events],
    deliver: (event, payload) => onPayload(event, payload),
    decides: options.decides === true,
    carries: true,
    staff: false,
  });
}

/** True while the connection exists and is connected. */
export function backendConnected(): boolean {
  return current?.socket.connected === true;
}

/**
 * Emits an event and gives the back end's acknowledgement, unchecked. Fails with an "offline"
 * `ApiError` when not connected or when no acknowledgement comes in time; nothing is queued.
 */
export function tellBackend(
  event: RealtimeEvent,
  payload: unknown,
  timeoutMs: number = ACK_TIMEOUT_MS,
): Promise<unknown> {
  const connection = current;
  if (connection === null || !connection.socket.connected) {
    return Promise.reject(new ApiError('offline'));
  }
  return new Promise((resolve, reject) => {
    connection.socket.timeout(timeoutMs).emit(event, payload, (failure: unknown, answer: unknown) => {
      if (failure) reject(new ApiError('offline'));
      else resolve(answer);
    });
  });
}

/**
 * Tests only: closes the connection, forgets every listener and the reconnect schedule, and
 * optionally fixes the random numbers that scale reconnect delays.
 */
export function resetRealtime(options: { random?: () => number } = {}): void {
  listeners = [];
  dropConnection();
  random = options.random ?? Math.random;
}

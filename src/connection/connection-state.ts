import type { ConnectionSeam } from './connection-seam';
import { deviceConnectionSeam } from './device-connection';

type State = {
  seam: ConnectionSeam;
  stop: () => void;
  /** What the phone said last. */
  phoneSaysConnected: boolean;
  /** A request or the realtime channel got no answer since the connection was last seen. */
  noAnswer: boolean;
};

let state: State | null = null;
const listeners = new Set<(connected: boolean) => void>();

const isConnected = (current: State): boolean => current.phoneSaysConnected && !current.noAnswer;

function started(): State {
  if (state === null) state = attach(deviceConnectionSeam());
  return state;
}

// A listener that throws must not keep the others from hearing; its fault is raised on its own turn.
function tell(connected: boolean): void {
  for (const listener of [...listeners]) {
    try {
      listener(connected);
    } catch (fault) {
      setTimeout(() => {
        throw fault;
      }, 0);
    }
  }
}

function change(step: (current: State) => void): void {
  const current = started();
  const before = isConnected(current);
  step(current);
  const after = isConnected(started());
  if (before !== after) tell(after);
}

function attach(seam: ConnectionSeam): State {
  const next: State = { seam, stop: () => undefined, phoneSaysConnected: seam.connected(), noAnswer: false };
  next.stop = seam.watch((connected) => {
    if (state !== next) return;
    change((current) => {
      current.phoneSaysConnected = connected;
      // A report of a connection is the connection seen again, whatever the last request met.
      if (connected) current.noAnswer = false;
    });
  });
  return next;
}

/** Whether the app counts itself connected: the phone says so and nothing since met no answer. */
export function connectedNow(): boolean {
  return isConnected(started());
}

/** Whether the phone itself says it is connected, whatever requests met since. */
export function phoneSaysConnected(): boolean {
  return started().phoneSaysConnected;
}

/** Calls the listener each time the app's connected state turns; gives the unsubscribe. */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  started();
  const entry = (connected: boolean) => listener(connected);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Calls the listener each time the connection comes back; gives the unsubscribe. */
export function whenReconnected(listener: () => void): () => void {
  return watchConnection((connected) => {
    if (connected) listener();
  });
}

/** A request or the realtime channel got an answer from the back end. */
export function reportAnswer(): void {
  change((current) => {
    current.noAnswer = false;
  });
}

/** A request or the realtime channel got no answer for want of a connection. */
export function reportNoAnswer(): void {
  change((current) => {
    current.noAnswer = true;
  });
}

/** Puts another seam in the device's place (tests: an in-memory one); the state starts afresh. */
export function installConnectionSeam(seam: ConnectionSeam): void {
  change(() => {
    state?.stop();
    state = attach(seam);
  });
}

import type { CallKind } from './call-values';
import type {
  CallsHost,
  Facing,
  LocalCamera,
  LocalMedia,
  PeerLink,
  PeerRole,
  SignalAck,
  StreamRef,
} from './calls-host';
import {
  negotiationStep,
  startNegotiation,
  type Job,
  type NegotiationEffect,
  type NegotiationEvent,
  type Operation,
  type Outcome,
} from './media-negotiation';
import type { ClockName, GiveUpReason, MediaState } from './media-watch';
import { nextPeerId } from './peer-ids';
import type { Relay } from './relay';
import type { SignalData } from './signal-records';
import { timingWith, type Timing } from './timing';

export type { GiveUpReason, MediaState } from './media-watch';

export type SessionHooks = {
  send(data: SignalData): Promise<SignalAck>;
  onMedia(state: MediaState): void;
  onRemoteVideo(stream: StreamRef): void;
  onRemoteCamera(on: boolean, facing: Facing): void;
  onGiveUp(reason: GiveUpReason, detail: string): void;
};

export type SessionOptions = {
  role: PeerRole;
  kind: CallKind;
  host: CallsHost;
  local: LocalMedia;
  relay: Relay;
  hooks: SessionHooks;
  timing?: Partial<Timing>;
};

export type MediaSession = {
  prepare(): Promise<void>;
  answered(): void;
  join(): Promise<void>;
  receive(data: SignalData): void;
  announceCamera(on: boolean, facing: Facing): void;
  sendVideo(camera: LocalCamera | null): void;
  iceState(): string;
  relayProtocol(): Promise<string | null>;
  close(): void;
};

const DONE: Outcome = { type: 'done' };
const FAILED: Outcome = { type: 'failed' };

/**
 * One call's WebRTC negotiation over the realtime channel; the engineer offers, the customer answers.
 * The negotiation moves by its table (`media-negotiation.ts`); the session holds the link, the clocks
 * and the queue of steps, carries the effects out and feeds their outcomes back.
 */
export function createSession(options: SessionOptions): MediaSession {
  const { role, kind, host, local, relay, hooks } = options;
  let negotiation = startNegotiation(role, timingWith(options.timing), nextPeerId());
  let link: PeerLink | null = null;
  let queue: Promise<void> = Promise.resolve();
  const clocks = new Map<ClockName, ReturnType<typeof setTimeout>>();
  // Signals waiting to be sent again; a closed session sends none of them.
  const resends = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Moves the negotiation by an event and carries its effects out, in order. An operation done at
   * once (an id, a link, the camera on it) answers at once; for one that takes time this returns the
   * promise of its outcome, which the running step awaits.
   */
  const feed = (event: NegotiationEvent): Promise<Outcome> | null => {
    let next: NegotiationEvent | null = event;
    while (next !== null) {
      const step = negotiationStep(negotiation, next);
      negotiation = step.state;
      next = null;
      for (const effect of step.effects) {
        // A hook may have closed the session meanwhile.
        if (negotiation.closed && effect.type !== 'close') return null;
        if (effect.type !== 'await') {
          carryOut(effect);
          continue;
        }
        const outcome = operate(effect.op);
        if (outcome instanceof Promise) return outcome;
        next = outcome;
      }
    }
    return null;
  };

  // Queued steps run strictly one after another; a failing step is dropped and the queue goes on.
  const runStep = async (job: Job): Promise<void> => {
    let waiting = feed({ type: 'run', job, at: Date.now() });
    while (waiting !== null) waiting = feed(await waiting);
  };
  const enqueue = (job: Job): void => {
    queue = queue.then(async () => {
      try {
        await runStep(job);
      } catch {
        // The step ends here; the session carries on with the next one.
      }
    });
  };

  // Each link's events name the link they came from; the table lets an older link's go.
  const connect = (generation: number): PeerLink =>
    host.connect({
      relay,
      role,
      kind,
      local,
      events: {
        onCandidate: (candidate) => void feed({ type: 'local-candidate', generation, candidate }),
        onIceState: (state) => void feed({ type: 'ice', generation, state }),
        onRemoteVideo: (stream) => void feed({ type: 'remote-video', generation, stream }),
      },
    });

  const onLink = async (work: (current: PeerLink) => Promise<Outcome>): Promise<Outcome> => {
    if (link === null) return FAILED;
    try {
      return await work(link);
    } catch {
      return FAILED;
    }
  };

  const operate = (op: Operation): Outcome | Promise<Outcome> => {
    switch (op.type) {
      case 'new-id':
        return { type: 'drawn', id: nextPeerId() };
      case 'connect':
        try {
          link = connect(op.generation);
          return DONE;
        } catch {
          return FAILED;
        }
      case 'send-video':
        try {
          link?.sendVideo(op.camera);
          return DONE;
        } catch {
          return FAILED;
        }
      case 'create-offer':
        return onLink(async (current) => ({ type: 'made', description: await current.createOffer({ iceRestart: op.iceRestart }) }));
      case 'create-answer':
        return onLink(async (current) => ({ type: 'made', description: await current.createAnswer() }));
      case 'set-local':
        return onLink(async (current) => {
          await current.setLocal(op.description);
          return DONE;
        });
      case 'set-remote':
        return onLink(async (current) => {
          await current.setRemote(op.description);
          return DONE;
        });
      case 'add-candidate':
        return onLink(async (current) => {
          await current.addCandidate(op.candidate);
          return DONE;
        });
    }
  };

  const deliver = async (data: SignalData, firstAt: number): Promise<void> => {
    let ack: SignalAck;
    try {
      ack = await hooks.send(data);
    } catch {
      ack = 'offline';
    }
    feed({ type: 'ack', data, ack, firstAt, at: Date.now() });
  };

  const stopClock = (name: ClockName): void => {
    const timer = clocks.get(name);
    if (timer !== undefined) clearTimeout(timer);
    clocks.delete(name);
  };

  const closeLink = (): void => {
    try {
      link?.close();
    } catch {
      // The old link is gone either way.
    }
  };

  const carryOut = (effect: Exclude<NegotiationEffect, { type: 'await' }>): void => {
    switch (effect.type) {
      case 'arm': {
        const { name } = effect;
        stopClock(name);
        clocks.set(
          name,
          setTimeout(() => {
            clocks.delete(name);
            feed({ type: 'clock', name });
          }, effect.ms),
        );
        return;
      }
      case 'cancel':
        stopClock(effect.name);
        return;
      case 'media':
        hooks.onMedia(effect.state);
        return;
      case 'give-up':
        hooks.onGiveUp(effect.reason, effect.detail);
        return;
      case 'send':
        void deliver(effect.data, effect.firstAt ?? Date.now());
        return;
      case 'resend': {
        const { data, firstAt } = effect;
        const timer = setTimeout(() => {
          resends.delete(timer);
          feed({ type: 'resend-due', data, firstAt });
        }, effect.ms);
        resends.add(timer);
        return;
      }
      case 'queue':
        enqueue(effect.job);
        return;
      case 'close-link':
        closeLink();
        return;
      case 'remote-video':
        hooks.onRemoteVideo(effect.stream);
        return;
      case 'remote-camera':
        hooks.onRemoteCamera(effect.on, effect.facing);
        return;
      case 'close':
        for (const timer of [...clocks.values(), ...resends]) clearTimeout(timer);
        clocks.clear();
        resends.clear();
        closeLink();
        return;
    }
  };

  return {
    prepare() {
      const before = queue;
      feed({ type: 'prepare' });
      return queue === before ? Promise.resolve() : queue;
    },
    answered() {
      feed({ type: 'answered' });
    },
    join() {
      feed({ type: 'join' });
      return Promise.resolve();
    },
    receive(data) {
      feed({ type: 'receive', data });
    },
    announceCamera(on, facing) {
      feed({ type: 'announce-camera', on, facing });
    },
    sendVideo(camera) {
      feed({ type: 'send-video', camera });
    },
    iceState: () => negotiation.watch.ice,
    async relayProtocol() {
      if (link === null) return null;
      try {
        return await link.relayProtocol();
      } catch {
        return null;
      }
    },
    close() {
      feed({ type: 'close' });
    },
  };
}

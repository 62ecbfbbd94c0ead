import type { CallKind } from './call-values';
import type {
  CallsHost,
  Facing,
  LocalCamera,
  LocalMedia,
  PeerLink,
  PeerRole,
  SessionDescription,
  SignalAck,
  StreamRef,
} from './calls-host';
import {
  isUp,
  startWatch,
  watchStep,
  type ClockName,
  type GiveUpReason,
  type MediaState,
  type WatchEffect,
  type WatchEvent,
} from './media-watch';
import { nextPeerId } from './peer-ids';
import type { Relay } from './relay';
import type { CandidateRecord, SignalData } from './signal-records';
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

type Offer = Extract<SignalData, { type: 'offer' }>;

const HELD_PEERS = 4;
const HELD_PER_PEER = 64;


/** One call's WebRTC negotiation over the realtime channel; the engineer offers, the customer answers. */
export function createSession(options: SessionOptions): MediaSession {
  const { role, kind, host, local, relay, hooks } = options;
  const timing = timingWith(options.timing);

  let closed = false;
  let watch = startWatch(timing);
  let link: PeerLink | null = null;
  let generation = 0;
  let ownId = nextPeerId();
  let remoteId: string | null = null;
  let remoteSet = false;
  let offerN = 0;
  let offer: SessionDescription | null = null;
  let offered = false;
  let restartOffer = false;
  let answeredN = 0;
  let lastRestart = -Infinity;
  let heldLocal: CandidateRecord[] = [];
  let camera: LocalCamera | null = null;
  let renegotiationPending = false;
  let lastCamera: { on: boolean; facing: Facing } | null = null;
  let lastAnswer: { peer: string; n: number; answer: SessionDescription } | null = null;
  let earlyOffer: Offer | null = null;
  const held = new Map<string, CandidateRecord[]>();
  const timers = new Map<ClockName, ReturnType<typeof setTimeout>>();
  let queue: Promise<void> = Promise.resolve();

  // Link operations run strictly one after another; a failing step is dropped and the queue goes on.
  const enqueue = (step: () => Promise<void> | void): Promise<void> => {
    queue = queue.then(async () => {
      if (closed) return;
      try {
        await step();
      } catch {
        // The step ends here; the session carries on with the next one.
      }
    });
    return queue;
  };

  const cancel = (name: ClockName): void => {
    const timer = timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(name);
  };

  // The watch over the link moves by its table; its effects are carried out here, in order.
  const watchFor = (event: WatchEvent): void => {
    const step = watchStep(watch, event);
    watch = step.state;
    for (const effect of step.effects) carryOut(effect);
  };
  const carryOut = (effect: WatchEffect): void => {
    switch (effect.type) {
      case 'arm': {
        const { name } = effect;
        cancel(name);
        timers.set(
          name,
          setTimeout(() => {
            timers.delete(name);
            if (!closed) watchFor({ type: 'clock', name });
          }, effect.ms),
        );
        return;
      }
      case 'cancel':
        cancel(effect.name);
        return;
      case 'media':
        hooks.onMedia(effect.state);
        return;
      case 'give-up':
        if (!closed) hooks.onGiveUp(effect.reason, effect.detail);
        return;
      case 'restart':
        if (role === 'engineer') void enqueue(restartIce);
        else if (remoteId !== null) send({ type: 'restart-request', peer: ownId });
        return;
      case 'offer-late':
        if (!offered) {
          void enqueue(() => {
            if (!offered) sendOffer();
          });
        }
        return;
    }
  };

  const sendStep = async (data: SignalData): Promise<void> => {
    const firstAt = Date.now();
    while (!closed) {
      let ack: SignalAck;
      try {
        ack = await hooks.send(data);
      } catch {
        ack = 'offline';
      }
      if (closed || ack === 'ok') return;
      const again = (ack === 'PEER_OFFLINE' || ack === 'offline') && Date.now() - firstAt < timing.resendForMs;
      if (!again) return;
      await new Promise((resolve) => setTimeout(resolve, timing.resendMs));
    }
  };
  const send = (data: SignalData): void => {
    void sendStep(data);
  };

  const hold = (peer: string, candidate: CandidateRecord): void => {
    let list = held.get(peer);
    if (list === undefined) {
      if (held.size >= HELD_PEERS) {
        const oldest = held.keys().next().value;
        if (oldest !== undefined) held.delete(oldest);
      }
      list = [];
      held.set(peer, list);
    }
    if (list.length < HELD_PER_PEER) list.push(candidate);
  };
  const drain = async (peer: string): Promise<void> => {
    const list = held.get(peer) ?? [];
    held.delete(peer);
    for (const candidate of list) {
      try {
        await link?.addCandidate(candidate);
      } catch {
        // A candidate the link refuses is skipped.
      }
    }
  };

  const build = (): PeerLink => {
    generation += 1;
    const mine = generation;
    const current = () => !closed && mine === generation;
    watchFor({ type: 'built' });
    remoteSet = false;
    const built = host.connect({
      relay,
      role,
      kind,
      local,
      events: {
        onCandidate: (candidate) => {
          if (!current()) return;
          if (role === 'engineer' && !offered) heldLocal.push(candidate);
          else send({ type: 'candidate', candidate, peer: ownId });
        },
        onIceState: (state) => {
          if (current()) watchFor({ type: 'ice', state });
        },
        onRemoteVideo: (stream) => {
          if (current()) hooks.onRemoteVideo(stream);
        },
      },
    });
    link = built;
    return built;
  };

  // The engineer's side.

  const sendOffer = (): void => {
    if (offer === null) return;
    offered = true;
    send({
      type: 'offer',
      sdp: offer.sdp,
      peer: ownId,
      n: offerN,
      ...(remoteId === null ? {} : { to: remoteId }),
      ...(restartOffer ? { restart: true as const } : {}),
    });
    const gathered = heldLocal;
    heldLocal = [];
    for (const candidate of gathered) send({ type: 'candidate', candidate, peer: ownId });
  };

  const makeOffer = async (current: PeerLink, iceRestart: boolean): Promise<void> => {
    const made = await current.createOffer({ iceRestart });
    await current.setLocal(made);
    offer = made;
  };

  const rebuild = async (peer: string): Promise<void> => {
    try {
      link?.close();
    } catch {
      // The old link is gone either way.
    }
    ownId = nextPeerId();
    remoteId = peer;
    offer = null;
    const current = build();
    offerN += 1;
    restartOffer = false;
    answeredN = 0;
    offered = false;
    heldLocal = [];
    renegotiationPending = false;
    // A link built anew after media once flowed has nothing live yet.
    watchFor({ type: 'rebuilt' });
    if (camera !== null) current.sendVideo(camera);
    await makeOffer(current, false);
    sendOffer();
    if (lastCamera?.on === true) send({ type: 'camera', on: true, facing: lastCamera.facing, peer: ownId });
  };

  const restartIce = async (): Promise<void> => {
    if (link === null || !offered) return;
    if (answeredN < offerN) {
      sendOffer();
      return;
    }
    offerN += 1;
    restartOffer = true;
    lastRestart = Date.now();
    renegotiationPending = false;
    await makeOffer(link, true);
    sendOffer();
  };

  const renegotiate = async (): Promise<void> => {
    if (link === null) return;
    if (!offered || answeredN < offerN) {
      renegotiationPending = true;
      return;
    }
    renegotiationPending = false;
    offerN += 1;
    restartOffer = false;
    await makeOffer(link, false);
    sendOffer();
  };

  const engineerReceives = async (data: SignalData): Promise<void> => {
    if (link === null) return;
    const current = link;
    switch (data.type) {
      case 'ready':
        if (remoteId === null) {
          remoteId = data.peer;
          if (answeredN < offerN) sendOffer();
        } else if (remoteId !== data.peer) {
          await rebuild(data.peer);
        } else if (answeredN < offerN) {
          sendOffer();
        }
        return;
      case 'answer': {
        if (data.to !== ownId || data.n !== offerN || data.n <= answeredN) return;
        if (remoteId === null) remoteId = data.peer;
        else if (remoteId !== data.peer) return;
        await current.setRemote({ type: 'answer', sdp: data.sdp });
        answeredN = data.n;
        remoteSet = true;
        restartOffer = false;
        await drain(data.peer);
        watchFor({ type: 'negotiated' });
        if (renegotiationPending) await renegotiate();
        return;
      }
      case 'candidate':
        if (data.peer === remoteId && remoteSet && answeredN === offerN) {
          try {
            await current.addCandidate(data.candidate);
          } catch {
            // A refused candidate is ignored.
          }
        } else {
          hold(data.peer, data.candidate);
        }
        return;
      case 'restart-request':
        if (data.peer !== remoteId) return;
        if (!isUp(watch.ice)) watchFor({ type: 'recover' });
        else if (Date.now() - lastRestart >= timing.restartEveryMs) await restartIce();
        return;
      default:
        return;
    }
  };

  // The customer's side.

  const customerReceives = async (data: SignalData): Promise<void> => {
    if (data.type === 'candidate') {
      if (link !== null && data.peer === remoteId && remoteSet) {
        try {
          await link.addCandidate(data.candidate);
        } catch {
          // A refused candidate is ignored.
        }
      } else {
        hold(data.peer, data.candidate);
      }
      return;
    }
    if (data.type !== 'offer') return;
    if (link === null) {
      if (earlyOffer === null || data.n >= earlyOffer.n || data.peer !== earlyOffer.peer) earlyOffer = data;
      return;
    }
    if (data.to !== undefined && data.to !== ownId) return;
    if (remoteId !== null && remoteId !== data.peer) {
      try {
        link.close();
      } catch {
        // Replaced either way.
      }
      ownId = nextPeerId();
      build();
      lastAnswer = null;
      watchFor({ type: 'rebuilt' });
    }
    const current = link;
    if (lastAnswer === null || lastAnswer.peer !== data.peer || data.n > lastAnswer.n) {
      remoteId = data.peer;
      await current.setRemote({ type: 'offer', sdp: data.sdp });
      remoteSet = true;
      const answer = await current.createAnswer();
      await current.setLocal(answer);
      lastAnswer = { peer: data.peer, n: data.n, answer };
      send({ type: 'answer', sdp: answer.sdp, peer: ownId, n: data.n, to: data.peer });
      await drain(data.peer);
      watchFor({ type: 'negotiated' });
    } else if (data.n === lastAnswer.n) {
      send({ type: 'answer', sdp: lastAnswer.answer.sdp, peer: ownId, n: data.n, to: data.peer });
    }
  };

  return {
    prepare() {
      if (role !== 'engineer' || closed) return Promise.resolve();
      return enqueue(async () => {
        if (link !== null) return;
        const current = build();
        offerN = 1;
        if (camera !== null) current.sendVideo(camera);
        await makeOffer(current, false);
      });
    },
    answered() {
      if (role !== 'engineer' || closed) return;
      watchFor({ type: 'answered' });
    },
    join() {
      if (role !== 'customer' || closed || link !== null) return Promise.resolve();
      try {
        build();
      } catch {
        // Without a link no offer can be answered; the offer clock below ends the call.
      }
      watchFor({ type: 'joined' });
      send({ type: 'ready', peer: ownId });
      if (earlyOffer !== null) {
        const early = earlyOffer;
        earlyOffer = null;
        void enqueue(() => customerReceives(early));
      }
      return Promise.resolve();
    },
    receive(data) {
      if (closed) return;
      if (data.type === 'camera') {
        hooks.onRemoteCamera(data.on, data.facing);
        return;
      }
      void enqueue(() => (role === 'engineer' ? engineerReceives(data) : customerReceives(data)));
    },
    announceCamera(on, facing) {
      if (closed) return;
      lastCamera = { on, facing };
      send({ type: 'camera', on, facing, peer: ownId });
    },
    sendVideo(next) {
      if (role !== 'engineer' || closed) return;
      camera = next;
      void enqueue(async () => {
        if (link === null) return;
        link.sendVideo(next);
        await renegotiate();
      });
    },
    iceState: () => watch.ice,
    async relayProtocol() {
      if (link === null) return null;
      try {
        return await link.relayProtocol();
      } catch {
        return null;
      }
    },
    close() {
      if (closed) return;
      closed = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      held.clear();
      try {
        link?.close();
      } catch {
        // Closed either way.
      }
    },
  };
}

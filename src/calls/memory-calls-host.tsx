/*
 * Implements the calls host over variables and arrays held in one closure, with no device or
 * network behind it. The code under test uses the `CallsHost` methods, which record what was asked
 * and answer from that state. A test uses the extra members to change the same state, to read it,
 * or to fire events. Nothing arrives on its own: candidates, ICE states, remote video, wire
 * messages and interruptions come when a test calls the matching lever. Two hosts share nothing,
 * so numbering starts at 1 in each.
 */
import { View } from 'react-native';

import type { CallKind } from '../backend';
import type {
  CallsHost,
  Facing,
  InterruptionCause,
  KeepAliveOptions,
  LocalCamera,
  LocalMedia,
  MediaGrants,
  NetworkFacts,
  PeerLink,
  PeerPlan,
  PermissionAnswer,
  ReadinessFix,
  RingerConfig,
  RingerKind,
  RingReadiness,
  SessionDescription,
  SignalAck,
  StreamRef,
  VideoProps,
  WireListener,
} from './calls-host';
import type { CandidateRecord, SignalData } from './signal-records';

/**
 * With no options the host is the easy case: both call kinds, every permission granted, the wire
 * connected, and `readiness` null.
 */
export type MemoryCallsOptions = {
  kinds?: readonly CallKind[];
  readiness?: RingReadiness | null;
  nudged?: boolean;
  microphone?: PermissionAnswer;
  camera?: PermissionAnswer;
  bluetooth?: PermissionAnswer;
  connected?: boolean;
  ringer?: RingerKind;
  network?: Partial<NetworkFacts>;
};

export type PermissionName = 'microphone' | 'camera' | 'bluetooth';

/**
 * The arrays hold descriptions and candidates in the order they were applied, so a test can check
 * the negotiation's sequence. `gather`, `ice` and `video` play the events that a real link would
 * raise through its plan.
 */
export type MemoryPeer = PeerLink & {
  readonly plan: PeerPlan;
  readonly locals: SessionDescription[];
  readonly remotes: SessionDescription[];
  readonly candidates: CandidateRecord[];
  readonly closed: boolean;
  readonly sending: StreamRef | null;
  gather(extra?: Partial<CandidateRecord>): void;
  ice(state: string): void;
  video(): void;
};

export type MemoryLocalMedia = LocalMedia & { readonly muted: boolean; readonly cameraOn: boolean; readonly released: boolean };
export type MemoryLocalCamera = LocalCamera & { readonly released: boolean };

export type AudioState = { started: CallKind | null; ringback: boolean; ringing: boolean; speaker: boolean };

/**
 * `sent`, `peers`, `media` and the other lists are the live arrays and grow after they are read.
 * `audio`, `service` and `shade` are copies made at each read, so a test must read them again to
 * see a change.
 */
export type MemoryCallsHost = CallsHost & {
  readonly sent: { callId: string; data: SignalData }[];
  readonly peers: MemoryPeer[];
  readonly media: MemoryLocalMedia[];
  readonly cameras: MemoryLocalCamera[];
  readonly listening: number;
  readonly listenedWith: string | null;
  readonly asked: PermissionName[];
  readonly audio: AudioState;
  readonly service: KeepAliveOptions | null;
  readonly channels: { calls: string; ongoing: string } | null;
  readonly dismissed: string[];
  readonly shade: string[];
  readonly settingsOpened: number;
  readonly ringerConfig: RingerConfig | null;
  readonly lockReleases: number;
  readonly settingsShown: ReadinessFix[];
  answerOutside(callId: string, running?: boolean): void;
  setReadiness(readiness: RingReadiness | null): void;
  setMedia(grants: MediaGrants): void;
  changed(payload: unknown): void;
  signalled(payload: unknown): void;
  reconnect(): void;
  /** The wire counts as down: later signals get "offline". */
  disconnect(): void;
  ackWith(ack: SignalAck): void;
  setPermission(name: PermissionName, answer: PermissionAnswer): void;
  interrupt(cause: InterruptionCause): void;
  foreground(): void;
  background(): void;
  showRinging(callId: string): void;
  clearRinging(callId: string): void;
  holdStats(): () => void;
};

const other = (facing: Facing): Facing => (facing === 'back' ? 'front' : 'back');

/**
 * Without a `testID` the view is found by its stream, such as "video-remote-1" for the first
 * peer's video.
 */
function MemoryVideo({ stream, style, testID }: VideoProps) {
  return <View style={style} testID={testID ?? `video-${stream.url}`} />;
}

/** A calls host that keeps everything in memory and lets a test play the phone and the other side. */
export function createMemoryCallsHost(options: MemoryCallsOptions = {}): MemoryCallsHost {
  const kinds: readonly CallKind[] = [...(options.kinds ?? ['VOICE', 'VIDEO'])];
  let listener: WireListener | null = null;
  let ack: SignalAck = 'ok';
  let connected = options.connected ?? true;
  // Read at the moment of each ask or open, so `setPermission` affects later calls and leaves
  // media that are already open as they were.
  const answers: Record<PermissionName, PermissionAnswer> = {
    microphone: options.microphone ?? 'granted',
    camera: options.camera ?? 'granted',
    bluetooth: options.bluetooth ?? 'granted',
  };
  let inForeground = true;
  let shade: string[] = [];
  const audio: AudioState = { started: null, ringback: false, ringing: false, speaker: false };
  let service: KeepAliveOptions | null = null;
  let channels: { calls: string; ongoing: string } | null = null;
  let ringerConfig: RingerConfig | null = null;
  let pendingAnswer: string | null = null;
  let readiness: RingReadiness | null = options.readiness ?? null;
  // Separate from `answers`: this is what `ringer.media` reports. A test that wants both to agree
  // must call `setMedia` as well as `setPermission`.
  let grants: MediaGrants = { microphone: true, camera: true };
  let nudged = options.nudged ?? false;
  // Resolved from the start, so statistics come without delay unless `holdStats` puts a pending
  // promise here.
  let statsGate: Promise<void> = Promise.resolve();
  // Counted for the whole host, not per peer, so a session that replaces its link gets a new sdp
  // text with every offer.
  let offers = 0;
  let answersMade = 0;
  let settingsOpened = 0;
  let lockReleases = 0;

  const sent: { callId: string; data: SignalData }[] = [];
  const peers: MemoryPeer[] = [];
  const media: MemoryLocalMedia[] = [];
  const cameras: MemoryLocalCamera[] = [];
  const asked: PermissionName[] = [];
  const dismissed: string[] = [];
  const settingsShown: ReadinessFix[] = [];
  const interruptions = new Set<(cause: InterruptionCause) => void>();
  const foregrounds = new Set<() => void>();
  const answerListeners = new Set<() => void>();

  // Logs the question before answering, so `asked` shows order and repeats, even for a permission
  // already granted.
  const ask = (name: PermissionName) => async (): Promise<PermissionAnswer> => {
    asked.push(name);
    return answers[name];
  };

  // The object returned is the very one kept in `media`, so a test sees mute, camera and release
  // changes through the list. The url takes the list's length before the push: the first is
  // "local-1".
  const makeMedia = (video: boolean, facing: Facing): MemoryLocalMedia => {
    let current = facing;
    const made = {
      stream: { url: `local-${media.length + 1}` },
      video,
      muted: false,
      cameraOn: video,
      released: false,
      setMuted(muted: boolean) {
        made.muted = muted;
      },
      setCamera(on: boolean) {
        // Media opened without video stay without a camera, whatever is asked later.
        made.cameraOn = on && video;
      },
      async switchCamera() {
        current = other(current);
        return current;
      },
      facing: () => current,
      release() {
        made.released = true;
      },
    };
    media.push(made);
    return made;
  };

  // Numbered apart from `makeMedia`, so the first camera is "camera-1" even when local media are
  // open.
  const makeCamera = (facing: Facing): MemoryLocalCamera => {
    let current = facing;
    const made = {
      stream: { url: `camera-${cameras.length + 1}` },
      released: false,
      facing: () => current,
      async switchCamera() {
        current = other(current);
        return current;
      },
      release() {
        made.released = true;
      },
    };
    cameras.push(made);
    return made;
  };

  const makePeer = (plan: PeerPlan): MemoryPeer => {
    // One-based, so `peers[1]` is number 2 and its stream is "remote-2".
    const number = peers.length + 1;
    let gathered = 0;
    const peer = {
      plan,
      locals: [] as SessionDescription[],
      remotes: [] as SessionDescription[],
      candidates: [] as CandidateRecord[],
      closed: false,
      sending: null as StreamRef | null,
      sendVideo(camera: LocalCamera | null) {
        // Null means that no camera is being sent. The camera is not released here; that is left
        // to whoever opened it.
        peer.sending = camera === null ? null : camera.stream;
      },
      async createOffer({ iceRestart }: { iceRestart: boolean }): Promise<SessionDescription> {
        offers += 1;
        return { type: 'offer', sdp: `offer-${offers}${iceRestart ? '-restart' : ''}` };
      },
      async createAnswer(): Promise<SessionDescription> {
        answersMade += 1;
        return { type: 'answer', sdp: `answer-${answersMade}` };
      },
      async setLocal(description: SessionDescription) {
        peer.locals.push(description);
      },
      async setRemote(description: SessionDescription) {
        peer.remotes.push(description);
      },
      async addCandidate(candidate: CandidateRecord) {
        peer.candidates.push(candidate);
      },
      async relayProtocol() {
        // Waits on the gate in place at the time of the call. Replacing the gate later does not
        // free a call that is already waiting.
        await statsGate;
        return 'udp';
      },
      close() {
        peer.closed = true;
      },
      gather(extra: Partial<CandidateRecord> = {}) {
        gathered += 1;
        // `closed` is not consulted, so a peer can still report after its close, as a late event
        // from a replaced link would. `extra` comes last and can override any field.
        plan.events.onCandidate({
          candidate: `candidate:${number}-${gathered} relay`,
          sdpMid: '0',
          sdpMLineIndex: 0,
          ...extra,
        });
      },
      ice(state: string) {
        plan.events.onIceState(state);
      },
      video() {
        plan.events.onRemoteVideo({ url: `remote-${number}` });
      },
    };
    peers.push(peer);
    return peer;
  };

  const callAll = <T,>(listeners: Set<(value: T) => void>, value: T): void => {
    // Goes through a copy, because a listener may add or remove listeners while it runs, and a Set
    // would also visit those added during the loop.
    for (const each of [...listeners]) each(value);
  };
  // Returns the function that takes the listener off again. As a Set holds a value once, adding
  // the same function twice calls it once, and either removal drops it.
  const removal = <T,>(listeners: Set<T>, added: T) => {
    listeners.add(added);
    return () => {
      listeners.delete(added);
    };
  };

  return {
    kinds: () => kinds,
    wire: {
      listen(given) {
        listener = given;
        return () => {
          // Compares identity, so an old removal called after a newer `listen` does not silence
          // the newer listener.
          if (listener === given) listener = null;
        };
      },
      async signal(callId, data) {
        // Recorded before the answer is chosen, so `sent` lists attempts, including those answered
        // "offline".
        sent.push({ callId, data });
        return connected ? ack : 'offline';
      },
      connected: () => connected,
    },
    permissions: { microphone: ask('microphone'), camera: ask('camera'), bluetooth: ask('bluetooth') },
    async openMedia(video, facing) {
      // Checked first: without a microphone there are no media at all, while a refused camera
      // merely turns a video request into sound alone.
      if (answers.microphone !== 'granted') throw new Error('microphone refused');
      return makeMedia(video && answers.camera === 'granted', facing);
    },
    async openCamera(facing) {
      if (answers.camera !== 'granted') throw new Error('camera refused');
      return makeCamera(facing);
    },
    connect: (plan) => makePeer(plan),
    sound: {
      start(kind, { ringback }) {
        audio.started = kind;
        audio.ringback = ringback;
        // Each start sets the speaker afresh from the kind, on for video and off for voice,
        // replacing an earlier `setSpeaker`.
        audio.speaker = kind === 'VIDEO';
      },
      stopRingback() {
        audio.ringback = false;
      },
      // Leaves `speaker` and `ringing` as they are; ringing ends through `silence`.
      stop() {
        audio.started = null;
        audio.ringback = false;
      },
      ring() {
        audio.ringing = true;
      },
      silence() {
        audio.ringing = false;
      },
      setSpeaker(on) {
        audio.speaker = on;
      },
      onInterrupted: (added) => removal(interruptions, added),
    },
    phone: {
      keepAlive(given) {
        // In the background the request is dropped and a service already running keeps its old
        // options. Moving to the background does not end the service.
        if (inForeground) service = { ...given };
      },
      release() {
        service = null;
      },
      inForeground: () => inForeground,
      ringingShown: (callId) => shade.includes(callId),
      prepareChannels(names) {
        channels = { ...names };
      },
      dismissRinging(callId) {
        // Logged even when nothing was shown for this call, so a test can count the requests
        // themselves.
        dismissed.push(callId);
        shade = shade.filter((id) => id !== callId);
      },
      network: () => ({
        type: 'cellular',
        carrier: 'Syriatel',
        mcc: '417',
        mnc: '01',
        platform: 'android',
        osVersion: '14',
        ...options.network,
      }),
      onForeground: (added) => removal(foregrounds, added),
      openSettings() {
        settingsOpened += 1;
      },
    },
    ringer: {
      kind: options.ringer ?? 'NOTIFICATION',
      configure(config) {
        // Copies the labels too, as a spread of `config` alone would still share them with the
        // caller.
        ringerConfig = { ...config, labels: { ...config.labels } };
      },
      takeAnswer() {
        const answer = pendingAnswer;
        // Cleared on reading, so one answer cannot be acted on twice. A second answer before the
        // first is taken replaces it.
        pendingAnswer = null;
        return answer;
      },
      onAnswer: (added) => removal(answerListeners, added),
      releaseLockScreen() {
        lockReleases += 1;
      },
      readiness: () => (readiness === null ? null : { ...readiness }),
      openSetting(fix) {
        settingsShown.push(fix);
        return true;
      },
      media: async () => ({ ...grants }),
      nudged: () => nudged,
      markNudged() {
        nudged = true;
      },
    },
    Video: MemoryVideo,

    sent,
    peers,
    media,
    cameras,
    get listening() {
      return listener === null ? 0 : 1;
    },
    get listenedWith() {
      return listener?.token ?? null;
    },
    asked,
    get audio() {
      return { ...audio };
    },
    get service() {
      return service === null ? null : { ...service };
    },
    get channels() {
      return channels;
    },
    dismissed,
    get shade() {
      return [...shade];
    },
    get settingsOpened() {
      return settingsOpened;
    },
    get ringerConfig() {
      return ringerConfig;
    },
    get lockReleases() {
      return lockReleases;
    },
    settingsShown,

    // Brings the app to the front without calling the foreground listeners. The answer is stored
    // before the answer listeners run, so one of them can call `takeAnswer` straight away.
    answerOutside(callId, running = true) {
      inForeground = true;
      pendingAnswer = callId;
      if (running) for (const each of [...answerListeners]) each();
    },
    setReadiness(next) {
      readiness = next;
    },
    setMedia(next) {
      grants = { ...next };
    },
    changed(payload) {
      listener?.onChanged(payload);
    },
    signalled(payload) {
      listener?.onSignal(payload);
    },
    reconnect() {
      // Set before the listener is told, so signals it sends from `onConnected` get the set
      // acknowledgement and not "offline".
      connected = true;
      listener?.onConnected();
    },
    disconnect() {
      connected = false;
    },
    ackWith(next) {
      ack = next;
    },
    setPermission(name, answer) {
      answers[name] = answer;
    },
    interrupt: (cause) => callAll(interruptions, cause),
    // Calls its listeners even if the app was already in front.
    foreground() {
      inForeground = true;
      for (const each of [...foregrounds]) each();
    },
    background() {
      inForeground = false;
    },
    showRinging(callId) {
      if (!shade.includes(callId)) shade = [...shade, callId];
    },
    // Takes the notification away without logging it in `dismissed`, unlike `dismissRinging`, so a
    // test can tell the app's own dismissals apart.
    clearRinging(callId) {
      shade = shade.filter((id) => id !== callId);
    },
    holdStats() {
      let open: () => void = () => undefined;
      statsGate = new Promise((resolve) => {
        // A promise runs its executor at once, so `open` is the real resolver before `holdStats`
        // returns.
        open = resolve;
      });
      return () => {
        // New calls get an open gate from here on, and `open` then frees those waiting on the held
        // one.
        statsGate = Promise.resolve();
        open();
      };
    },
  };
}

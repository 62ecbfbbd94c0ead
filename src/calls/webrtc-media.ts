/*
 * Opens microphone and camera streams and builds peer connections that carry them through a relay,
 * over whichever WebRTC stack is passed in. `openMedia` and `openCamera` hand out objects without
 * their raw stream; a private map remembers which stream belongs to which object, and `connect`
 * and `sendVideo` look it up there. Media therefore has to be opened before it is attached, and by
 * the same `createWebRtcMedia` instance. Closing a link ends its connection and remote audio but
 * leaves local media running until its own `release` is called.
 */
import type { CallKind } from './call-values';
import type { Facing, LocalCamera, LocalMedia, PeerLink, PeerPlan, SessionDescription } from './calls-host';
import type { CandidateRecord } from './signal-records';

// The shape that react-native-webrtc and the browser's WebRTC share, as far as calls use it.

export type RtcTrack = {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
  applyConstraints?(constraints: object): Promise<void>;
};

export type RtcStream = {
  getTracks(): RtcTrack[];
  getAudioTracks(): RtcTrack[];
  getVideoTracks(): RtcTrack[];
};

type Encoding = { maxBitrate?: number; maxFramerate?: number };

export type RtcSender = {
  readonly track: RtcTrack | null;
  getParameters(): { encodings?: Encoding[] };
  setParameters(parameters: { encodings?: Encoding[] }): Promise<void>;
};

export type RtcTransceiver = {
  direction: string;
  sender: { replaceTrack(track: RtcTrack | null): Promise<void> };
};

export type RtcDescription = { type: string | null; sdp?: string | null };

export type RtcConnection = {
  readonly iceConnectionState: string;
  addTrack(track: RtcTrack, stream: RtcStream): unknown;
  addTransceiver(
    trackOrKind: RtcTrack | 'video',
    init: { direction: string; streams?: RtcStream[] },
  ): RtcTransceiver;
  createOffer(options: { iceRestart: boolean }): Promise<RtcDescription>;
  createAnswer(): Promise<RtcDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: CandidateRecord): Promise<void>;
  getSenders(): RtcSender[];
  getStats(): Promise<{ forEach(each: (report: Record<string, unknown>) => void): void }>;
  close(): void;
  addEventListener(event: string, listener: (event: never) => void): void;
};

export type RtcConfiguration = {
  iceServers: { urls: string[]; username: string; credential: string }[];
  iceTransportPolicy: 'relay';
  bundlePolicy: 'max-bundle';
};

/** What the media side needs of one platform's WebRTC stack. */
export type WebRtcStack = {
  available(): boolean;
  getUserMedia(constraints: { audio: boolean; video: false | CameraConstraints }): Promise<RtcStream>;
  connection(configuration: RtcConfiguration): RtcConnection;
  streamOf(tracks: RtcTrack[]): RtcStream;
  /** The url by which the video view finds the stream. */
  urlOf(stream: RtcStream): string;
  free(stream: RtcStream): void;
  /** Plays the other side's audio where the platform does not do it by itself. */
  playRemoteAudio?(stream: RtcStream): () => void;
};

export type CameraConstraints = { facingMode: 'user' | 'environment'; width: number; height: number; frameRate: number };

export const NOT_AVAILABLE = 'Calls are not available in this build.';
export const NO_CAMERA_TRACK = 'No camera track was opened.';
/**
 * In bits per second, as WebRTC counts `maxBitrate`: 600000 is 600 kbit/s.
 */
const VIDEO_BITRATE = 600000;
const VIDEO_FRAME_RATE = 15;

export const cameraConstraints = (facing: Facing): CameraConstraints => ({
  facingMode: facing === 'back' ? 'environment' : 'user',
  width: 640,
  height: 480,
  frameRate: 15,
});

const quietly = (work: () => unknown): void => {
  try {
    work();
  } catch {
    // Freeing media never fails the caller.
  }
};

/** The transport to the relay of the selected candidate pair, from a statistics report. */
export function relayProtocolOf(reports: readonly Record<string, unknown>[]): string | null {
  const byId = new Map(reports.map((report) => [report.id, report]));
  const transports = reports.filter((report) => report.type === 'transport');
  // The transport report names the pair in use directly, so it is preferred; with several
  // transports the last one counts. For example, a transport selecting 'p1', whose
  // `localCandidateId` is 'l1', leads to the report with id 'l1'.
  let pairId = transports.at(-1)?.selectedCandidatePairId;
  if (typeof pairId !== 'string') {
    // Some stacks give no selected pair id on a transport, so the last pair that both succeeded
    // and was nominated stands in. If there is none, the result is null.
    pairId = reports.filter((r) => r.type === 'candidate-pair' && r.state === 'succeeded' && r.nominated === true).at(-1)?.id;
  }
  const pair = typeof pairId === 'string' ? byId.get(pairId) : undefined;
  const local = pair === undefined ? undefined : byId.get(pair.localCandidateId);
  // On a relay candidate `relayProtocol` is the transport between this device and the relay, while
  // `protocol` describes the candidate itself, so the latter is only a fallback.
  const protocol = local?.relayProtocol ?? local?.protocol;
  return typeof protocol === 'string' ? protocol : null;
}

/** Microphone and camera media and relay-only peer connections over one WebRTC stack. */
export function createWebRtcMedia(stack: WebRtcStack) {
  // Which stream each handed-out media holds, without keeping either alive.
  const streams = new WeakMap<object, RtcStream>();

  const requireStack = (): void => {
    if (!stack.available()) throw new Error(NOT_AVAILABLE);
  };

  // Tracks the facing of one stream in a closure. `openMedia` and `openCamera` each create their
  // own, so a call's media and a separately opened camera do not share it.
  const switcher = (stream: RtcStream, initial: Facing) => {
    let current = initial;
    return {
      facing: () => current,
      async switchCamera(): Promise<Facing> {
        const track = stream.getVideoTracks()[0];
        if (track === undefined) return current;
        const target: Facing = current !== 'back' ? 'back' : 'front';
        await track.applyConstraints?.(cameraConstraints(target));
        // Set only after the constraints were accepted. If `applyConstraints` rejects, the error
        // reaches the caller and `facing()` still reports the old camera.
        current = target;
        return current;
      },
    };
  };

  const releaser = (stream: RtcStream) => {
    let released = false;
    return () => {
      if (released) return;
      // Marked before the work starts, so a repeated call does nothing. Each track is stopped in
      // its own guard, so one that throws does not keep the others, or the stream itself, from
      // being let go.
      released = true;
      for (const track of stream.getTracks()) quietly(() => track.stop());
      quietly(() => stack.free(stream));
    };
  };

  async function openMedia(video: boolean, facing: Facing): Promise<LocalMedia> {
    requireStack();
    let stream: RtcStream;
    try {
      stream = await stack.getUserMedia({ audio: true, video: video ? cameraConstraints(facing) : false });
    } catch (error) {
      // A video call that fails to open is retried with audio alone, and `video` on the result
      // then tells the caller that there is no camera. A voice request has already asked for the
      // minimum, so its error is passed on, as is an error from the retry.
      if (!video) throw error;
      stream = await stack.getUserMedia({ audio: true, video: false });
    }
    const media: LocalMedia = {
      stream: { url: stack.urlOf(stream) },
      video: stream.getVideoTracks().length > 0,
      setMuted(muted) {
        for (const track of stream.getAudioTracks()) track.enabled = !muted;
      },
      setCamera(on) {
        for (const track of stream.getVideoTracks()) track.enabled = on;
      },
      ...switcher(stream, facing),
      release: releaser(stream),
    };
    streams.set(media, stream);
    return media;
  }

  async function openCamera(facing: Facing): Promise<LocalCamera> {
    requireStack();
    const stream = await stack.getUserMedia({ audio: false, video: cameraConstraints(facing) });
    // The caller gets no object to release in this case, so the stream has to be freed here before
    // throwing.
    if (stream.getVideoTracks().length === 0) {
      quietly(() => stack.free(stream));
      throw new Error(NO_CAMERA_TRACK);
    }
    const camera: LocalCamera = { stream: { url: stack.urlOf(stream) }, ...switcher(stream, facing), release: releaser(stream) };
    streams.set(camera, stream);
    return camera;
  }

  const openConnection = (plan: PeerPlan): RtcConnection => {
    const configuration: RtcConfiguration = {
      iceServers: plan.relay.iceServers.map((server) => ({
        urls: [...server.urls],
        username: server.username,
        credential: server.credential,
      })),
      iceTransportPolicy: 'relay',
      bundlePolicy: 'max-bundle',
    };
    try {
      return stack.connection(configuration);
    } catch {
      // A relay address the stack refuses must not fail the call here: without servers nothing
      // connects, and the media session's own clocks end the call.
      return stack.connection({ ...configuration, iceServers: [] });
    }
  };

  function connect(plan: PeerPlan): PeerLink {
    requireStack();
    const { role, kind, events } = plan;
    const pc = openConnection(plan);
    // The lookup goes by object identity: a spread copy of the media, or media from another
    // instance, finds no stream, and the connection then opens without local tracks.
    const localStream = streams.get(plan.local);
    if (localStream !== undefined) {
      for (const track of localStream.getAudioTracks()) pc.addTrack(track, localStream);
      // Only a customer's camera is attached here. An engineer's video goes through `sendVideo`,
      // which can start and stop it during the call.
      if (role === 'customer') for (const track of localStream.getVideoTracks()) pc.addTrack(track, localStream);
    }
    // An engineer on a video call gets a receive-only video transceiver up front, so that the
    // first offer already has a video section for the customer's picture. `sendVideo` later reuses
    // it.
    let videoTransceiver: RtcTransceiver | null =
      role === 'engineer' && kind === 'VIDEO' ? pc.addTransceiver('video', { direction: 'recvonly' }) : null;
    const stopAudio: (() => void)[] = [];

    pc.addEventListener('icecandidate', (event: { candidate?: { candidate?: unknown; sdpMid?: unknown; sdpMLineIndex?: unknown } | null }) => {
      const found = event.candidate;
      // A null or empty candidate marks the end of gathering and is not something to send to the
      // other side.
      if (found === null || found === undefined || typeof found.candidate !== 'string' || found.candidate === '') return;
      events.onCandidate({
        candidate: found.candidate,
        sdpMid: typeof found.sdpMid === 'string' ? found.sdpMid : null,
        sdpMLineIndex: typeof found.sdpMLineIndex === 'number' ? found.sdpMLineIndex : null,
      });
    });
    pc.addEventListener('iceconnectionstatechange', () => events.onIceState(pc.iceConnectionState));
    pc.addEventListener('track', (event: { track: RtcTrack; streams?: RtcStream[] }) => {
      // The sender may have attached its track to no stream, so one is built around the track to
      // give the player or the video view something to use.
      const stream = event.streams?.[0] ?? stack.streamOf([event.track]);
      if (event.track.kind === 'audio') {
        // The returned stop function is kept so that `close` can end the playback. Platforms that
        // play remote audio by themselves leave `playRemoteAudio` out.
        if (stack.playRemoteAudio !== undefined) stopAudio.push(stack.playRemoteAudio(stream));
        return;
      }
      if (event.track.kind === 'video') events.onRemoteVideo({ url: stack.urlOf(stream) });
    });

    const described = (description: RtcDescription, type: 'offer' | 'answer'): SessionDescription => ({
      type,
      sdp: String(description.sdp ?? ''),
    });

    // Caps each sender that currently carries a video track. The object from `getParameters` is
    // changed in place and handed back, because WebRTC expects `setParameters` to receive what the
    // latest `getParameters` returned. A sender without encodings keeps its settings.
    const capVideo = async (): Promise<void> => {
      for (const sender of pc.getSenders()) {
        if (sender.track?.kind !== 'video') continue;
        const parameters = sender.getParameters();
        for (const encoding of parameters.encodings ?? []) {
          encoding.maxBitrate = VIDEO_BITRATE;
          encoding.maxFramerate = VIDEO_FRAME_RATE;
        }
        try {
          await sender.setParameters(parameters);
        } catch {
          // A sender that refuses its cap sends as it is.
        }
      }
    };

    return {
      // Puts the engineer's camera on the link or, with null, takes it off. On a video call the
      // direction moves between 'recvonly' and 'sendrecv', since the customer's picture must keep
      // arriving. On a voice call it moves between 'sendonly' and 'inactive'. A camera this
      // instance did not open has no stream in the map and is treated like null.
      sendVideo(camera) {
        if (role !== 'engineer') return;
        const stream = camera === null ? undefined : streams.get(camera);
        const track = stream?.getVideoTracks()[0] ?? null;
        const voice: boolean = (kind as CallKind) === 'VOICE';
        if (track === null) {
          if (videoTransceiver !== null) {
            void videoTransceiver.sender.replaceTrack(null).catch(() => undefined);
            videoTransceiver.direction = voice ? 'inactive' : 'recvonly';
          }
        } else if (videoTransceiver === null) {
          // Reached on a voice call's first camera, since a video call got its transceiver in
          // `connect`. Later cameras reuse this one instead of adding another media section.
          videoTransceiver = pc.addTransceiver(track, { direction: 'sendonly', streams: stream ? [stream] : [] });
        } else {
          // Replacing the track needs no negotiation, but a changed `direction` takes effect only
          // after the next offer and answer. The replacement is not awaited and its rejection is
          // swallowed, so `sendVideo` itself stays synchronous.
          void videoTransceiver.sender.replaceTrack(track).catch(() => undefined);
          videoTransceiver.direction = voice ? 'sendonly' : 'sendrecv';
        }
      },
      createOffer: async ({ iceRestart }) => described(await pc.createOffer({ iceRestart }), 'offer'),
      createAnswer: async () => described(await pc.createAnswer(), 'answer'),
      // A rejected local description reaches the caller, while trouble with the cap does not. The
      // cap is applied again with every local description, which covers a camera added since the
      // last one.
      async setLocal(description) {
        await pc.setLocalDescription(description);
        try {
          await capVideo();
        } catch {
          // Capping is best effort.
        }
      },
      setRemote: (description) => pc.setRemoteDescription(description),
      addCandidate: (candidate) => pc.addIceCandidate(candidate),
      async relayProtocol() {
        try {
          const reports: Record<string, unknown>[] = [];
          (await pc.getStats()).forEach((report) => reports.push(report));
          return relayProtocolOf(reports);
        } catch {
          return null;
        }
      },
      close() {
        // Each stop is guarded separately, so a player that throws cannot prevent the connection
        // from closing.
        for (const stop of stopAudio) quietly(stop);
        quietly(() => pc.close());
      },
    };
  }

  return { openMedia, openCamera, connect };
}

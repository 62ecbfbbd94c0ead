/*
 * Exercises the WebRTC media layer against a hand-made stack, so no device, network or native
 * module is involved. `fakeStack` records the configurations, transceivers, added tracks and freed
 * streams that the code under test produces, and its options make the camera or the relay servers
 * fail. The tests open media first and then connect with it, because a link finds its tracks
 * through the media object that the same `createWebRtcMedia` instance handed out. Plans are
 * partial objects cast to `PeerPlan`.
 */
import type { PeerPlan } from './calls-host';
import { createWebRtcMedia, relayProtocolOf, type RtcConfiguration, type RtcStream, type RtcTrack, type WebRtcStack } from './webrtc-media';

function track(kind: string): RtcTrack & { stops: number } {
  // `stop` counts through `made` and not through `this`, so the count stays right even if the
  // function is called detached from its track.
  const made = {
    kind,
    enabled: true,
    stops: 0,
    stop() {
      made.stops += 1;
    },
    applyConstraints: jest.fn(async () => undefined),
  };
  return made;
}

function stream(tracks: RtcTrack[]): RtcStream {
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  };
}

function fakeStack(options: { cameraFails?: boolean; refuseServers?: boolean } = {}) {
  const configurations: RtcConfiguration[] = [];
  const transceivers: { direction: string; init: unknown; track: RtcTrack | 'video' | null }[] = [];
  const added: RtcTrack[] = [];
  const freed: RtcStream[] = [];
  const stack: WebRtcStack = {
    available: () => true,
    async getUserMedia(constraints) {
      // Fails only requests that include video, so the audio-only retry for the same call
      // succeeds.
      if (constraints.video !== false && options.cameraFails) throw new Error('no camera');
      const tracks = [...(constraints.audio ? [track('audio')] : []), ...(constraints.video ? [track('video')] : [])];
      return stream(tracks);
    },
    connection(configuration) {
      // Throws before recording and only for a non-empty server list. With `refuseServers` the
      // first attempt therefore leaves no trace, and `configurations[0]` is the retry without
      // servers.
      if (options.refuseServers && configuration.iceServers.length > 0) throw new SyntaxError('bad url');
      configurations.push(configuration);
      return {
        iceConnectionState: 'new',
        addTrack: (t: RtcTrack) => added.push(t),
        addTransceiver(trackOrKind, init) {
          // The record doubles as the returned transceiver, so a direction that the code assigns
          // later, or a track it replaces, shows up in `transceivers`.
          const made: { direction: string; init: unknown; track: RtcTrack | 'video' | null; sender: { replaceTrack(t: RtcTrack | null): Promise<void> } } = {
            direction: init.direction,
            init,
            track: trackOrKind,
            sender: { replaceTrack: async (t: RtcTrack | null) => void (made.track = t) },
          };
          transceivers.push(made);
          return made;
        },
        createOffer: async () => ({ type: 'offer', sdp: 'o' }),
        createAnswer: async () => ({ type: 'answer', sdp: 'a' }),
        setLocalDescription: async () => undefined,
        setRemoteDescription: async () => undefined,
        addIceCandidate: async () => undefined,
        getSenders: () => [],
        getStats: async () => new Map(),
        close: () => undefined,
        addEventListener: () => undefined,
      };
    },
    streamOf: stream,
    urlOf: () => 'url',
    free: (s) => freed.push(s),
  };
  return { stack, configurations, transceivers, added, freed };
}

const events = { onCandidate: () => undefined, onIceState: () => undefined, onRemoteVideo: () => undefined };
const RELAY = { iceServers: [{ urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'p' }] };

describe('media over a WebRTC stack', () => {
  // The stream of the fallback holds no video track, so `switchCamera` has nothing to switch and
  // answers the facing it was opened with. A voice call has no smaller request to fall back to, so
  // the microphone error reaches the caller.
  it('goes on with audio alone when a video call cannot open the camera; a voice capture failure fails', async () => {
    const { stack } = fakeStack({ cameraFails: true });
    const media = createWebRtcMedia(stack);
    const opened = await media.openMedia(true, 'front');
    expect(opened.video).toBe(false);
    expect(await opened.switchCamera()).toBe('front');
    const failing = createWebRtcMedia({ ...stack, getUserMedia: async () => Promise.reject(new Error('no mic')) });
    await expect(failing.openMedia(false, 'front')).rejects.toThrow('no mic');
  });

  it('switches a front camera to the back, and releases once', async () => {
    const { stack, freed } = fakeStack();
    const opened = await createWebRtcMedia(stack).openMedia(true, 'front');
    expect(await opened.switchCamera()).toBe('back');
    expect(await opened.switchCamera()).toBe('front');
    opened.release();
    opened.release();
    // Two releases free the stream once, because the first call sets a flag that turns later ones
    // into no-ops.
    expect(freed).toHaveLength(1);
  });

  it('connects relay-only with max-bundle, and with no servers when the stack refuses the relay', async () => {
    const good = fakeStack();
    const media = createWebRtcMedia(good.stack);
    const local = await media.openMedia(false, 'front');
    media.connect({ relay: RELAY, role: 'customer', kind: 'VOICE', local, events } as PeerPlan);
    expect(good.configurations[0]).toEqual({ iceServers: RELAY.iceServers, iceTransportPolicy: 'relay', bundlePolicy: 'max-bundle' });
    expect(good.added.map((t) => t.kind)).toEqual(['audio']);

    const refusing = fakeStack({ refuseServers: true });
    const other = createWebRtcMedia(refusing.stack);
    const mine = await other.openMedia(false, 'front');
    expect(() => other.connect({ relay: RELAY, role: 'engineer', kind: 'VOICE', local: mine, events } as PeerPlan)).not.toThrow();
    expect(refusing.configurations[0].iceServers).toEqual([]);
  });

  // Directions are read after connecting, then after camera on, off and on again. A voice call
  // starts with no transceiver, so its list begins only at the first camera with 'sendonly'. A
  // video call already has one at connect time, which adds the leading 'recvonly' and makes its
  // list one longer.
  it.each([
    ['VOICE', ['sendonly', 'inactive', 'sendonly']],
    ['VIDEO', ['recvonly', 'sendrecv', 'recvonly', 'sendrecv']],
  ] as const)('sets the engineer video transceiver of a %s call', async (kind, directions) => {
    const { stack, transceivers } = fakeStack();
    const media = createWebRtcMedia(stack);
    const local = await media.openMedia(false, 'front');
    const link = media.connect({ relay: RELAY, role: 'engineer', kind, local, events } as PeerPlan);
    const seen: string[] = transceivers.map((t) => t.direction);
    const camera = await media.openCamera('front');
    // `transceivers[0]` exists from here on for both kinds: a voice call adds it now, a video call
    // reuses the one from `connect`.
    link.sendVideo(camera);
    seen.push(transceivers[0].direction);
    link.sendVideo(null);
    seen.push(transceivers[0].direction);
    link.sendVideo(camera);
    seen.push(transceivers[0].direction);
    expect(seen).toEqual(directions);
    // Turning the camera off and on must reuse the same transceiver; adding one each time would
    // grow the session description with every toggle.
    expect(transceivers).toHaveLength(1);
  });

  it('ignores sendVideo on a customer link', async () => {
    const { stack, transceivers } = fakeStack();
    const media = createWebRtcMedia(stack);
    const link = media.connect({ relay: RELAY, role: 'customer', kind: 'VIDEO', local: await media.openMedia(true, 'back'), events } as PeerPlan);
    link.sendVideo(await media.openCamera('front'));
    // A customer's camera goes out through `addTrack` at connect time, so neither connecting nor
    // `sendVideo` may create a transceiver.
    expect(transceivers).toEqual([]);
  });

  it('reads the relay transport of the selected pair', () => {
    const local = { id: 'l1', type: 'local-candidate', relayProtocol: 'tcp', protocol: 'udp' };
    // The transport report names pair p1, which points to candidate l1. That candidate carries
    // both fields, and `relayProtocol` 'tcp' wins over `protocol` 'udp'.
    expect(relayProtocolOf([local, { id: 'p1', type: 'candidate-pair', localCandidateId: 'l1' }, { type: 'transport', selectedCandidatePairId: 'p1' }])).toBe('tcp');
    expect(
      relayProtocolOf([
        { id: 'l2', protocol: 'udp' },
        { id: 'p2', type: 'candidate-pair', state: 'succeeded', nominated: true, localCandidateId: 'l2' },
      ]),
    ).toBe('udp');
    // Without a transport report a pair must be both succeeded and nominated, so this one is
    // passed over even though its local candidate is present.
    expect(relayProtocolOf([{ id: 'p3', type: 'candidate-pair', state: 'succeeded', nominated: false, localCandidateId: 'l1' }, local])).toBeNull();
  });
});

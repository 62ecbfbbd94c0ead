/*
 * Pins down the behaviour of the in-memory host that other tests can lean on: what it refuses, how
 * it numbers things, and when listeners are called. Each case builds its own host, because all
 * state lives inside the one `createMemoryCallsHost` call. Cases act through the host's ordinary
 * methods and its test levers, then read the recorded state back.
 */
import { createMemoryCallsHost } from './memory-calls-host';

/**
 * Makes new mocks on each call, so two peers of one host have separate event logs. The `local`
 * type is taken from `connect` itself and follows its signature.
 */
const plan = (host: ReturnType<typeof createMemoryCallsHost>, local: Parameters<typeof host.connect>[0]['local']) => ({
  relay: { iceServers: [] },
  role: 'engineer' as const,
  kind: 'VOICE' as const,
  local,
  events: { onCandidate: jest.fn(), onIceState: jest.fn(), onRemoteVideo: jest.fn() },
});

describe('the in-memory calls host', () => {
  // The first `keepAlive` is ignored without an error; the same call works once the app is in
  // front again.
  it('keeps a service only in the foreground', () => {
    const host = createMemoryCallsHost();
    host.background();
    host.phone.keepAlive({ title: 't', text: 'x', channel: 'c', camera: false });
    expect(host.service).toBeNull();
    host.foreground();
    host.phone.keepAlive({ title: 't', text: 'x', channel: 'c', camera: true });
    expect(host.service).toEqual({ title: 't', text: 'x', channel: 'c', camera: true });
  });

  // The request asks for video, yet the microphone alone is enough to open media. A separate
  // camera has nothing to fall back on, so `openCamera` rejects instead.
  it('opens video media without video when the camera is denied, and never turns that camera on', async () => {
    const host = createMemoryCallsHost({ camera: 'denied' });
    const media = await host.openMedia(true, 'front');
    media.setCamera(true);
    expect([media.video, host.media[0].cameraOn]).toEqual([false, false]);
    await expect(host.openCamera('front')).rejects.toThrow('camera refused');
  });

  it('numbers offers across all its peers, and gathers candidates per peer', async () => {
    const host = createMemoryCallsHost();
    const media = await host.openMedia(false, 'front');
    const first = host.connect(plan(host, media));
    const second = host.connect(plan(host, media));
    expect((await first.createOffer({ iceRestart: false })).sdp).toBe('offer-1');
    // The offer count belongs to the host, so the second peer's first offer is number 2. The
    // suffix shows that a restart was asked for.
    expect((await second.createOffer({ iceRestart: true })).sdp).toBe('offer-2-restart');
    host.peers[1].gather({ sdpMid: null });
    // In "2-1" the 2 is the peer and the 1 its first candidate. The null `sdpMid` passed to
    // `gather` wins over the default "0".
    expect(host.peers[1].plan.events.onCandidate).toHaveBeenCalledWith({ candidate: 'candidate:2-1 relay', sdpMid: null, sdpMLineIndex: 0 });
  });

  it('records a signal sent while offline and gives offline, whatever acknowledgement was set', async () => {
    const host = createMemoryCallsHost({ connected: false });
    // Set while the wire is down, this answer is hidden by "offline" but kept, and shows after the
    // reconnect.
    host.ackWith('PEER_OFFLINE');
    expect(await host.wire.signal('c1', { type: 'ready', peer: 'p' })).toBe('offline');
    host.reconnect();
    expect(await host.wire.signal('c1', { type: 'ready', peer: 'p' })).toBe('PEER_OFFLINE');
    expect(host.sent).toHaveLength(2);
  });

  it('holds statistics until released', async () => {
    const host = createMemoryCallsHost();
    const link = host.connect(plan(host, await host.openMedia(false, 'front')));
    const release = host.holdStats();
    let answer: string | null = null;
    void link.relayProtocol().then((value) => (answer = value));
    // Gives the pending call a turn, so a gate that was not held would have had a chance to move
    // on.
    await Promise.resolve();
    expect(answer).toBeNull();
    release();
    // An immediate runs after the queued promise callbacks, so the whole chain behind
    // `relayProtocol` has settled by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answer).toBe('udp');
  });

  it('hands a ringer answer out once, and calls listeners only for a running app', () => {
    const host = createMemoryCallsHost();
    const listener = jest.fn();
    host.ringer.onAnswer(listener);
    // False plays an app that was not running: the answer is stored for `takeAnswer`, and no
    // listener hears of it.
    host.answerOutside('c1', false);
    expect(listener).not.toHaveBeenCalled();
    expect(host.ringer.takeAnswer()).toBe('c1');
    expect(host.ringer.takeAnswer()).toBeNull();
    host.answerOutside('c2');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps only the newest listener; removing an older one leaves it', () => {
    const host = createMemoryCallsHost();
    const listener = (token: string) => ({ token, onChanged: jest.fn(), onSignal: jest.fn(), onConnected: jest.fn() });
    const first = listener('a');
    const removeFirst = host.wire.listen(first);
    const second = listener('b');
    host.wire.listen(second);
    // By now the second listener has taken the place, so this removal must do nothing.
    removeFirst();
    host.changed({ call: 1 });
    expect([host.listening, host.listenedWith]).toEqual([1, 'b']);
    expect(second.onChanged).toHaveBeenCalledWith({ call: 1 });
    expect(first.onChanged).not.toHaveBeenCalled();
  });
});

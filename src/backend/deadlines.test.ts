/** @jest-environment node */
import { ApiError } from './errors';
import { request } from './request';
import { REQUEST_TIMEOUT_MS, setApiBaseUrlForTests } from './settings';
import { UPLOAD_TIMEOUT_MS, readPhoto, uploadPhoto } from './ticket-media';
import { startLoopbackServer } from './testing/loopback-server';
import { platformFetch } from './testing/node-fetch';

/**
 * Null means still pending. A call that fulfils with undefined gives `{ value: undefined }`, so
 * the two stay distinct.
 */
type Settled = { value?: unknown; failure?: unknown } | null;

/** Watches a call so a test can ask, at any moment, whether and how it has settled. */
function watch(call: Promise<unknown>): () => Settled {
  let settled: Settled = null;
  // Both handlers are attached at once, so a rejection that comes while the test moves the clock
  // is already handled and cannot surface as unhandled.
  call.then(
    (value) => {
      settled = { value };
    },
    (failure) => {
      settled = { failure };
    },
  );
  return () => settled;
}

/** Lets promise callbacks run without moving the fake clock. */
const flush = async () => {
  // Each await yields one turn of the microtask queue; a result passed through several async
  // functions needs more than one.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A fetch that never answers, but gives up when its signal aborts, as the platform's does. */
const silentFetch: typeof fetch = (_input, init) =>
  new Promise((_, reject) => {
    // Without a signal this promise would stay pending for good, so a call settles here only if it
    // passes one and aborts it.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** A fetch whose answer's headers arrive at once while its body never ends, deaf to aborts. */
const stallingFetch =
  (status: number): typeof fetch =>
  async () =>
    new Response(new ReadableStream({ start() {} }), { status });

/**
 * Status and detail must be absent too: when a 404 stalls in its body, the status already received
 * must not end up in the error.
 */
const isOffline = (settled: Settled) =>
  settled?.failure instanceof ApiError &&
  settled.failure.kind === 'offline' &&
  settled.failure.status === undefined &&
  settled.failure.detail === undefined;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FILE = { uri: 'data:image/png;base64,iVBORw0KGgo=', mimeType: 'image/png' };

// Each call is wrapped in a function so that it starts inside the test, after the fake clock and
// the mocked fetch are in place.
describe.each([
  ['a JSON call', () => request({ path: '/x' }), REQUEST_TIMEOUT_MS],
  ['a media upload', () => uploadPhoto('customer', 't', 'tk', FILE), UPLOAD_TIMEOUT_MS],
  ['a media read', () => readPhoto('staff', 't', 'tk', 'm1'), UPLOAD_TIMEOUT_MS],
])('the deadline of %s', (_, call, limit) => {
  // The upload reads its local file through fetch too; let that through to the platform.
  const passData =
    (otherwise: typeof fetch): typeof fetch =>
    (input, init) =>
      String(input).startsWith('data:') ? platformFetch()(input, init) : otherwise(input, init);

  it('fails as "offline" when no answer comes in time, and not before', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(passData(silentFetch));
    const settled = watch(call());
    // One millisecond short of the limit the call must still be pending; the next step lands
    // exactly on it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(isOffline(settled())).toBe(true);
  });

  // The headers have already arrived, so fetch has resolved and just the body is awaited. This
  // body ignores aborts, so aborting the signal alone would not settle the call; the wait itself
  // must be abandoned.
  it.each([200, 404])('covers the reading of the body too (status %i)', async (status) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(passData(stallingFetch(status)));
    const settled = watch(call());
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(isOffline(settled())).toBe(true);
  });

  it('leaves no timer behind once the call has settled', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(passData(async () => new Response('{"id":"m1"}', { status: 200 })));
    const settled = watch(call());
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(settled()).not.toBeNull();
    // A deadline timer left uncancelled after the answer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a real server that sends its headers and then stalls', () => {
  it('fails the JSON call as "offline" at the deadline instead of hanging', async () => {
    // Node's networking relies on these three, so they stay real while `setTimeout`, and with it
    // the deadline, remains under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = await startLoopbackServer();
    setApiBaseUrlForTests(server.address);
    const nodeFetch = platformFetch();
    let headersArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      headersArrived = resolve;
    });
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await nodeFetch(input, init);
      // Fetch resolves once the headers are in, so this marks the moment when only the body is
      // outstanding.
      headersArrived();
      return response;
    });
    try {
      server.reply({ status: 200, stall: 'body', body: '{"tickets":[' });
      const settled = watch(request({ path: '/mobile/v1/tickets/history' }));
      // Moving the clock before this could expire the call while it still waited for headers, and
      // the stalled body would go untested.
      await arrived;
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled()).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(isOffline(settled())).toBe(true);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave later calls pointed at a
      // closed server.
      setApiBaseUrlForTests(null);
      await server.close();
    }
  });
});

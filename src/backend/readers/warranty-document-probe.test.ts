/*
 * Checks that a warranty document counts as served only on a 2xx status, and that a failure, the
 * time-out or an abort resolves to false instead of rejecting. Each test installs a recording fake
 * as the global fetch before it probes, and the hook afterwards restores fetch and the real
 * timers. A fake without an answer stays pending until its signal aborts, which the time-out and
 * abort tests rely on.
 */
import { probeWarrantyDocument } from './warranty-document-probe';

const ADDRESS = 'https://api.velkaro.example/warranties/serial/VK-1/document';

type Answer = { status: number } | Error;

/** A fetch whose answer the test gives; it rejects like the platform's when it is aborted. */
function fakeFetch(answer?: Answer) {
  const seen: { url: string; init: RequestInit | undefined }[] = [];
  const fetcher = jest.fn((url: string, init?: RequestInit) => {
    seen.push({ url, init });
    return new Promise<{ status: number }>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      if (answer instanceof Error) reject(answer);
      else if (answer !== undefined) resolve(answer);
    });
  });
  return { fetcher, seen };
}

describe('probeWarrantyDocument', () => {
  const before = globalThis.fetch;
  let fake: ReturnType<typeof fakeFetch>;
  const use = (answer?: Answer) => {
    fake = fakeFetch(answer);
    globalThis.fetch = fake.fetcher as unknown as typeof fetch;
  };
  afterEach(() => {
    globalThis.fetch = before;
    jest.useRealTimers();
  });

  // 299 and 304 lie on either side of the upper limit of the accepted range.
  it.each<[string, Answer, boolean]>([
    ['200', { status: 200 }, true],
    ['204', { status: 204 }, true],
    ['299', { status: 299 }, true],
    ['304', { status: 304 }, false],
    ['404', { status: 404 }, false],
    ['a network failure', new TypeError('Network request failed'), false],
  ])('reads %s as %p', async (_, answer, served) => {
    use(answer);
    await expect(probeWarrantyDocument(ADDRESS)).resolves.toBe(served);
  });

  it('sends a bare HEAD request', async () => {
    use({ status: 200 });
    await probeWarrantyDocument(ADDRESS);
    expect(fake.seen).toHaveLength(1);
    expect(fake.seen[0].url).toBe(ADDRESS);
    expect(fake.seen[0].init?.method).toBe('HEAD');
    expect(fake.seen[0].init?.headers).toBeUndefined();
  });

  it('gives up after 15000 ms and aborts the request', async () => {
    // Must come before the probe starts, or its time-out would be set on the real clock.
    jest.useFakeTimers();
    use();
    let served: boolean | null = null;
    // Not awaited, because the promise settles only once the fake clock is moved on below.
    void probeWarrantyDocument(ADDRESS).then((found) => {
      served = found;
    });
    await jest.advanceTimersByTimeAsync(14999);
    expect(served).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(served).toBe(false);
    expect(fake.seen[0].init?.signal?.aborted).toBe(true);
  });

  it('settles as not served when the caller stops it', async () => {
    use();
    const stop = new AbortController();
    const probe = probeWarrantyDocument(ADDRESS, stop.signal);
    // The probe calls fetch one microtask after it starts, so this turn lets the request begin and
    // the abort then hits it in flight.
    await Promise.resolve();
    stop.abort();
    await expect(probe).resolves.toBe(false);
    expect(fake.seen[0].init?.signal?.aborted).toBe(true);
  });

  it('does not ask at all for a caller that stopped it before', async () => {
    use({ status: 200 });
    const stop = new AbortController();
    stop.abort();
    await expect(probeWarrantyDocument(ADDRESS, stop.signal)).resolves.toBe(false);
    // Gives a deferred fetch call one more turn to show up before its absence is checked.
    await Promise.resolve();
    expect(fake.fetcher).not.toHaveBeenCalled();
  });
});

/*
 * Checks the read machine's states and, above all, which answer may change them when several are
 * under way. Deferred promises let a test settle reads in an order of its choosing, and mocked
 * readers count how often a read starts. Work that settles a promise is wrapped in an awaited act,
 * so the state updates it causes are applied before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, refusal } from './admin.test-support';
import { useRead } from './read';
import type { ReadHandle } from './read';

type Props = { read: () => Promise<unknown> };

/**
 * The reader goes in as a prop so that a test can swap it with rerender. Each call without a
 * second argument gets a fresh onExpired mock, so calls are not counted across machines.
 */
function machine(reader: () => Promise<unknown>, onExpired = jest.fn()) {
  const hook = renderHook<ReadHandle<unknown>, Props>(({ read }) => useRead(read, onExpired), {
    initialProps: { read: reader },
  });
  return { ...hook, onExpired };
}

describe('the admin read machine', () => {
  it('shows loading until the answer, then the value exactly as resolved', async () => {
    const answer = deferred<unknown>();
    const { result } = machine(() => answer.promise);
    expect(result.current.read).toEqual({ state: 'loading' });
    const value = { list: [1] };
    await act(async () => answer.resolve(value));
    expect(result.current.read).toEqual({ state: 'ready', value });
    // The equality check above would also pass for a copy; this one demands the very same object.
    expect(result.current.read.state === 'ready' && result.current.read.value).toBe(value);
  });

  it('hands a 401 to onExpired once and stays loading; a 403 or any other failure shows failed', async () => {
    const { result, onExpired } = machine(() => Promise.reject(refusal(401)));
    // Nothing is left to resolve here; awaiting the empty act gives the rejected promise time to
    // reach its handler.
    await act(async () => undefined);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(result.current.read).toEqual({ state: 'loading' });

    // Each failure gets its own machine, since the first one is still loading after its 401.
    for (const failure of [refusal(403), new Error('boom')]) {
      const other = machine(() => Promise.reject(failure));
      await act(async () => undefined);
      expect(other.result.current.read).toEqual({ state: 'failed' });
      expect(other.onExpired).not.toHaveBeenCalled();
    }
  });

  it('on reload shows loading at once and starts exactly one read', async () => {
    const reader = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue('fresh');
    const { result } = machine(reader);
    await act(async () => undefined);
    expect(result.current.read).toEqual({ state: 'failed' });
    // This act is not awaited, so the new read has started but its answer is not in yet, and the
    // loading state can be seen.
    act(() => result.current.reload());
    expect(result.current.read).toEqual({ state: 'loading' });
    await act(async () => undefined);
    expect(reader).toHaveBeenCalledTimes(2);
    expect(result.current.read).toEqual({ state: 'ready', value: 'fresh' });
  });

  it('after two quick reloads shows only the second answer, whichever arrives first', async () => {
    // One answer for the read on mount and one for each reload, handed out in the order the reads
    // start.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = machine(() => answers[call++].promise);
    // The reloads need an act each. In a single act their counter updates would be batched into
    // one render and start only one read, so the third answer would never be asked for.
    act(() => result.current.reload());
    act(() => result.current.reload());
    // The newest read settles first and the older ones after it, the order in which a late answer
    // would overwrite the right value if the machine let it.
    await act(async () => answers[2].resolve('second'));
    await act(async () => answers[1].resolve('first'));
    await act(async () => answers[0].resolve('initial'));
    expect(result.current.read).toEqual({ state: 'ready', value: 'second' });
  });

  it('reads again only on reload, not for a new reader; set shows a value without reading', async () => {
    const first = jest.fn().mockResolvedValue('one');
    const { result, rerender } = machine(first);
    await act(async () => undefined);
    const second = jest.fn().mockResolvedValue('two');
    // The new reader is only kept for the next read; the effect that reads depends on the reload
    // counter, not on the reader.
    rerender({ read: second });
    await act(async () => undefined);
    expect(second).not.toHaveBeenCalled();
    act(() => result.current.set('saved'));
    expect(result.current.read).toEqual({ state: 'ready', value: 'saved' });
    act(() => result.current.reload());
    await act(async () => undefined);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that comes after the screen went away', async () => {
    const answer = deferred<string>();
    const { unmount, onExpired } = machine(() => answer.promise);
    unmount();
    // A 401 is the telling case: handled after the unmount, it would call onExpired for a screen
    // that is gone.
    await act(async () => answer.reject(refusal(401)));
    expect(onExpired).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the flight, the generation and the mounted guard through the folder's index. The
 * flight cases mostly use passes that stay open until released, so that further calls can arrive
 * while a run is going, and then count how many passes were made. Each release ends one pass, so a
 * case needs as many releases as it expects held passes before it awaits the first call.
 */
import { render } from '@testing-library/react-native';

import { createFlight, createGeneration, singleFlight, useMounted } from './index';
import type { PassEnd } from './index';

/** A pass that waits for the test to let it end, counting its starts. */
function heldPasses() {
  // Resolvers of the passes still open, oldest first; release takes from the front, so passes end
  // in the order they started.
  const ends: ((end: PassEnd) => void)[] = [];
  const pass = jest.fn(() => new Promise<PassEnd>((resolve) => ends.push(resolve)));
  const release = async (end: PassEnd = 'done') => {
    ends.shift()?.(end);
    // The run goes on from its await in a later microtask; these turns let it start the next pass
    // before the test counts or releases again.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pass, release };
}

describe('a single flight', () => {
  it('runs one pass at a time, and one more however many calls came during it', async () => {
    const { pass, release } = heldPasses();
    const edges = { started: jest.fn(), ended: jest.fn() };
    const refresh = singleFlight(pass, edges);
    const first = refresh();
    const during = [refresh(), refresh(), refresh()];
    // These settle while the first pass is still held, since a call during a run only raises a
    // flag. If they waited for the run, the test would hang here.
    await Promise.all(during);
    expect(pass).toHaveBeenCalledTimes(1);
    expect(edges.started).toHaveBeenCalledTimes(1);
    await release();
    expect(pass).toHaveBeenCalledTimes(2);
    await release();
    await first;
    expect(pass).toHaveBeenCalledTimes(2);
    expect(edges.ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['again', 2],
    ['stop', 1],
  ] as const)("a pass that ends in '%s' makes %i passes in all, a call during it included", async (end, passes) => {
    const { pass, release } = heldPasses();
    const refresh = singleFlight(pass);
    const first = refresh();
    // Asks for one more pass in both rows. 'stop' returns before that request is looked at, giving
    // 1 pass; 'again' and the request together still add only one, giving 2.
    void refresh();
    await release(end);
    if (passes === 2) await release();
    await first;
    expect(pass).toHaveBeenCalledTimes(passes);
  });

  it('ends the run where a pass throws, and the next call runs afresh', async () => {
    const ended = jest.fn();
    const run = createFlight();
    const broken = run(() => Promise.reject(new Error('broken')), { ended });
    await expect(broken).rejects.toThrow('broken');
    expect(ended).toHaveBeenCalledTimes(1);
    const pass = jest.fn(async (): Promise<PassEnd> => 'done');
    // Uses the same flight as the rejected run: had the error left it marked as running, this call
    // would return without calling the pass.
    await run(pass);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it("runs the going run's own pass again for a call that brings another", async () => {
    const run = createFlight();
    const { pass, release } = heldPasses();
    const other = jest.fn(async (): Promise<PassEnd> => 'done');
    const first = run(pass);
    // Only the wish for another pass is kept, not the pass brought along, so `other` is never
    // called.
    await run(other);
    await release();
    await release();
    await first;
    expect([pass.mock.calls.length, other.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('a generation', () => {
  it('keeps a mark current until the next reset', () => {
    const generation = createGeneration();
    const before = generation.mark();
    expect(before()).toBe(true);
    generation.advance();
    const after = generation.mark();
    expect([before(), after()]).toEqual([false, true]);
  });
});

describe('the mounted guard', () => {
  it('is true while the component is mounted and false after', () => {
    // Starts at null so that a Probe that never rendered fails the first check rather than passing
    // by chance.
    let isMounted = (): boolean | null => null;
    function Probe() {
      isMounted = useMounted();
      return null;
    }
    const shown = render(<Probe />);
    expect(isMounted()).toBe(true);
    shown.unmount();
    // The check taken during render still answers after unmounting, because it reads a ref that
    // the effect's cleanup sets to false.
    expect(isMounted()).toBe(false);
  });
});

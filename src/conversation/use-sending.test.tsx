/*
 * Drives the sending hook with a hand-switched connection and a delivery function that logs each
 * attempt before it succeeds or throws, so failed tries are counted as well.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../backend';
import { createMemoryConnectionSeam, installConnectionSeam } from '../connection/testing';
import { aMessage } from './fixtures.test-support';
import type { Delivery } from './sending-queue';
import { useSending } from './use-sending';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSending and the connection', () => {
  it('tries the waiting row when the connection comes back, and no more once unmounted', async () => {
    const seam = createMemoryConnectionSeam();
    installConnectionSeam(seam);
    const tries: Delivery[] = [];
    let online = false;
    const deliver = async (delivery: Delivery) => {
      tries.push(delivery);
      if (!online) throw new ApiError('offline');
      return aMessage(1, { clientKey: delivery.clientKey });
    };
    const { result, unmount } = renderHook(() => useSending({ ticketId: 't1', deliver, keep: () => undefined, arrived: [] }));
    await act(async () => {
      seam.set(false);
      await result.current.send({ body: 'hello' });
    });
    expect(tries).toHaveLength(1);
    await act(async () => {
      // Delivery must work before the connection is announced, because the announcement itself
      // starts the retry.
      online = true;
      seam.set(true);
    });
    expect(tries).toHaveLength(2);
    // The arrivals list stays empty throughout, so the row went because its delivery succeeded.
    expect(result.current.outgoing).toEqual([]);

    await act(async () => {
      online = false;
      // This third try fails and leaves a row waiting; without one, the reconnection after
      // unmounting would prove nothing.
      await result.current.send({ body: 'later' });
    });
    unmount();
    seam.set(false);
    seam.set(true);
    // Lets pending promises run, so a stray fourth attempt would show in the count.
    await act(async () => undefined);
    expect(tries).toHaveLength(3);
  });
});

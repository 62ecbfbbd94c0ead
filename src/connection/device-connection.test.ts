/*
 * Checks how each NetInfo report is turned into a plain boolean, both as told to watchers and as
 * kept for `connected()`.
 */
import NetInfo from '@react-native-community/netinfo';

import { deviceConnectionSeam } from './device-connection';

describe('the phone connection seam', () => {
  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    // Not yet known: taken as connected until a request says otherwise.
    [{ isConnected: null }, true],
  ])('reads %p as connected %p', (state, connected) => {
    let report: ((state: { isConnected: boolean | null }) => void) | undefined;
    // Must be in place before the seam is made, since the seam subscribes on creation; the
    // captured listener then plays the phone.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      report = listener as typeof report;
      return () => undefined;
    });
    const seam = deviceConnectionSeam();
    const heard: boolean[] = [];
    seam.watch((value) => heard.push(value));
    report!(state);
    expect(seam.connected()).toBe(connected);
    expect(heard).toEqual([connected]);
  });
});

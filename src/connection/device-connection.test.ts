/** @jest-environment jsdom */
import NetInfo from '@react-native-community/netinfo';

import { deviceConnectionSeam } from './device-connection';
import { deviceConnectionSeam as browserConnectionSeam } from './device-connection.web';

describe('the phone connection seam', () => {
  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    // Not yet known: taken as connected until a request says otherwise.
    [{ isConnected: null }, true],
  ])('reads %p as connected %p', (state, connected) => {
    let report: ((state: { isConnected: boolean | null }) => void) | undefined;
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

describe('the browser connection seam', () => {
  it("follows the page's online and offline events, until unwatched", () => {
    const seam = browserConnectionSeam();
    const heard: boolean[] = [];
    const stop = seam.watch((value) => heard.push(value));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
    expect(seam.connected()).toBe(navigator.onLine);
  });
});

/** @jest-environment jsdom */
import { deviceConnectionSeam as browserConnectionSeam } from './device-connection.web';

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
    // A dispatched event does not change `navigator.onLine`, so the expected value is read from
    // the page and not taken from the last event; the one after `stop()` goes unheard.
    expect(seam.connected()).toBe(navigator.onLine);
  });
});

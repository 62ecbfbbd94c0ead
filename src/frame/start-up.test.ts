/*
 * Drives the start-up work with the storage warm-up and the font loading mocked, so each test
 * decides when the warm-up settles. The browser group follows the warm flag through success, a
 * store's own set-up and failure; the phone group expects it to be set without any warm-up. State
 * is kept between calls, so each test resets it for its platform.
 */
import { loadVelkaroFonts } from '../design/tokens';
import { warmUpStorage } from '../storage';
import { beginStartUp, isStorageWarm, resetStartUpForTests, warmStorage } from './start-up';

jest.mock('../storage', () => ({ warmUpStorage: jest.fn() }));
jest.mock('../design/tokens', () => ({ loadVelkaroFonts: jest.fn() }));

const warmUp = jest.mocked(warmUpStorage);
const fonts = jest.mocked(loadVelkaroFonts);

/** A warm-up that the test settles. */
function pendingWarmUp() {
  // Assigned only when the mocked warm-up is called, so the returned function looks it up late and
  // must not be used before then.
  let settle!: (error?: Error) => void;
  warmUp.mockImplementationOnce(
    () => new Promise<void>((resolve, reject) => (settle = (error) => (error ? reject(error) : resolve()))),
  );
  return (error?: Error) => settle(error);
}

afterEach(() => jest.clearAllMocks());

describe('the start-up work in the browser', () => {
  beforeEach(() => resetStartUpForTests('web'));

  it('starts the fonts and the warm-up side by side, and warms the stores once for every caller', async () => {
    const settle = pendingWarmUp();
    beginStartUp(['velkaro-catalog.db']);
    // Both are under way before either has settled.
    expect(fonts).toHaveBeenCalledTimes(1);
    expect(warmUp).toHaveBeenCalledWith(['velkaro-catalog.db']);
    expect(isStorageWarm()).toBe(false);

    // A caller arriving midway joins the warm-up already running, and one arriving after it has
    // finished starts no second.
    const later = warmStorage(['velkaro-catalog.db']);
    expect(warmUp).toHaveBeenCalledTimes(1);
    settle();
    await later;
    expect(isStorageWarm()).toBe(true);
    await warmStorage(['velkaro-catalog.db']);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('runs a store\'s own set-up after the worker has answered, before the first read may come', async () => {
    const settle = pendingWarmUp();
    const steps: string[] = [];
    // The step records the flag as it runs: still false, so no reader can get ahead of the set-up.
    const warming = warmStorage([], async () => void steps.push(`set-up, warm ${isStorageWarm()}`));
    expect(steps).toEqual([]);
    settle();
    await warming;
    expect(steps).toEqual(['set-up, warm false']);
    expect(isStorageWarm()).toBe(true);
  });

  it('counts a failed warm-up as done, so that the stores read as empty rather than the page staying blank', async () => {
    const settle = pendingWarmUp();
    const warming = warmStorage([]);
    settle(new Error('no private file system'));
    // The failure is swallowed; a rejection here would reach whoever awaits the warm-up.
    await expect(warming).resolves.toBeUndefined();
    expect(isStorageWarm()).toBe(true);
  });
});

describe('the start-up work on the phone', () => {
  beforeEach(() => resetStartUpForTests('android'));

  it('starts the fonts, and has nothing to warm: the first read may come at once', async () => {
    beginStartUp(['velkaro-catalog.db']);
    expect(fonts).toHaveBeenCalledTimes(1);
    expect(isStorageWarm()).toBe(true);
    await warmStorage(['velkaro-catalog.db']);
    expect(warmUp).not.toHaveBeenCalled();
  });
});

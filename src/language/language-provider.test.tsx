/*
 * Renders the provider over an in-memory host, or over a device host built on a fake store and
 * direction switch, and follows what a child component sees. Start-up tests check when a wrong
 * layout direction leads to a restart and when the run just carries on; the `setLanguage` tests
 * check the same for a user's choice, with its failures and retries. Restarts here never take the
 * component down, so the status stays 'restarting' until a refusal or the give-up timer ends it.
 * Time is faked, and tests move it by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { createMemoryKeyValueStore } from '../storage';

import { createDeviceLanguageHost, type LayoutDirectionSwitch } from './device-host';
import type { LanguageHost } from './language-host';
import { LanguageProvider, RESTART_WAIT_MS, useLanguage, type LanguageContext } from './language-provider';
import { LANGUAGES } from './languages';
import { createMemoryLanguageHost } from './memory-host';

function renderProvider(host: LanguageHost) {
  // One entry per render of the probe, in order, so `first()` is what the very first frame saw,
  // before any effect ran, and `latest()` is looked up anew at each call.
  const seen: LanguageContext[] = [];
  const languagesOfI18n: string[] = [];
  function Probe() {
    const value = useLanguage();
    const { i18n } = useTranslation();
    seen.push(value);
    languagesOfI18n.push(i18n.language);
    return <Text testID="probe">{`${value.language} ${value.direction} ${value.status}`}</Text>;
  }
  const view = render(
    <LanguageProvider host={host}>
      <Probe />
    </LanguageProvider>,
  );
  return { view, first: () => seen[0], latest: () => seen[seen.length - 1], languagesOfI18n };
}

/**
 * Reads the text on screen now, where `latest()` reads the last context value rendered.
 */
const shown = () => screen.getByTestId('probe').props.children as string;

/** A phone's direction switch that records what it was asked. */
function fakeLayout(isRTL: boolean): LayoutDirectionSwitch & { calls: string[] } {
  const calls: string[] = [];
  return {
    isRTL,
    calls,
    allowRTL: (allow) => void calls.push(`allow ${allow}`),
    forceRTL: (force) => void calls.push(`force ${force}`),
  };
}

/**
 * Hands back the store and the switch as well, so a test can make reads or writes fail and check
 * what reached the platform. `isRTL` is the direction the phone is laid out in at the start.
 */
function deviceHostOver(seed: Record<string, string>, isRTL: boolean) {
  const store = createMemoryKeyValueStore(seed);
  const layout = fakeLayout(isRTL);
  const reload = jest.fn(async () => {});
  const host = createDeviceLanguageHost({ store, layout, reloads: [reload] });
  return { store, layout, reload, host };
}

// The give-up timer runs for `RESTART_WAIT_MS`, so it fires only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up direction repair', () => {
  it('stores Arabic, asks for right to left and restarts once on a left-to-right phone', () => {
    const host = createMemoryLanguageHost({ layoutDirection: 'ltr' });
    const { first } = renderProvider(host);
    // The status is already 'restarting' in the first render, because the repair runs in the state
    // initialiser and not in an effect.
    expect(first()).toMatchObject({ language: 'ar', direction: 'rtl', status: 'restarting' });
    expect(host.state).toEqual({ language: 'ar', directionApplied: true });
    expect(host.restartCount).toBe(1);
    expect(host.layoutDirection()).toBe('rtl');
  });

  // Strict mode runs the mount effect, its cleanup, and the effect again. The second pass finds
  // the restart already sent and only arms the timer that the cleanup cleared.
  it('restarts once under strict mode, which mounts twice', () => {
    const host = createMemoryLanguageHost({ layoutDirection: 'ltr' });
    const statuses: string[] = [];
    function Probe() {
      statuses.push(useLanguage().status);
      return null;
    }
    render(
      <StrictMode>
        <LanguageProvider host={host}>
          <Probe />
        </LanguageProvider>
      </StrictMode>,
    );
    expect(host.restartCount).toBe(1);
    expect(new Set(statuses)).toEqual(new Set(['restarting']));
    // Proves the timer was armed again; otherwise the status would stay 'restarting' for good.
    act(() => jest.advanceTimersByTime(RESTART_WAIT_MS));
    expect(statuses[statuses.length - 1]).toBe('ready');
  });

  it('starts at once in Arabic on a right-to-left phone and stores nothing', () => {
    const host = createMemoryLanguageHost({ layoutDirection: 'rtl' });
    const { first } = renderProvider(host);
    expect(first()).toMatchObject({ language: 'ar', direction: 'rtl', status: 'ready' });
    expect(host.state).toBeNull();
    expect(host.restartCount).toBe(0);
  });

  // The stored state says the direction was applied although the phone is still right to left. The
  // request is repeated, and the cold start is what brings it into effect.
  it('asks again for a direction already applied, without restarting', () => {
    const host = createMemoryLanguageHost({ storedLanguage: 'en', layoutDirection: 'rtl' });
    const { first } = renderProvider(host);
    expect(first()).toMatchObject({ language: 'en', direction: 'ltr', status: 'ready' });
    expect(host.restartCount).toBe(0);
    host.coldStart();
    expect(host.layoutDirection()).toBe('ltr');
  });

  // Guards against a restart loop: the second run still finds the wrong direction, but the stored
  // `directionApplied` flag stops it from restarting again.
  it('restarts only once on a phone that never switches', () => {
    const host = createMemoryLanguageHost({ refuseDirectionChange: true });
    renderProvider(host).view.unmount();
    expect(host.restartCount).toBe(1);
    expect(host.layoutDirection()).toBe('ltr');

    host.coldStart();
    const { first } = renderProvider(host);
    expect(first()).toMatchObject({ language: 'ar', status: 'ready' });
    expect(host.state).toEqual({ language: 'ar', directionApplied: true });
    expect(host.restartCount).toBe(1);
  });

  // In each row the phone is laid out against the resulting language, so a flag read as not
  // applied must lead to a restart. The first row keeps its language and loses just the flag; the
  // other two fall back to Arabic.
  it.each([
    ['a direction flag that is not the boolean true', '{"language":"en","directionApplied":"yes"}', 'en', true],
    ['a language the app does not speak', '{"language":"fr"}', 'ar', false],
    ['text that is not JSON', 'en', 'ar', false],
  ] as const)('reads %s as not applied', (_, stored, language, laidOutRTL) => {
    const { store, layout, reload, host } = deviceHostOver({ 'velkaro.language': stored }, laidOutRTL);
    const { first } = renderProvider(host);
    expect(first()).toMatchObject({ language, status: 'restarting' });
    expect(store.entries.get('velkaro.language')).toBe(`{"language":"${language}","directionApplied":true}`);
    // The order matters to the assertion: right to left is allowed first, then forced on for
    // Arabic or off for English.
    expect(layout.calls).toEqual(['allow true', `force ${language === 'ar'}`]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The flag has to be stored before anything is requested. Restarting without it would let the
  // next start find the same mismatch and restart again.
  it('goes on in the present direction when the state cannot be stored', () => {
    const { store, layout, reload, host } = deviceHostOver({}, false);
    store.failWrites = new Error('disk full');
    const { first, latest } = renderProvider(host);
    expect(first()).toMatchObject({ language: 'ar', status: 'ready' });
    expect(layout.calls).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(RESTART_WAIT_MS));
    expect(latest().status).toBe('ready');
  });

  // An unreadable store is not an empty one, so nothing may be written over it. The language then
  // follows the layout: in the last row English is stored, but a right-to-left phone gives Arabic.
  it.each([
    ['an English choice on a left-to-right phone', '{"language":"en","directionApplied":true}', false, 'en'],
    ['an Arabic choice on a right-to-left phone', '{"language":"ar","directionApplied":true}', true, 'ar'],
    ['an English choice not yet laid out', '{"language":"en","directionApplied":false}', true, 'ar'],
  ] as const)('leaves %s untouched when it cannot be read, in the language laid out', (_, stored, laidOutRTL, language) => {
    const { store, layout, reload, host } = deviceHostOver({ 'velkaro.language': stored }, laidOutRTL);
    store.failReads = new Error('Sync operation timeout');
    const { first } = renderProvider(host);
    expect(first()).toMatchObject({ language, status: 'ready' });
    expect(store.entries.get('velkaro.language')).toBe(stored);
    expect(layout.calls).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('writes nothing over a state the in-memory host cannot read', () => {
    const host = createMemoryLanguageHost({ storedLanguage: 'en', layoutDirection: 'rtl', unreadable: true });
    const { first } = renderProvider(host);
    expect(first()).toMatchObject({ language: 'ar', status: 'ready' });
    expect(host.state).toEqual({ language: 'en', directionApplied: true });
    expect(host.restartCount).toBe(0);
  });

  it('becomes usable when the start-up restart fails', async () => {
    const memory = createMemoryLanguageHost();
    // Spreading copies property values as they are at that moment, so the state is checked on
    // `memory` below, not on this object.
    const host: LanguageHost = { ...memory, restart: jest.fn(async () => Promise.reject(new Error('no reload'))) };
    renderProvider(host);
    expect(shown()).toBe('ar rtl restarting');
    // An empty async `act` lets the rejected restart settle, and the provider gives up at once
    // without waiting for the timer.
    await act(async () => {});
    expect(shown()).toBe('ar rtl ready');
    expect(memory.state).toEqual({ language: 'ar', directionApplied: true });
  });

  it('becomes usable when the start-up restart never comes', () => {
    // A promise that never settles leaves the timer as the one way out. One millisecond short of
    // the wait the status is still 'restarting'.
    const host: LanguageHost = { ...createMemoryLanguageHost(), restart: () => new Promise<void>(() => {}) };
    renderProvider(host);
    act(() => jest.advanceTimersByTime(RESTART_WAIT_MS - 1));
    expect(shown()).toBe('ar rtl restarting');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe('ar rtl ready');
  });
});

describe('setLanguage', () => {
  it('does nothing for the run language', async () => {
    const host = createMemoryLanguageHost({ layoutDirection: 'rtl' });
    const { latest } = renderProvider(host);
    await act(() => latest().setLanguage('ar'));
    expect(latest().status).toBe('ready');
    expect(host.state).toBeNull();
    expect(host.restartCount).toBe(0);
  });

  it('stores the choice, asks for its direction and restarts once for quick taps', async () => {
    const host = createMemoryLanguageHost({ layoutDirection: 'rtl' });
    const { latest } = renderProvider(host);
    const { setLanguage } = latest();
    // The three calls run in one turn, before React renders again. The first marks a restart as
    // under way in a ref, synchronously, so the other two return early; a check on the rendered
    // status would let them through.
    await act(() => Promise.all([setLanguage('en'), setLanguage('en'), setLanguage('en')]));
    expect(host.restartCount).toBe(1);
    expect(host.state).toEqual({ language: 'en', directionApplied: true });
    expect(host.layoutDirection()).toBe('ltr');
    // The run keeps its language until the restart takes it down.
    expect(latest()).toMatchObject({ language: 'ar', direction: 'rtl', status: 'restarting' });
  });

  // A start-up restart counts as under way from the first render, so the choice is dropped and
  // Arabic stays stored.
  it('does nothing while the start-up restart is under way', async () => {
    const host = createMemoryLanguageHost();
    const { latest } = renderProvider(host);
    await act(() => latest().setLanguage('en'));
    expect(host.restartCount).toBe(1);
    expect(host.state).toEqual({ language: 'ar', directionApplied: true });
  });

  it('gives a failed write back and stays usable', async () => {
    const { store, layout, reload, host } = deviceHostOver({}, true);
    const { latest } = renderProvider(host);
    // Set after rendering, so that the failure hits the user's choice and not start-up. The write
    // comes before the direction request, which is why the switch records nothing.
    store.failWrites = new Error('disk full');
    let failure: unknown;
    await act(() => latest().setLanguage('en').catch((error: unknown) => void (failure = error)));
    // The caller receives the store's own error object, not a wrapped one.
    expect(failure).toBe(store.failWrites);
    expect(latest().status).toBe('ready');
    expect(layout.calls).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes back to ready when the restart fails, and can be tried again', async () => {
    const memory = createMemoryLanguageHost({ layoutDirection: 'rtl' });
    const restart = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('no reload'));
    restart.mockResolvedValue(undefined);
    const { latest } = renderProvider({ ...memory, restart });
    await act(() => expect(latest().setLanguage('en')).rejects.toThrow('no reload'));
    expect(latest().status).toBe('ready');
    // The choice stays stored although the restart failed. The retry still goes through, because
    // `setLanguage` compares with the run's language, Arabic, and not with the stored one.
    expect(memory.state).toEqual({ language: 'en', directionApplied: true });

    await act(() => latest().setLanguage('en'));
    expect(restart).toHaveBeenCalledTimes(2);
    // A restart that resolves does not make the status 'ready': resolving means it was set going,
    // not that it has happened.
    expect(latest().status).toBe('restarting');
  });

  it('goes back to ready when the restart never comes', async () => {
    const host = createMemoryLanguageHost({ storedLanguage: 'en' });
    const { latest } = renderProvider(host);
    await act(() => latest().setLanguage('ar'));
    expect(host.restartCount).toBe(1);
    act(() => jest.advanceTimersByTime(RESTART_WAIT_MS - 1));
    expect(latest().status).toBe('restarting');
    act(() => jest.advanceTimersByTime(1));
    // Giving up keeps the run in English, even though Arabic is now stored for the next start.
    expect(latest()).toMatchObject({ language: 'en', direction: 'ltr', status: 'ready' });
  });

  it('is not undone by the late failure of a restart already given up', async () => {
    // Holds the first restart's reject function, so the test can refuse it long after the provider
    // gave it up.
    let refuseFirst: (error: Error) => void = () => {};
    const memory = createMemoryLanguageHost({ layoutDirection: 'rtl' });
    const restart = jest
      .fn<Promise<void>, []>()
      .mockImplementationOnce(() => new Promise<void>((_, reject) => (refuseFirst = reject)))
      .mockImplementation(() => new Promise<void>(() => {}));
    const { latest } = renderProvider({ ...memory, restart });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = latest().setLanguage('en').catch(() => {});
    });
    // Giving up raises the attempt number from 0 to 1, so the second `setLanguage` runs as attempt
    // 1.
    act(() => jest.advanceTimersByTime(RESTART_WAIT_MS));
    expect(latest().status).toBe('ready');

    act(() => {
      void latest().setLanguage('en');
    });
    // The late refusal carries number 0, no longer the current one, and is ignored. Without the
    // number it would end the second attempt and show 'ready'. Awaiting `first` makes sure the
    // refusal has been handled before the check.
    await act(async () => {
      refuseFirst(new Error('late'));
      await first;
    });
    expect(latest().status).toBe('restarting');
  });
});

describe('the context', () => {
  it('offers both languages in order and translates into the run language', () => {
    const { latest, languagesOfI18n } = renderProvider(createMemoryLanguageHost({ storedLanguage: 'en' }));
    expect(latest().languages).toEqual([LANGUAGES.ar, LANGUAGES.en]);
    expect(languagesOfI18n).toContain('en');
    // The set covers every render, so a single entry means no frame was translated into another
    // language.
    expect(new Set(languagesOfI18n).size).toBe(1);
  });

  // The host is read once, in the state initialiser, so a different `host` prop on a later render
  // has no effect, even with Arabic stored in it.
  it('keeps the run language and its translation instance when given another host later', () => {
    const seen: { language: string; i18n: unknown }[] = [];
    function Probe() {
      seen.push({ language: useLanguage().language, i18n: useTranslation().i18n });
      return null;
    }
    const view = render(
      <LanguageProvider host={createMemoryLanguageHost({ storedLanguage: 'en' })}>
        <Probe />
      </LanguageProvider>,
    );
    view.rerender(
      <LanguageProvider host={createMemoryLanguageHost({ storedLanguage: 'ar', layoutDirection: 'rtl' })}>
        <Probe />
      </LanguageProvider>,
    );
    expect(seen.map((entry) => entry.language)).toEqual(['en', 'en']);
    expect(seen[1].i18n).toBe(seen[0].i18n);
  });

  it('fails outside a provider', () => {
    function Lost() {
      useLanguage();
      return null;
    }
    // React reports an error thrown while rendering to the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useLanguage was called outside a LanguageProvider.');
  });
});

/*
 * Checks the browser's side of the language choice in two parts. The first builds the host on a
 * store in memory and a mocked page reload, and also runs it under the real LanguageProvider to
 * see how it starts. The second renders LanguageRoot against a plain object put in place of the
 * page's document, to see the direction and language arrive there and follow a change.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryKeyValueStore } from '../storage';

import { createBrowserLanguageHost } from './device-host.web';
import { LanguageProvider, useLanguage } from './language-provider';
import { LanguageRoot } from './language-root.web';

function browserHost(seed: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(seed);
  const reload = jest.fn();
  return { store, reload, host: createBrowserLanguageHost({ store, reload }) };
}

describe('browser language host', () => {
  it.each([
    ['nothing stored', {}, 'rtl'],
    ['Arabic stored', { 'velkaro.language': '{"language":"ar","directionApplied":false}' }, 'rtl'],
    ['English stored', { 'velkaro.language': '{"language":"en","directionApplied":false}' }, 'ltr'],
  ])('reports the direction of %s as laid out', (_, seed, direction) => {
    // The direction follows the stored language even though the flag says it was not applied; with
    // nothing stored it is that of Arabic.
    expect(browserHost(seed).host.layoutDirection()).toBe(direction);
  });

  it.each([
    ['nothing stored', {}, 'ar'],
    ['English never applied', { 'velkaro.language': '{"language":"en"}' }, 'en'],
  ])('starts ready with %s and never restarts into a loop', (_, seed, language) => {
    const { store, reload, host } = browserHost(seed);
    const seen: string[] = [];
    function Probe() {
      const value = useLanguage();
      // Records each render, so that the very first one can be checked and not just the state
      // reached in the end.
      seen.push(`${value.language} ${value.status}`);
      return null;
    }
    render(
      <LanguageProvider host={host}>
        <Probe />
      </LanguageProvider>,
    );
    // Ready in the first render, with no waiting state before it.
    expect(seen[0]).toBe(`${language} ready`);
    expect(reload).not.toHaveBeenCalled();
    // Starting must not write either: with nothing stored both sides are undefined, otherwise the
    // text is the one put in.
    expect(store.entries.get('velkaro.language')).toBe(seed['velkaro.language' as keyof typeof seed]);
  });

  it('stores the choice and reloads the page', async () => {
    const { store, reload, host } = browserHost();
    // The choice is written before the reload, since the page that comes up next starts from the
    // store.
    host.writeState({ language: 'en', directionApplied: true });
    host.applyDirection('ltr');
    await host.restart();
    // Exactly one reload for all three calls, so neither writing nor applying the direction may
    // cause one.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(store.entries.get('velkaro.language')).toBe('{"language":"en","directionApplied":true}');
  });

  it('fails the restart when the page cannot reload', async () => {
    const host = createBrowserLanguageHost({
      store: createMemoryKeyValueStore(),
      reload: () => {
        // Thrown at once and not as a rejected promise; restart() must still turn it into a
        // rejection.
        throw new Error('blocked');
      },
    });
    await expect(host.restart()).rejects.toThrow('blocked');
  });
});

describe('browser language root', () => {
  const documentElement = { dir: '', lang: '' };

  beforeEach(() => {
    // It has to be configurable, or the hook after each test could not delete it again and it
    // would stay on the global object.
    Object.defineProperty(globalThis, 'document', { value: { documentElement }, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('puts the direction and language on a root view and on the page', () => {
    const view = render(
      <LanguageRoot direction="rtl" tag="ar">
        <Text>مرحبًا</Text>
      </LanguageRoot>,
    );
    expect(view.root.props).toMatchObject({ dir: 'rtl', lang: 'ar' });
    expect(documentElement).toEqual({ dir: 'rtl', lang: 'ar' });

    view.rerender(
      <LanguageRoot direction="ltr" tag="en">
        <Text>Hello</Text>
      </LanguageRoot>,
    );
    // A second render with other props must reach the page too, not just the first.
    expect(documentElement).toEqual({ dir: 'ltr', lang: 'en' });
  });
});

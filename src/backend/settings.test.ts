/*
 * Checks how the base address is derived from the build setting and how tests can replace it. The
 * address is computed once, when the module loads, so `fresh` sets the environment variable, loads
 * a separate copy of the module and then restores the variable.
 */
import * as settings from './settings';

const fresh = (configured: string | undefined): typeof settings => {
  const before = process.env.EXPO_PUBLIC_API_BASE_URL;
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so an
  // absent setting has to be deleted.
  if (configured === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
  try {
    let loaded: typeof settings | undefined;
    jest.isolateModules(() => {
      loaded = require('./settings');
    });
    return loaded as typeof settings;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = before;
  }
};

describe('API_BASE_URL', () => {
  it.each([
    [undefined, 'http://127.0.0.1:4010'],
    ['', 'http://127.0.0.1:4010'],
    ['https://api.velkaro.example', 'https://api.velkaro.example'],
    ['https://api.velkaro.example/', 'https://api.velkaro.example'],
    ['https://api.velkaro.example///', 'https://api.velkaro.example'],
    ['https://velkaro.example/api/', 'https://velkaro.example/api'],
  ])('reads the build setting %j as %s', (configured, expected) => {
    expect(fresh(configured).API_BASE_URL).toBe(expected);
  });

  it('can be pointed elsewhere by tests, and put back', () => {
    const loaded = fresh('https://api.velkaro.example/');
    loaded.setApiBaseUrlForTests('http://127.0.0.1:5555/');
    expect(loaded.API_BASE_URL).toBe('http://127.0.0.1:5555');
    // Null brings back the address computed at load, not the local default.
    loaded.setApiBaseUrlForTests(null);
    expect(loaded.API_BASE_URL).toBe('https://api.velkaro.example');
  });
});

/*
 * Checks what survives when a saved configuration is read back. One complete fixture goes through
 * the reader, and the cases after it spread that fixture with one or two parts spoiled, so a
 * changed result can be traced to those parts. A spoiled version or install link loses the whole
 * copy, while a spoiled availability or calls switch only falls back to a default.
 */
import { readStoredAppConfig } from './stored-config';

/**
 * Mixes good and odd parts: the empty English text and the bare string message both read back as
 * null.
 */
const stored = {
  minimumSupportedVersion: '1.0.0',
  latestVersion: '1.2.0',
  install: { direct: '', store: 'market://details' },
  conversation: { status: 'MAINTENANCE', message: { ar: 'صيانة', en: '' } },
  app: { status: 'MAINTENANCE', message: 'down' },
  callsEnabled: true,
};

describe('reading the stored configuration', () => {
  it('reads a good copy, keeping texts and links as stored', () => {
    expect(readStoredAppConfig(stored)).toEqual({
      minimumSupportedVersion: '1.0.0',
      latestVersion: '1.2.0',
      install: { direct: '', store: 'market://details' },
      conversation: { status: 'MAINTENANCE', message: { ar: 'صيانة', en: null } },
      app: { status: 'MAINTENANCE', message: null },
      callsEnabled: true,
    });
  });

  it.each([
    ['not an object', 'text'],
    ['a list', []],
    ['an empty minimum', { ...stored, minimumSupportedVersion: '' }],
    ['no latest version', { ...stored, latestVersion: undefined }],
    ['install without store', { ...stored, install: { direct: 'https://x' } }],
    ['install not an object', { ...stored, install: 'https://x' }],
  ])('reads %s as none', (_name, value) => {
    expect(readStoredAppConfig(value)).toBeNull();
  });

  // Only the boolean true turns calls on; 'true' and 1 are truthy and would slip through a looser
  // test.
  it.each([[undefined], ['true'], [1]])('reads a calls switch of %p as off', (callsEnabled) => {
    expect(readStoredAppConfig({ ...stored, callsEnabled })?.callsEnabled).toBe(false);
  });

  it('reads an unknown or missing availability as available', () => {
    const read = readStoredAppConfig({ ...stored, conversation: { status: 'DOWN', message: { ar: 'x' } }, app: null });
    expect(read?.conversation).toEqual({ status: 'AVAILABLE', message: null });
    expect(read?.app).toEqual({ status: 'AVAILABLE', message: null });
  });
});

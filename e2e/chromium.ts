/** Finds the Chromium to drive (Debian's, on PATH) and the flags it runs with here. */
import { accessSync, constants } from 'fs';
import { delimiter, join } from 'path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH when set, else the first of the usual names on PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  return null;
}

export const runsAsRoot = (): boolean => process.getuid?.() === 0;

/**
 * Background networking, sync and updates are off (this machine's network is closed, and they
 * only slow the start); the sandbox is turned off only for root, where Chromium refuses to start
 * with it. Calls get a fake microphone and camera, granted without a prompt.
 */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ];
  if (runsAsRoot()) args.unshift('--no-sandbox');
  return args;
}

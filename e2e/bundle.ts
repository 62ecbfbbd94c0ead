/** Exports the browser bundle against a given back end, with a time limit. */
import { spawn } from 'child_process';
import { createWriteStream, mkdirSync } from 'fs';
import { dirname, join } from 'path';

export const PROJECT_ROOT = join(__dirname, '..');

export type BundleOptions = {
  apiBaseUrl: string;
  outputDir: string;
  /** Where the export's own output goes; inherited (shown) when not given. */
  logFile?: string;
  timeoutMs?: number;
  /** Builds in the page bridge through which the suite drives the staff sign-in. */
  e2eBridge?: boolean;
  /** Another Expo project to export (the start-up bench's floor); this checkout when not given. */
  projectRoot?: string;
  /** More variables for the export. */
  env?: Readonly<Record<string, string>>;
  /** Writes each script's source map beside it (a profile can then name the code it sampled). */
  sourceMaps?: boolean;
};

const DEFAULT_TIMEOUT_MS = 6 * 60 * 1000;

/**
 * Runs `expo export -p web` with EXPO_PUBLIC_API_BASE_URL set. The bundler's cache is cleared:
 * the address is written into the code when it is bundled, and a cached module would keep an
 * earlier one. The cache also lives in a folder of this project's own (the bundler keeps it under
 * the temporary folder), so that another checkout exporting at the same time cannot hand this
 * bundle its modules, built against its own back end.
 */
export function exportWebBundle(options: BundleOptions): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [cli, 'export', '-p', 'web', '--output-dir', options.outputDir, '--clear', ...(options.sourceMaps === true ? ['--source-maps'] : [])];
  const ownTemp = join(PROJECT_ROOT, 'e2e', 'results', 'tmp');
  mkdirSync(ownTemp, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: ownTemp,
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
    EXPO_PUBLIC_E2E_BRIDGE: options.e2eBridge === true ? '1' : '',
    CI: process.env.CI ?? '1',
    ...options.env,
  };
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    let log: ReturnType<typeof createWriteStream> | null = null;
    if (options.logFile !== undefined) {
      mkdirSync(dirname(options.logFile), { recursive: true });
      log = createWriteStream(options.logFile);
    }
    const child = spawn(process.execPath, args, {
      cwd: options.projectRoot ?? PROJECT_ROOT,
      env,
      // Its own process group, so that a time-out ends the bundler's workers as well.
      detached: true,
      stdio: log === null ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    if (log !== null) {
      child.stdout?.pipe(log, { end: false });
      child.stderr?.pipe(log, { end: false });
    }
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      reject(new Error(`The web export did not finish within ${timeoutMs} ms.`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      log?.end();
      if (code === 0) resolve();
      else reject(new Error(`The web export failed (${signal ?? `exit code ${code}`})${options.logFile ? `; see ${options.logFile}` : ''}.`));
    });
  });
}

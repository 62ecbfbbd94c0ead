/**
 * `npm run web`: exports the browser bundle into dist/, starts the stand-in back end and serves
 * the bundle, both on 127.0.0.1, then prints the address to open. Ctrl-C stops both.
 *
 *   STAND_IN_PORT   the stand-in's port (default 4010, the build's default back end)
 *   WEB_PORT        the bundle's port (default 8090; 0 takes a free one)
 *   EXPO_PUBLIC_API_BASE_URL  build against another back end instead; no stand-in is started
 *   --no-export     serve the dist/ that is already there
 */
import { join } from 'path';

import { exportWebBundle, PROJECT_ROOT } from './bundle';
import { startStaticServer } from './serve';
import { startStandIn } from './stand-in/server';
import type { StandIn } from './stand-in/server';

const DIST = join(PROJECT_ROOT, 'dist');

function portFrom(name: string, fallback: number): number {
  const port = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} "${process.env[name]}" is not a port.`);
  return port;
}

async function main(): Promise<void> {
  const standInPort = portFrom('STAND_IN_PORT', 4010);
  const webPort = portFrom('WEB_PORT', 8090);
  const elsewhere = process.env.EXPO_PUBLIC_API_BASE_URL;
  const apiBaseUrl = elsewhere !== undefined && elsewhere !== '' ? elsewhere : `http://127.0.0.1:${standInPort}`;

  if (!process.argv.includes('--no-export')) {
    process.stdout.write(`Exporting the browser bundle against ${apiBaseUrl} ...\n`);
    await exportWebBundle({ apiBaseUrl, outputDir: DIST });
  }
  let standIn: StandIn | null = null;
  if (apiBaseUrl === `http://127.0.0.1:${standInPort}`) {
    standIn = await startStandIn({ port: standInPort });
    process.stdout.write(`Stand-in back end: ${standIn.address} (control: ${standIn.address}/__control/log)\n`);
  } else {
    process.stdout.write(`Back end: ${apiBaseUrl} (no stand-in started)\n`);
  }
  const bundle = await startStaticServer({ root: DIST, port: webPort });
  process.stdout.write(`Open ${bundle.address}\n`);

  const stop = () => {
    void Promise.all([bundle.close(), standIn?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const text = error instanceof Error ? error.message : String(error);
  const busy = /EADDRINUSE/.test(text) ? ' (the port is taken: set STAND_IN_PORT or WEB_PORT)' : '';
  process.stderr.write(`${text}${busy}\n`);
  process.exit(1);
});

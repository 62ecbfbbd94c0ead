/**
 * Starts the stand-in back end on 127.0.0.1.
 *   tsx e2e/stand-in/main.ts [--port N] [--fixture path]
 * The port comes from --port, else STAND_IN_PORT, else 4010 (the browser build's default);
 * 0 takes a free port. The first line printed names the address.
 */
import { startStandIn } from './server';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(option('port') ?? process.env.STAND_IN_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`The port "${port}" is not a port.`);
  const standIn = await startStandIn({ port, fixturePath: option('fixture') });
  process.stdout.write(`Stand-in back end listening on ${standIn.address}\n`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

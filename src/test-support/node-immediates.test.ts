/** @jest-environment node */
import { spawn } from 'child_process';
import type { ChildProcess } from 'child_process';
import path from 'path';

const GUARD = path.join(__dirname, 'node-immediates.js');

let child: ChildProcess | null = null;
afterEach(() => {
  if (child !== null && child.exitCode === null) child.kill();
  child = null;
});

/** Runs `script` in a fresh Node with the guard installed; resolves with its output once it exits. */
function runGuarded(script: string): Promise<{ code: number | null; out: string }> {
  const set = `require(${JSON.stringify(GUARD)}).guardClearImmediate(globalThis);\n`;
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, ['-e', set + script], { stdio: ['ignore', 'pipe', 'inherit'] });
    child = started;
    let out = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    started.on('error', reject);
    started.on('exit', (code) => resolve({ code, out }));
  });
}

describe('clearImmediate under jest', () => {
  it('keeps running the waiting immediates when it is handed a fake timer handle', async () => {
    // A fake timers' handle is a plain object with an id; Node's own clear would count it off.
    const script = `
      const waited = new Promise((done) => setImmediate(done));
      clearImmediate({ id: 1 });
      waited.then(() => process.stdout.write('ran'));
    `;
    await expect(runGuarded(script)).resolves.toEqual({ code: 0, out: 'ran' });
  });

  it('still clears an immediate of its own', async () => {
    const script = `
      const dropped = setImmediate(() => process.stdout.write('dropped ran;'));
      clearImmediate(dropped);
      setImmediate(() => process.stdout.write('kept ran'));
    `;
    await expect(runGuarded(script)).resolves.toEqual({ code: 0, out: 'kept ran' });
  });
});

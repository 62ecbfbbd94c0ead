/** @jest-environment node */
/**
 * The browser's synchronous SQLite channel (expo-sqlite's web/WorkerChannel.ts as the project
 * patches it), driven across two real threads: this test's thread stands for the page, a worker
 * thread for the SQLite worker, answering through the channel's worker side as web/worker.ts does.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import ts from 'typescript';

type Channel = {
  invokeWorkerSync(worker: unknown, type: string, data: unknown): unknown;
  invokeWorkerAsync(worker: unknown, type: string, data: unknown): Promise<unknown>;
  workerMessageHandler(event: { data: unknown }): void;
};

const ROOT = join(__dirname, '..', '..');
const WEB = join(ROOT, 'node_modules', 'expo-sqlite', 'web');
const SOURCES = ['WorkerChannel', 'Deferred', 'SyncSerializer'];
const PATCH = join(ROOT, 'patches', 'expo-sqlite+57.0.7.patch');

/**
 * The worker's side: the same steps as web/worker.ts's message handler, over a few made-up
 * calls. "answer" gives a text of `size` characters after bumping a count of runs, "hold" holds
 * the thread until the page sets the shared `flag` (or `ms` pass), "fail" throws an error of that
 * message.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
globalThis.self = { postMessage: (message) => parentPort.postMessage(message) };
const channel = require(workerData.channel);
let runs = 0;
function handle({ type, data }) {
  if (type === 'answer') {
    runs += 1;
    return { runs, text: data.unit.repeat(data.size) };
  }
  if (type === 'hold') {
    Atomics.wait(new Int32Array(data.flag), 0, 0, data.ms);
    return { runs };
  }
  if (type === 'fail') throw new Error(data.message);
  throw new Error('unknown call ' + type);
}
parentPort.on('message', async (message) => {
  if (channel.isSyncBuffersMessage(message)) {
    channel.takeSyncBuffers(message);
    return;
  }
  if (message.isSync && !channel.claimSyncCall(message.id)) return;
  let result = null;
  let error = null;
  try {
    result = await handle(message);
  } catch (e) {
    error = e;
  }
  channel.sendWorkerResult({ id: message.id, result, error, isSync: message.isSync });
});
`;

type Answer = { runs: number; text: string };

/**
 * The text each hunk of the patch leaves in `file` (its context and added lines, in order), for
 * every hunk of that file.
 */
function patchedHunks(patch: string, file: string): string[] {
  const sections = patch.split(/^diff --git /m).filter((section) => section.startsWith(`a/${file} `));
  const hunks: string[] = [];
  for (const section of sections) {
    for (const hunk of section.split(/^@@[^\n]*\n/m).slice(1)) {
      const lines = hunk.split('\n').filter((line) => line.startsWith(' ') || line.startsWith('+'));
      hunks.push(lines.map((line) => line.slice(1)).join('\n'));
    }
  }
  return hunks;
}

/**
 * The sources in node_modules are only the project's channel once the patch has been applied to
 * them; an install made before the patch last changed still holds the older channel, whose every
 * call here would spin out the channel's whole bound and fail.
 */
function assertPatched(name: string): void {
  const file = `node_modules/expo-sqlite/web/${name}.ts`;
  const hunks = patchedHunks(readFileSync(PATCH, 'utf8'), file);
  if (hunks.length === 0) throw new Error(`patches/expo-sqlite+57.0.7.patch no longer changes ${file}.`);
  const source = readFileSync(join(ROOT, file), 'utf8');
  const missing = hunks.filter((hunk) => !source.includes(hunk)).length;
  if (missing > 0) {
    throw new Error(`${file} lacks ${missing} of the ${hunks.length} changes of patches/expo-sqlite+57.0.7.patch: apply it (npx patch-package).`);
  }
}

/** Loads a compiled module of `dir` on this thread as Node would, without jest's own transform. */
function loadCompiled(dir: string, name: string): unknown {
  const loaded = new Map<string, { exports: unknown }>();
  const load = (wanted: string): unknown => {
    const key = wanted.replace(/^\.\//, '');
    let module = loaded.get(key);
    if (!module) {
      module = { exports: {} };
      loaded.set(key, module);
      const code = readFileSync(join(dir, `${key}.js`), 'utf8');
      new Function('exports', 'require', 'module', code)(module.exports, load, module);
    }
    return module.exports;
  };
  return load(name);
}

describe('the synchronous SQLite channel between the page and its worker', () => {
  let dir: string;
  let channel: Channel;
  let worker: Worker;

  beforeAll(() => {
    assertPatched('WorkerChannel');
    dir = mkdtempSync(join(tmpdir(), 'velkaro-channel-'));
    for (const name of SOURCES) {
      const source = readFileSync(join(WEB, `${name}.ts`), 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      });
      writeFileSync(join(dir, `${name}.js`), outputText);
    }
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    channel = loadCompiled(dir, 'WorkerChannel') as Channel;
  });

  beforeEach(() => {
    worker = new Worker(WORKER, { eval: true, workerData: { channel: join(dir, 'WorkerChannel.js') } });
    worker.on('message', (data: unknown) => channel.workerMessageHandler({ data }));
  });

  afterEach(async () => {
    if (worker) await worker.terminate();
  });

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const answer = (size: number, unit = 'a') => channel.invokeWorkerSync(worker, 'answer', { size, unit }) as Answer;

  it.each([
    ['a short answer', 12, 'a'],
    ['an answer just under the first buffer', 64 * 1024 - 40, 'a'],
    ['an answer just over the first buffer', 64 * 1024 + 1, 'a'],
    ['an Arabic answer whose bytes outgrow the buffer though its characters fit', 40 * 1024, 'ب'],
    ['an answer of several megabytes', 3 * 1024 * 1024, 'x'],
  ])('%s comes back whole, from one run of the call', (_name, size, unit) => {
    const first = answer(size, unit);
    expect(first.text).toHaveLength(size);
    expect(first.text).toBe(unit.repeat(size));
    expect(first.runs).toBe(1);
    // The call after it is answered on its own, also once the buffer has grown.
    expect(answer(3)).toEqual({ runs: 2, text: 'aaa' });
  });

  it('reuses the same shared buffers for every call', () => {
    answer(1);
    const Original = globalThis.SharedArrayBuffer;
    let made = 0;
    globalThis.SharedArrayBuffer = class extends Original {
      constructor(length?: number) {
        super(length);
        made += 1;
      }
    } as SharedArrayBufferConstructor;
    try {
      for (let i = 0; i < 500; i += 1) answer(200);
      expect(made).toBe(0);
      // Only a larger answer than any before makes a buffer, and the next one of that size none.
      answer(200 * 1024);
      answer(200 * 1024);
      expect(made).toBe(1);
    } finally {
      globalThis.SharedArrayBuffer = Original;
    }
    expect(answer(1).runs).toBe(504);
  });

  it.each([
    ['with its own message', 'no such table: kept', 'no such table: kept'],
    ['even when its error has no message', '', 'Error'],
  ])('reports a failed call as failed, %s', (_name, message, reported) => {
    expect(() => channel.invokeWorkerSync(worker, 'fail', { message })).toThrow(reported);
    expect(answer(2).text).toBe('aa');
  });

  it('withdraws a call the worker did not begin in time, so that it never runs, and answers the next call with its own answer', async () => {
    answer(1);
    // The worker is held until the page has given up on its call, however slowly either runs.
    const flag = new Int32Array(new SharedArrayBuffer(4));
    const held = channel.invokeWorkerAsync(worker, 'hold', { flag: flag.buffer, ms: 60_000 });
    expect(() => answer(5)).toThrow('Sync operation timeout');
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
    await held;
    // The withdrawn call left no run behind, and its answer is not taken for this one's.
    expect(answer(7)).toEqual({ runs: 2, text: 'aaaaaaa' });
  }, 30_000);
});

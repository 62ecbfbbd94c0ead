/**
 * Where the main thread's time goes between the storage worker's first answer and the first
 * screen, from a Chromium trace of one start: each task's own time (its time less that of the
 * tasks inside it) summed by kind, the waits on synchronous storage calls as the page measured
 * them, and the idle rest. The script run in callbacks is then split by the trace's CPU samples,
 * read through the export's source maps: modules evaluated through the bundler's `require`,
 * React's render, commit and effects, and the rest.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type SampledNode = { id: number; parent?: number; callFrame: CallFrame };

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      message?: string;
      startTime?: number;
      cpuProfile?: { nodes?: SampledNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
};

/** The trace categories this reads. */
export const PROFILE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/** The source a script's position came from, through the export's source maps; null where none is known. */
export type SourceOf = (frame: Pick<CallFrame, 'url' | 'lineNumber' | 'columnNumber'>) => string | null;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the columns where a mapping starts and the source each maps to (-1: none). */
function decodeMappings(mappings: string): { columns: number[]; sources: number[] }[] {
  const lines: { columns: number[]; sources: number[] }[] = [];
  let source = 0;
  for (const text of mappings.split(';')) {
    const line = { columns: [] as number[], sources: [] as number[] };
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      line.columns.push(column);
      line.sources.push(fields.length > 1 ? source : -1);
    }
    lines.push(line);
  }
  return lines;
}

/** Reads the maps of an export's scripts (`dist/_expo/static/js/web/*.js.map`) when a frame first needs one. */
export function sourceMapsIn(dist: string): SourceOf {
  const loaded = new Map<string, { sources: string[]; lines: ReturnType<typeof decodeMappings> } | null>();
  return ({ url, lineNumber, columnNumber }) => {
    const match = /\/_expo\/static\/js\/web\/([^/?#]+\.js)/.exec(url);
    if (match === null) return null;
    if (!loaded.has(match[1])) {
      const file = join(dist, '_expo', 'static', 'js', 'web', `${match[1]}.map`);
      const map = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; mappings: string }) : null;
      loaded.set(match[1], map === null ? null : { sources: map.sources, lines: decodeMappings(map.mappings) });
    }
    const map = loaded.get(match[1]);
    const line = map?.lines[lineNumber];
    if (map === null || map === undefined || line === undefined) return null;
    let found = -1;
    for (let i = 0; i < line.columns.length && line.columns[i] <= columnNumber; i += 1) found = line.sources[i];
    return found < 0 ? null : map.sources[found];
  };
}

/** The parts of the script in callbacks, printed under it. */
export const PART_PREFIX = 'of which';
const MODULES = 'of which modules evaluated through the bundler\'s require (sampled)';
const REACT = 'of which React\'s render, commit and effects (sampled)';
const OTHER = 'of which other script (sampled)';

/** The nearest frame that tells what a sample's script was doing: storage waits are measured by the page. */
function sampledKind(source: string | null): string | null {
  if (source === null) return null;
  if (/metro-runtime\/src\/polyfills\/require/.test(source)) return MODULES;
  if (/node_modules\/react-dom\//.test(source)) return REACT;
  if (/node_modules\/expo-sqlite\//.test(source)) return 'storage';
  return null;
}

/** The main thread's CPU samples in the window, counted by what their script was doing. */
function sampledScript(events: TraceEvent[], main: { pid: number; tid: number }, from: number, to: number, sourceOf: SourceOf): Record<string, number> {
  const profile = events.find((event) => event.name === 'Profile' && event.pid === main.pid && event.tid === main.tid);
  const counts: Record<string, number> = {};
  if (profile?.id === undefined) return counts;
  const nodes = new Map<number, SampledNode>();
  const kinds = new Map<number, string>();
  const kindOfNode = (id: number): string => {
    const known = kinds.get(id);
    if (known !== undefined) return known;
    const node = nodes.get(id);
    const own = node === undefined ? OTHER : sampledKind(sourceOf(node.callFrame));
    const kind = own ?? (node?.parent === undefined ? OTHER : kindOfNode(node.parent));
    kinds.set(id, kind);
    return kind;
  };
  let at = profile.args?.data?.startTime ?? profile.ts;
  for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.id === profile.id && event.pid === main.pid)) {
    for (const node of chunk.args?.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = chunk.args?.data?.cpuProfile?.samples ?? [];
    const deltas = chunk.args?.data?.timeDeltas ?? [];
    samples.forEach((id, index) => {
      at += deltas[index] ?? 0;
      const frame = nodes.get(id)?.callFrame;
      // Idle, the garbage collector and the engine's own work are named in brackets.
      if (at < from || at > to || frame === undefined || frame.functionName.startsWith('(')) return;
      const kind = kindOfNode(id);
      counts[kind] = (counts[kind] ?? 0) + 1;
    });
  }
  return counts;
}

// Events whose own time belongs to the task around them.
const TRANSPARENT = new Set(['v8.run', 'V8.Execute', 'v8.callFunction', 'ThreadControllerImpl::RunTask', 'RunTask']);

const KINDS: [string, RegExp][] = [
  ['module evaluation (script top level)', /^(EvaluateScript|v8\.evaluateModule)$/],
  ['script in callbacks (render, commit, effects, lazy modules)', /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|v8\.callFunction)$/],
  ['compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|CompileCode|CompileScript|v8\.produceCache|v8\.produceModuleCache)$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout and paint', /^(Layout|UpdateLayerTree|PrePaint|Paint|Layerize|CompositeLayers|Commit|PaintImage|Decode Image|ImageDecodeTask)$/],
  ['garbage collection', /GC/],
  ['HTML', /^ParseHTML$/],
];

export type StartProfile = { window: number; items: Record<string, number> };

const kindOf = (name: string): string => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other native work';

/** Splits the window of one traced start; `storageMs` is the page's own measure of its synchronous calls in it. */
export function profileOf(trace: { traceEvents: TraceEvent[] } | TraceEvent[], storageMs: number, sourceOf?: SourceOf): StartProfile | null {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mark = (message: string) => events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === message);
  const answer = mark('velkaro:first-answer');
  const screen = mark('velkaro:first-screen');
  if (answer === undefined || screen === undefined) return null;
  const [from, to] = [answer.ts, screen.ts];
  const main = events
    .filter((event) => event.pid === screen.pid && event.tid === screen.tid && event.ph === 'X' && event.dur !== undefined)
    .filter((event) => event.ts < to && event.ts + (event.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const items: Record<string, number> = {};
  // Each event's own time: its part of the window less its children's; given to its kind, or to
  // the nearest enclosing event of a kind when it is transparent.
  const stack: { event: TraceEvent; kind: string | null; own: number; end: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      const owner = done.kind ?? [...stack].reverse().find((open) => open.kind !== null)?.kind ?? 'other native work';
      items[owner] = (items[owner] ?? 0) + done.own;
    }
  };
  const clipped = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  for (const event of main) {
    const end = event.ts + (event.dur ?? 0);
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent !== undefined) parent.own -= clipped(event.ts, end);
    stack.push({ event, kind: TRANSPARENT.has(event.name) ? null : kindOf(event.name), own: clipped(event.ts, end), end });
  }
  close(Number.POSITIVE_INFINITY);
  const window = (to - from) / 1000;
  const result: Record<string, number> = {};
  for (const [kind, micros] of Object.entries(items)) result[kind] = micros / 1000;
  // The waits on the storage worker are spent inside scripts run in callbacks.
  const callbacks = KINDS[1][0];
  result['synchronous storage calls'] = storageMs;
  result[callbacks] = Math.max(0, (result[callbacks] ?? 0) - storageMs);
  const busy = Object.values(result).reduce((sum, value) => sum + value, 0);
  result['idle (waiting: fonts, timers, the worker)'] = Math.max(0, window - busy);
  if (sourceOf !== undefined) {
    // The callbacks' script, split in the shares of its samples (those waiting on storage left out).
    const counts = sampledScript(events, screen, from, to, sourceOf);
    const sampled = [MODULES, REACT, OTHER].reduce((sum, kind) => sum + (counts[kind] ?? 0), 0);
    for (const kind of [MODULES, REACT, OTHER]) result[kind] = sampled === 0 ? 0 : (result[callbacks] * (counts[kind] ?? 0)) / sampled;
  }
  return { window, items: result };
}

/** The median of each item over several starts of one side. */
export function medianProfile(profiles: StartProfile[]): StartProfile {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const names = new Set(profiles.flatMap((profile) => Object.keys(profile.items)));
  const items: Record<string, number> = {};
  for (const name of names) items[name] = median(profiles.map((profile) => profile.items[name] ?? 0));
  return { window: median(profiles.map((profile) => profile.window)), items };
}

/**
 * Where the main thread's time goes between the storage worker's first answer and the first
 * screen, from a Chromium trace of one start: each task's own time (its time less that of the
 * tasks inside it) summed by kind, the waits on synchronous storage calls as the page measured
 * them, and the idle rest.
 */

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
};

/** The trace categories this reads. */
export const PROFILE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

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
export function profileOf(trace: { traceEvents: TraceEvent[] } | TraceEvent[], storageMs: number): StartProfile | null {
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

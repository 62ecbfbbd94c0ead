/**
 * Fault switches that the tests set over the control endpoint: slow answers, refused requests,
 * answers whose connection drops before they arrive, and refused socket handshakes.
 */
export type FaultSwitch =
  /** Holds matching requests for `ms` before they are handled. */
  | { kind: 'delay'; method?: string; path: string; ms: number; times?: number }
  /** Answers matching requests with `status` (and `{ message, code }`) without handling them. */
  | { kind: 'fail'; method?: string; path: string; status: number; times?: number; message?: string; code?: string }
  /** Handles matching requests in full, then drops the connection instead of answering. */
  | { kind: 'drop'; method?: string; path: string; times?: number }
  /** Refuses realtime handshakes with `message` ("unauthorized" unless told). */
  | { kind: 'refuse-socket'; times?: number; message?: string };

export type Fault = FaultSwitch & { id: number; used: number };

export type RequestFaults = {
  delayMs: number;
  fail: { status: number; message?: string; code?: string } | null;
  drop: boolean;
  names: string[];
};

/** "*" stands for any run of characters; everything else must match exactly. */
function pathMatcher(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

const DEFAULT_TIMES: Record<FaultSwitch['kind'], number> = {
  delay: Infinity,
  fail: 1,
  drop: 1,
  'refuse-socket': Infinity,
};

export function checkFaultSwitch(value: unknown): FaultSwitch {
  const wanted = value as Partial<Record<string, unknown>> | null;
  const bad = (why: string): never => {
    throw new Error(`This fault switch is not valid: ${why}.`);
  };
  if (typeof wanted !== 'object' || wanted === null) return bad('it must be a record');
  const { kind, path, method, ms, status, times, message, code } = wanted;
  if (times !== undefined && (typeof times !== 'number' || !(times > 0))) bad('"times" must be above 0');
  if (method !== undefined && typeof method !== 'string') bad('"method" must be a text');
  if (kind === 'refuse-socket') {
    if (message !== undefined && typeof message !== 'string') bad('"message" must be a text');
    return wanted as FaultSwitch;
  }
  if (typeof path !== 'string' || !path.startsWith('/')) bad('"path" must begin with "/"');
  if (kind === 'delay') {
    if (typeof ms !== 'number' || !(ms >= 0)) bad('"ms" must be 0 or more');
  } else if (kind === 'fail') {
    if (typeof status !== 'number' || status < 100 || status > 599) bad('"status" must be an HTTP status');
    if (message !== undefined && typeof message !== 'string') bad('"message" must be a text');
    if (code !== undefined && typeof code !== 'string') bad('"code" must be a text');
  } else if (kind !== 'drop') {
    bad('"kind" must be "delay", "fail", "drop" or "refuse-socket"');
  }
  return wanted as FaultSwitch;
}

export function createFaults() {
  let next = 1;
  let faults: Fault[] = [];

  const remaining = (fault: Fault) => (fault.times ?? DEFAULT_TIMES[fault.kind]) - fault.used;
  const take = (fault: Fault) => {
    fault.used += 1;
    if (remaining(fault) <= 0) faults = faults.filter((f) => f !== fault);
  };

  return {
    add(wanted: FaultSwitch): Fault {
      const fault: Fault = { ...wanted, id: next++, used: 0 };
      faults.push(fault);
      return fault;
    },
    remove(id: number): void {
      faults = faults.filter((fault) => fault.id !== id);
    },
    list: (): readonly Fault[] => faults,
    clear(): void {
      faults = [];
    },
    /** The switches that act on one request; each use counts against its `times`. */
    forRequest(method: string, path: string): RequestFaults {
      const out: RequestFaults = { delayMs: 0, fail: null, drop: false, names: [] };
      for (const fault of [...faults]) {
        if (fault.kind === 'refuse-socket') continue;
        if (fault.method !== undefined && fault.method.toUpperCase() !== method) continue;
        if (!pathMatcher(fault.path).test(path)) continue;
        if (fault.kind === 'delay' && out.delayMs === 0) {
          out.delayMs = fault.ms;
          out.names.push(`delay ${fault.ms}ms`);
          take(fault);
        } else if (fault.kind === 'fail' && out.fail === null && !out.drop) {
          out.fail = { status: fault.status, message: fault.message, code: fault.code };
          out.names.push(`fail ${fault.status}`);
          take(fault);
        } else if (fault.kind === 'drop' && !out.drop && out.fail === null) {
          out.drop = true;
          out.names.push('drop');
          take(fault);
        }
      }
      return out;
    },
    /** The message to refuse the next handshake with, or null to let it through. */
    forHandshake(): string | null {
      const fault = faults.find((f) => f.kind === 'refuse-socket');
      if (fault === undefined || fault.kind !== 'refuse-socket') return null;
      take(fault);
      return fault.message ?? 'unauthorized';
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

/**
 * The stand-in back end: one HTTP server on 127.0.0.1 with the JSON API, the ticket media, the
 * control endpoint and, on the same port, the socket.io realtime channel.
 */
import { createServer } from 'http';
import type { IncomingMessage, ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { passSignal } from './call-rules';
import { controlRoutes } from './control';
import type { Answer, Exchange, Method, RequestBody, Route } from './exchange';
import { createFaults } from './faults';
import type { Faults } from './faults';
import { DEFAULT_FIXTURE_PATH, readFixture } from './fixture';
import type { Fixture, Language } from './fixture';
import { withStress } from './stress';
import { createRealtime } from './realtime';
import type { Realtime } from './realtime';
import { Refusal } from './refusals';
import { createRequestLog, loggedHeaders, loggedQuery } from './request-log';
import type { LoggedRequest, RequestLog } from './request-log';
import { createRouter } from './router';
import { adminRoutes } from './routes/admin';
import { callRoutes } from './routes/calls';
import { customerRoutes } from './routes/customers';
import { deviceRoutes } from './routes/devices';
import { mediaRoutes } from './routes/media';
import { publicRoutes } from './routes/public';
import { staffAuthRoutes } from './routes/staff-auth';
import { staffTicketRoutes } from './routes/staff-tickets';
import { ticketRoutes } from './routes/tickets';
import { startTurnRelay } from './turn-relay';
import type { TurnRelay } from './turn-relay';
import { createWorld, nowIso, stopTimers } from './world';
import type { World } from './world';

/**
 * The server listens on this address and builds its published URL from it, so clients on other
 * machines cannot reach it.
 */
export const LOOPBACK = '127.0.0.1';

/** Literal paths come before the ones with parameters that could swallow them. */
const API_ROUTES: readonly Route[] = [
  ...publicRoutes,
  ...customerRoutes,
  ...ticketRoutes,
  ...mediaRoutes,
  ...deviceRoutes,
  ...staffAuthRoutes,
  ...staffTicketRoutes,
  ...callRoutes,
  ...adminRoutes,
];

/**
 * Sent in the preflight answer. A browser refuses a cross-origin request that carries a header
 * outside this list and the basic safelisted ones, so a new client header has to be added here
 * first.
 */
const ALLOWED_HEADERS = 'Authorization, Accept, Accept-Language, Content-Type, Cache-Control';
const ALLOWED_METHODS = 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS';
/**
 * OPTIONS is absent because handle answers it before any routing. A method outside this list gets
 * the NOT_FOUND refusal without the router being asked.
 */
const METHODS: readonly Method[] = ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE'];
/** Room for the largest upload and its form's framing. */
const BODY_SLACK_BYTES = 1024 * 1024;

export type ResetVariant = 'plain' | 'stress';

/**
 * A given fixture wins over fixturePath, and with neither the default fixture file is read.
 */
export type StandInOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  fixture?: Fixture;
  fixturePath?: string;
  /** False to hand out the fixture's relay as it stands instead of starting a TURN relay. */
  turn?: boolean;
};

/**
 * world, faults and log are the live objects the server works with, not snapshots. A reset changes
 * them in place, so a reference taken at the start stays valid.
 */
export type StandIn = {
  /** "http://127.0.0.1:<port>" */
  readonly address: string;
  readonly port: number;
  readonly world: World;
  readonly faults: Faults;
  readonly log: RequestLog;
  readonly realtime: Realtime;
  /** The TURN relay that the call answers carry, when one was started. */
  readonly turn: TurnRelay | null;
  /**
   * Back to the fixture's state: no customers, tickets or tokens; switches and log cleared. The
   * stress variant adds the long product and the engineer without countries.
   */
  reset(variant?: ResetVariant): void;
  close(): Promise<void>;
};

/**
 * Looks at the first entry of the header and drops its region: "ar-SY,en" gives "ar". "fr,en"
 * gives null, because later entries are not considered; a missing header gives null too.
 */
function languageOf(header: string | string[] | undefined): Language | null {
  const first = typeof header === 'string' ? header.split(',')[0].trim().toLowerCase().split('-')[0] : '';
  return first === 'ar' || first === 'en' ? first : null;
}

/**
 * Collects the body in memory up to the limit. Going over it is a normal result rather than a
 * rejection, so the caller can still answer with a proper refusal.
 */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The chunk is counted before it is kept, so a body of exactly the limit passes and one byte
      // more does not.
      if (size > limit) {
        resolve('too-large');
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    // After "too-large" the promise is already settled, and a later call here would change
    // nothing.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A malformed body does not throw: it becomes "unreadable" and travels on to the route, which
 * decides on the answer.
 */
async function parseBody(raw: Buffer, contentType: string): Promise<RequestBody> {
  // This comes before the content type is looked at, so an empty body labelled as JSON is "none"
  // and not a parse error.
  if (raw.length === 0) return { kind: 'none' };
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/json') {
    try {
      return { kind: 'json', value: JSON.parse(raw.toString('utf8')) };
    } catch {
      return { kind: 'unreadable', contentType };
    }
  }
  if (type === 'multipart/form-data') {
    try {
      // Request serves purely as a multipart parser here and nothing is fetched; the URL just has
      // to be valid. The untrimmed content type is passed on because it holds the boundary that
      // separates the parts.
      const request = new Request('http://stand-in/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(raw),
      });
      // The await has to stay inside the try: without it a broken form would reject outside this
      // function's catch.
      return { kind: 'form', form: (await request.formData()) as unknown as FormData };
    } catch {
      return { kind: 'unreadable', contentType };
    }
  }
  return { kind: 'unreadable', contentType };
}

/**
 * Files are logged by name, type and size without their bytes, which keeps the log small and
 * printable as JSON. An unreadable body is cut to its first 2000 bytes.
 */
function loggedBody(body: RequestBody, raw: Buffer): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'form': {
      const parts: unknown[] = [];
      body.form.forEach((value, name) => {
        parts.push(
          typeof value === 'string' ? { name, value } : { name, fileName: value.name, type: value.type, size: value.size },
        );
      });
      return { form: parts };
    }
    case 'unreadable':
      return { unreadable: raw.toString('utf8', 0, Math.min(raw.length, 2000)) };
  }
}

/**
 * Uses setHeader before anything is written, so every later writeHead, refusals and failures
 * included, carries these headers too. Without them a browser would hide even an error answer from
 * the page.
 */
function setCommonHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  // The browser build runs cross-origin isolated: its photos from here must say they may be embedded.
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  res.setHeader('Cache-Control', 'no-store');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/**
 * An answer with neither json nor bytes, such as a 204, goes out as a bare status without a
 * content type.
 */
function send(res: ServerResponse, method: string, answer: Answer): void {
  if (!('json' in answer) && !('bytes' in answer)) {
    res.writeHead(answer.status);
    res.end();
    return;
  }
  const [type, payload] =
    'json' in answer
      ? ['application/json; charset=utf-8', Buffer.from(JSON.stringify(answer.json))]
      : [answer.contentType, answer.bytes];
  // The length is taken from the Buffer, in bytes: Arabic text has more bytes than characters.
  // HEAD gets the same length as GET but no body.
  res.writeHead(answer.status, { 'Content-Type': type, 'Content-Length': payload.length });
  res.end(method === 'HEAD' ? undefined : payload);
}

const refusalAnswer = (refusal: Refusal, language: Language | null): Answer => ({
  status: refusal.status,
  json: refusal.bodyFor(language),
});

/**
 * Builds the parts in order of need: fixture, relay, world, HTTP server, realtime channel, and
 * listens last, so the first request finds everything in place.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const given = options.fixture ?? readFixture(options.fixturePath ?? DEFAULT_FIXTURE_PATH);
  // A fixture with a relay gets a real one: media of browser calls flows through this TURN server.
  const turn = given.relay !== null && options.turn !== false ? await startTurnRelay() : null;
  // The relay is set on a copy, so a fixture object passed in by the caller keeps its own relay.
  const fixture: Fixture = turn === null ? given : { ...given, relay: turn.relay };
  const world = createWorld(fixture);
  const faults = createFaults();
  const log = createRequestLog();
  // Timers of answers being held back by a delay switch, kept so that close can cancel them.
  const pending = new Set<ReturnType<typeof setTimeout>>();

  // Refers to realtime, which is declared further down. That works because reset runs from a
  // control request or from the returned object, both of which come after the assignment.
  const reset = (variant: ResetVariant = 'plain') => {
    // Must run before the assignment below, while world still refers to the timers of the old
    // state.
    stopTimers(world);
    // Overwrites the fields of the same object instead of replacing it, because realtime, the
    // signal callback and the returned object all hold this reference.
    Object.assign(world, createWorld(variant === 'stress' ? withStress(fixture) : fixture));
    faults.clear();
    log.clear();
    realtime.disconnectAll();
    turn?.resume();
  };

  const api = createRouter(API_ROUTES);
  const control = createRouter(controlRoutes({ faults, log, reset, relayLink: turn }));

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.add(timer);
    });

  // Takes a request through preflight, body, log entry, switches, route and answer, in that order.
  // The log entry is pushed before the switches act, so failed and dropped requests show up as
  // well.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCommonHeaders(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    // Preflights end here: they are neither logged nor touched by switches, so a switch counting
    // requests is not used up by the browser's own checks.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const language = languageOf(req.headers['accept-language']);
    // The limit is read from world on each request, so a reset or a changed setting applies to the
    // next one.
    const raw = await readRaw(req, world.settings.uploadLimitBytes + BODY_SLACK_BYTES);
    if (raw === 'too-large') {
      // The rest of the upload is still unread on this connection, so it cannot carry another
      // request.
      res.setHeader('Connection', 'close');
      send(res, method, refusalAnswer(new Refusal('BODY_TOO_LARGE'), language));
      return;
    }
    const body = await parseBody(raw, String(req.headers['content-type'] ?? ''));
    // Control requests skip the log and the switches, so a test's own set-up cannot trip a switch
    // or appear among the app's requests.
    const isControl = path.startsWith('/__control/');

    let entry: LoggedRequest | null = null;
    if (!isControl) {
      entry = {
        seq: log.nextSeq(),
        at: nowIso(),
        method,
        path,
        query: loggedQuery(url.searchParams),
        headers: loggedHeaders(req.headers),
        body: loggedBody(body, raw),
        status: null,
        fault: null,
      };
      log.requests.push(entry);
    }

    const switches = isControl ? null : faults.forRequest(method, path);
    if (entry !== null && switches !== null && switches.names.length > 0) entry.fault = switches.names.join(', ');
    // The delay comes before the failure check, so a request matched by both switches is held
    // first and then failed.
    if (switches !== null && switches.delayMs > 0) await sleep(switches.delayMs);
    // Returns before the route runs, so a failed request leaves the world unchanged, unlike a
    // dropped one.
    if (switches?.fail) {
      const { status, message, code } = switches.fail;
      const failed: Answer = { status, json: { message: message ?? 'Failed on purpose.', code: code ?? 'FAULT' } };
      if (entry !== null) entry.status = status;
      send(res, method, failed);
      return;
    }

    let answer: Answer;
    if (!METHODS.includes(method as Method)) {
      answer = refusalAnswer(new Refusal('NOT_FOUND'), language);
    } else {
      const match = (isControl ? control : api).match(method as Method, path);
      if (match.route === null) {
        const refusal = new Refusal('NOT_FOUND', match.pathKnown ? 'Method not allowed.' : undefined);
        // A known path with the wrong method answers 405 and an unknown path 404, both with the
        // body of the NOT_FOUND refusal.
        answer = { status: match.pathKnown ? 405 : 404, json: refusal.bodyFor(language) };
      } else {
        const exchange: Exchange = {
          method: method as Method,
          path,
          params: match.params,
          query: url.searchParams,
          headers: req.headers,
          language,
          body,
          world,
          realtime,
        };
        try {
          // Awaited inside the try so that a Refusal thrown by an async handler becomes its own
          // answer; any other error is turned into INTERNAL with the error's message.
          answer = await match.route.handle(exchange);
        } catch (error) {
          answer =
            error instanceof Refusal
              ? refusalAnswer(error, language)
              : refusalAnswer(new Refusal('INTERNAL', (error as Error).message), language);
        }
      }
    }
    if (switches?.drop) {
      // Handled in full, but the answer never arrives: the connection goes down instead.
      req.socket.destroy();
      return;
    }
    if (entry !== null) entry.status = answer.status;
    send(res, method, answer);
  }

  const http = createServer((req, res) => {
    // Catches what fails outside the route's own try, such as a broken request stream. Once
    // headers are out a second answer would throw, hence the check; GET is passed so that the body
    // is written.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 'GET', refusalAnswer(new Refusal('INTERNAL', String(error)), null));
    });
  });
  const realtime = createRealtime(http, {
    world,
    faults,
    log,
    // realtime is read when a signal arrives, by which time the constant has been assigned.
    onSignal: (from, payload) => passSignal(world, realtime, from, payload),
  });

  // A port already in use shows up as an error event and rejects the start. The listener is
  // removed once listening succeeds, as it belongs to the start alone.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, LOOPBACK, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const { port } = http.address() as AddressInfo;

  return {
    address: `http://${LOOPBACK}:${port}`,
    port,
    world,
    faults,
    log,
    realtime,
    turn,
    reset,
    // The cancelled delays never resolve, so their handlers stop where they wait and do not touch
    // closed connections. Open connections are cut before the realtime channel is awaited, since
    // idle keep-alive ones could hold the shutdown up.
    async close() {
      turn?.close();
      stopTimers(world);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      http.closeAllConnections();
      await realtime.close();
    },
  };
}

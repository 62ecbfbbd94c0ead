/**
 * A real HTTP server on 127.0.0.1 for the readers' tests. Each request is answered by the route
 * of its method and path (escapes kept), so requests made at the same time get their own answers
 * whatever order they arrive in.
 */
import { createServer } from 'http';
import type { IncomingHttpHeaders, ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type SeenRequest = {
  method: string;
  /** The request target as sent, escapes kept. */
  target: string;
  headers: IncomingHttpHeaders;
};

export type RouteReply = {
  status?: number;
  body?: string;
  /** Never answer: the request waits until the client gives up. */
  hang?: boolean;
  /** Answer only once a request "<method> <target>" has arrived as well. */
  after?: string;
};

export type RoutedServer = {
  /** "http://127.0.0.1:<port>" */
  readonly address: string;
  readonly seen: SeenRequest[];
  /** Answers every later `method` request for `target` with `reply`; unrouted requests get 404. */
  route(method: string, target: string, reply: RouteReply): void;
  close(): Promise<void>;
};

export const json = (value: unknown, status = 200): RouteReply => ({ status, body: JSON.stringify(value) });

export async function startRoutedServer(): Promise<RoutedServer> {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, RouteReply>();
  const hanging = new Set<ServerResponse>();
  const waiting: { res: ServerResponse; method: string; reply: RouteReply }[] = [];

  const answer = (res: ServerResponse, method: string, reply: RouteReply) => {
    res.writeHead(reply.status ?? 200, reply.body === undefined ? {} : { 'Content-Type': 'application/json' });
    res.end(method === 'HEAD' ? undefined : (reply.body ?? ''));
  };
  const arrived = (request: string) => seen.some(({ method, target }) => `${method} ${target}` === request);

  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const method = req.method ?? '';
      const target = req.url ?? '/';
      seen.push({ method, target, headers: req.headers });
      const reply = routes.get(`${method} ${target}`) ?? { status: 404 };
      if (reply.hang) {
        hanging.add(res);
      } else if (reply.after !== undefined && !arrived(reply.after)) {
        hanging.add(res);
        waiting.push({ res, method, reply });
      } else {
        answer(res, method, reply);
      }
      for (let at = waiting.length - 1; at >= 0; at -= 1) {
        const held = waiting[at];
        if (held.reply.after === undefined || !arrived(held.reply.after)) continue;
        waiting.splice(at, 1);
        hanging.delete(held.res);
        answer(held.res, held.method, held.reply);
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    route: (method, target, reply) => {
      routes.set(`${method} ${target}`, reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

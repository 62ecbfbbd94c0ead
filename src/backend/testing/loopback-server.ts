/**
 * A real HTTP server on 127.0.0.1 for the back-end client's tests: it records every request and
 * answers each with the reply the test queued (or an empty 200).
 */
import { createServer } from 'http';
import type { IncomingHttpHeaders, ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type SeenRequest = {
  method: string;
  /** The path without the query, as sent (escapes kept). */
  path: string;
  /** The raw query string with its "?", or "" when the address has none. */
  search: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** "body": send the status and headers, then never finish the body. */
  stall?: 'body';
};

export type LoopbackServer = {
  /** "http://127.0.0.1:<port>" */
  readonly address: string;
  readonly seen: SeenRequest[];
  /** Queues the reply for the next request (replies are used in order). */
  reply(reply: Reply): void;
  /** Resolves when the server has sent the headers of a stalled reply. */
  stalled(): Promise<void>;
  close(): Promise<void>;
};

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const seen: SeenRequest[] = [];
  const replies: Reply[] = [];
  const open = new Set<ServerResponse>();
  let onStall: (() => void) | null = null;
  let stallCount = 0;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The request target as it came over the wire, escapes untouched.
      const target = req.url ?? '/';
      const queryAt = target.indexOf('?');
      seen.push({
        method: req.method ?? '',
        path: queryAt < 0 ? target : target.slice(0, queryAt),
        search: queryAt < 0 ? '' : target.slice(queryAt),
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const reply = replies.shift() ?? {};
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      if (reply.stall === 'body') {
        open.add(res);
        res.write(reply.body ?? '{"partial":');
        stallCount += 1;
        onStall?.();
        return;
      }
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    reply: (reply) => {
      replies.push(reply);
    },
    stalled: () =>
      new Promise<void>((resolve) => {
        if (stallCount > 0) {
          stallCount -= 1;
          resolve();
          return;
        }
        onStall = () => {
          stallCount -= 1;
          onStall = null;
          resolve();
        };
      }),
    close: () =>
      new Promise<void>((resolve) => {
        open.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

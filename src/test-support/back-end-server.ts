/**
 * A real HTTP server on 127.0.0.1 that answers the back-end client through a handler, with the
 * client pointed at it and the platform's own fetch in place (tests under @jest-environment node).
 */
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { setApiBaseUrlForTests, usePlatformFetch as swapInPlatformFetch } from '../backend/testing';

export type Asked = { method: string; path: string; query: URLSearchParams; body: unknown; headers: Record<string, unknown> };
export type Answer = { status?: number; json?: unknown; text?: string };

export type BackEndServer = { asked: Asked[]; close(): Promise<void> };

export async function startBackEnd(handle: (asked: Asked) => Answer | Promise<Answer>): Promise<BackEndServer> {
  const asked: Asked[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is decoded only once whole, so a character split between two chunks survives.
    req.on('end', () => {
      // `req.url` holds just the path and query, and `URL` needs a base to parse them.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = raw;
      try {
        // An empty body becomes null; when parsing throws, `body` keeps the raw text assigned
        // above.
        body = raw === '' ? null : (JSON.parse(raw) as unknown);
      } catch {
        // Not JSON: kept as text.
      }
      const seen: Asked = { method: req.method ?? '', path: url.pathname, query: url.searchParams, body, headers: req.headers };
      // Recorded before the handler runs, so a test can see a request whose answer is still
      // pending.
      asked.push(seen);
      void Promise.resolve(handle(seen)).then((answer) => {
        // `text` wins over `json`; an answer with neither sends an empty body, while `json: null`
        // sends `null`.
        const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setApiBaseUrlForTests(`http://127.0.0.1:${port}`);
  const restoreFetch = swapInPlatformFetch();
  return {
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        restoreFetch();
        setApiBaseUrlForTests(null);
        // The callback of `server.close` waits for open connections to end, so kept-alive ones are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

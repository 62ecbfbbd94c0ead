/**
 * A tiny static server for the exported browser bundle: the headers that the browser's SQLite
 * needs (cross-origin isolation), the right content types, and index.html for every route.
 */
import { createReadStream, statSync } from 'fs';
import { createServer } from 'http';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import { extname, join, normalize, sep } from 'path';

/**
 * Keys are lower-case and keep the leading dot, the form in which the request handler looks them
 * up.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { readonly address: string; readonly port: number; close(): Promise<void> };

/**
 * Maps a URL path to a regular file under root. Null covers a malformed escape, a path outside
 * root, a directory and a missing file alike, so the caller needs one test.
 */
function fileAt(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // The separator keeps out siblings that share the prefix: with root /a/dist, "/..%2Fdist-old/x"
  // becomes /a/dist-old/x, which starts with /a/dist but not with /a/dist/.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function startStaticServer(options: { root: string; port?: number }): Promise<StaticServer> {
  const root = normalize(options.root);
  const index = join(root, 'index.html');
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bundle');
    // Set before any branch, so the 405 and 404 answers carry these headers too.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let file = fileAt(root, url.pathname);
    // A route of the app, not a file: the single page answers it.
    const isRoute = file === null && extname(url.pathname) === '';
    // "/tickets/12" has no extension and gets the page, while a missing "/app.js" stays null and
    // ends as 404. Checking that index.html exists turns an empty root into a 404 as well, before
    // statSync below could throw.
    if (isRoute) file = fileAt(root, '/index.html') === null ? null : index;
    if (file === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed bundle files may be cached; the page itself never, so a new export shows at once.
    const cache = file === index ? 'no-cache' : 'public, max-age=3600';
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(file).size, 'Cache-Control': cache });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so the real one is read from server.address() once
    // listening.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // From here the promise is settled by resolve, so the startup error handler has no more use.
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        address: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would hold back the callback of close, so they are ended
            // first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

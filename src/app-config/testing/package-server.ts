/**
 * A loopback server publishing a release as the maker's web site does: `latest.json` beside the
 * package file. Packages honour Range requests; a reply can be cut short or held half-way.
 */
import { createHash } from 'crypto';
import { createServer } from 'http';
import type { ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type Published = { manifest: unknown; files: Record<string, Buffer> };

export type PackageServer = {
  readonly address: string;
  /** The requests seen: method, path and Range header. */
  readonly seen: { path: string; range: string | null }[];
  publish(published: Published): void;
  /** The next package answer sends half of its bytes and then drops the connection. */
  cutNext(): void;
  /** The next package answer sends half of its bytes and waits for `release`. */
  holdNext(): Promise<void>;
  release(): void;
  close(): Promise<void>;
};

export const sha256Of = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Bytes that stand for a package of that size. */
export const packageBytes = (size: number, seed = 1) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + seed) % 251));

export async function startPackageServer(): Promise<PackageServer> {
  let published: Published = { manifest: null, files: {} };
  const seen: { path: string; range: string | null }[] = [];
  let cut = false;
  let hold: { reached: () => void } | null = null;
  let held: ServerResponse | null = null;
  let heldRest: Buffer | null = null;
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const range = req.headers.range ?? null;
    seen.push({ path, range });
    open.add(res);
    res.on('close', () => open.delete(res));
    if (path.endsWith('/latest.json')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(published.manifest));
      return;
    }
    const bytes = published.files[path.slice(path.lastIndexOf('/') + 1)];
    if (!bytes) {
      res.writeHead(404).end();
      return;
    }
    const from = range ? Number(/bytes=(\d+)-/.exec(range)?.[1] ?? 0) : 0;
    const body = bytes.subarray(from);
    res.writeHead(from > 0 ? 206 : 200, { 'Content-Length': String(body.byteLength) });
    const half = Math.floor(body.byteLength / 2);
    if (cut) {
      cut = false;
      res.write(body.subarray(0, half), () => res.destroy());
      return;
    }
    if (hold) {
      const reached = hold.reached;
      hold = null;
      held = res;
      heldRest = body.subarray(half);
      res.write(body.subarray(0, half), () => reached());
      return;
    }
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    publish: (next) => {
      published = next;
    },
    cutNext: () => {
      cut = true;
    },
    holdNext: () =>
      new Promise<void>((resolve) => {
        hold = { reached: resolve };
      }),
    release: () => {
      if (held && heldRest && !held.destroyed) held.end(heldRest);
      held = null;
      heldRest = null;
    },
    close: () =>
      new Promise<void>((resolve) => {
        open.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** What the app reads without a token: configuration, catalogue, projects, warranties, usage, media. */
import { readFileSync, statSync } from 'fs';
import { extname, join, normalize, sep } from 'path';

import { noContent, ok } from '../exchange';
import type { Answer, Route } from '../exchange';
import { jsonRecord } from '../fields';
import type { JsonObject } from '../fixture';
import { Refusal } from '../refusals';
import { nowIso } from '../world';
import type { UsageRecord } from '../world';

/**
 * Answers requests that need no caller, straight from the world's data or from files under this
 * folder. Both the warranty document and the general media route go through file, which turns a
 * relative path into bytes and a content type. Usage events take the opposite direction: a batch
 * is filtered by usageEvents and appended to world.usage.
 */
export const MEDIA_ROOT = join(__dirname, '..', 'media');

/**
 * Keys are lower case with their dot, which is how file looks them up. Other extensions fall back
 * to application/octet-stream.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

const USAGE_BATCH_MAX = 500;

function file(relative: string): Answer {
  // Normalising resolves ".." before the prefix is compared, so "../routes/x" ends up outside the
  // folder and is refused. The separator in the comparison matters: without it a sibling folder
  // such as "media-old" would pass as well.
  const full = normalize(join(MEDIA_ROOT, relative));
  if (!full.startsWith(MEDIA_ROOT + sep)) throw new Refusal('NOT_FOUND');
  try {
    // statSync throws for a missing path. The catch below turns that, and the refusal for a
    // folder, into the same NOT_FOUND.
    if (!statSync(full).isFile()) throw new Refusal('NOT_FOUND');
  } catch {
    throw new Refusal('NOT_FOUND');
  }
  const type = CONTENT_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, bytes: readFileSync(full), contentType: type };
}

/** A project as listed: everything but its long text. */
function listed(project: JsonObject): JsonObject {
  // Copies the rest into a new object, so the stored project keeps its long text for the
  // single-project route.
  const { content: _content, contentAr: _contentAr, ...rest } = project;
  return rest;
}

/** Keeps the well-formed events of a batch; a batch that is not a list is refused. */
function usageEvents(value: unknown): UsageRecord[] {
  // A batch of 500 is taken and one of 501 is refused whole. Inside an accepted batch, malformed
  // events are dropped silently and the others are kept.
  if (!Array.isArray(value) || value.length > USAGE_BATCH_MAX) {
    throw new Refusal('INVALID_BODY', `"events" must be a list of at most ${USAGE_BATCH_MAX} events.`);
  }
  // An empty string counts as missing. For the four required fields that drops the event; for the
  // optional ones it is stored as null.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const receivedAt = nowIso();
  const kept: UsageRecord[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const installationId = text(e.installationId);
    const kind = text(e.kind);
    const name = text(e.name);
    const occurredAt = text(e.occurredAt);
    if (installationId === null || kind === null || name === null || occurredAt === null) continue;
    // The date has to be parseable but is stored as it was sent. An event dated "yesterday" is
    // dropped.
    if (Number.isNaN(Date.parse(occurredAt))) continue;
    kept.push({
      installationId,
      kind,
      name,
      appVersion: text(e.appVersion),
      updateId: text(e.updateId),
      language: text(e.language),
      country: text(e.country),
      occurredAt,
      receivedAt,
    });
  }
  return kept;
}

export const publicRoutes: Route[] = [
  { method: 'GET', pattern: '/mobile/v1/app-config', handle: ({ world }) => ok(world.appConfig) },
  { method: 'GET', pattern: '/products', handle: ({ world }) => ok(world.products) },
  { method: 'GET', pattern: '/categories', handle: ({ world }) => ok(world.categories) },
  { method: 'GET', pattern: '/mobile/v1/projects', handle: ({ world }) => ok(world.projects.map(listed)) },
  {
    method: 'GET',
    pattern: '/mobile/v1/projects/:projectId',
    handle: ({ world, params }) => {
      // Ids are compared as text because the path parameter is a string: a project with id 7 is
      // found under "7".
      const project = world.projects.find((p) => String(p.id) === params.projectId);
      if (project === undefined) throw new Refusal('PROJECT_NOT_FOUND');
      return ok(project);
    },
  },
  {
    method: 'GET',
    pattern: '/warranties/serial/:serial',
    handle: ({ world, params }) => {
      const warranty = world.warranties.get(params.serial);
      if (warranty === undefined) throw new Refusal('SERIAL_NOT_FOUND');
      // The document field stays out of the answer; the document route below is what reads it.
      const { document: _document, ...record } = warranty;
      return ok(record);
    },
  },
  {
    method: 'GET',
    pattern: '/warranties/serial/:serial/document',
    handle: ({ world, params }) => {
      const warranty = world.warranties.get(params.serial);
      const url = warranty?.productWarrantyFileUrl;
      // A serial without a usable document and an unknown serial get the same refusal here. The
      // prefix has to be there, because the slice below cuts it off: "/media/docs/a.pdf" becomes
      // "docs/a.pdf", relative to MEDIA_ROOT.
      if (warranty === undefined || !warranty.document || typeof url !== 'string' || !url.startsWith('/media/')) {
        throw new Refusal('NOT_FOUND');
      }
      return file(url.slice('/media/'.length));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/usage',
    handle: (exchange) => {
      exchange.world.usage.push(...usageEvents(jsonRecord(exchange).events));
      return noContent();
    },
  },
  { method: 'GET', pattern: '/media/:folder/:name', handle: ({ params }) => file(join(params.folder, params.name)) },
];

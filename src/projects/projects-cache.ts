import type { Project } from '../backend';
import { deviceKeyValueStore, isRecord, readJson, readStoredJson, writeJson, writeQuietly, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';
import { newestFirst } from './newest-first';
import type { ProjectText } from './project-text';

export const PROJECTS_KEY = STORED_KEYS.projects.key;
export const PROJECT_BODIES_KEY = STORED_KEYS.projectBodies.key;

/** The port to the stored copies of the list and of each project's long text. */
export type ProjectsCache = {
  /** The cached list, newest first. */
  projects(): Project[];
  replace(projects: readonly Project[]): void;
  body(id: number): ProjectText | null;
  keepBody(text: ProjectText): void;
};

export type MemoryProjectsCache = ProjectsCache & { readonly replacements: number };

const PROJECT_TEXTS = ['slug', 'title', 'titleAr', 'description', 'descriptionAr', 'publishedAt', 'updatedAt'] as const;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored list entry, or null when it has the wrong shape. */
function storedProject(entry: unknown): Project | null {
  if (!isRecord(entry) || !isFiniteNumber(entry.id)) return null;
  if (!PROJECT_TEXTS.every((field) => typeof entry[field] === 'string')) return null;
  return {
    id: entry.id,
    slug: entry.slug as string,
    title: entry.title as string,
    titleAr: entry.titleAr as string,
    description: entry.description as string,
    descriptionAr: entry.descriptionAr as string,
    photo: typeof entry.photo === 'string' ? entry.photo : null,
    publishedAt: entry.publishedAt as string,
    updatedAt: entry.updatedAt as string,
  };
}

const texts = (value: unknown[]): string[] => value.filter((item): item is string => typeof item === 'string');

/** A stored text, or null when it has the wrong shape. */
function storedText(value: unknown): ProjectText | null {
  if (!isRecord(value) || !isFiniteNumber(value.id) || typeof value.updatedAt !== 'string') return null;
  if (!Array.isArray(value.paragraphs) || !Array.isArray(value.paragraphsAr)) return null;
  return { id: value.id, updatedAt: value.updatedAt, paragraphs: texts(value.paragraphs), paragraphsAr: texts(value.paragraphsAr) };
}

/**
 * Every usable stored text, filed under its own id whatever its member name was; null when the
 * store cannot be read, so that nothing is written over the texts it holds.
 */
function readBodies(store: KeyValueStore): Map<number, ProjectText> | null {
  const read = readStoredJson(store, PROJECT_BODIES_KEY);
  if (!read.readable) return null;
  const record = read.value;
  const bodies = new Map<number, ProjectText>();
  if (!isRecord(record)) return bodies;
  for (const value of Object.values(record)) {
    const text = storedText(value);
    if (text) bodies.set(text.id, text);
  }
  return bodies;
}

function writeBodies(store: KeyValueStore, bodies: Map<number, ProjectText>): void {
  const record: Record<string, ProjectText> = {};
  for (const [id, text] of bodies) record[String(id)] = text;
  writeQuietly(() => writeJson(store, PROJECT_BODIES_KEY, record));
}

/** The cache over the two key-value records; failed writes are ignored, and texts that cannot be read are not written over. */
export function createStoreProjectsCache(store: KeyValueStore): ProjectsCache {
  return {
    projects() {
      const list = readJson(store, PROJECTS_KEY);
      if (!Array.isArray(list)) return [];
      return newestFirst(list.map(storedProject).filter((project): project is Project => project !== null));
    },
    replace(projects) {
      writeQuietly(() => writeJson(store, PROJECTS_KEY, projects));
      const listed = new Set(projects.map((project) => project.id));
      const bodies = readBodies(store);
      if (bodies === null) return;
      const kept = new Map([...bodies].filter(([id]) => listed.has(id)));
      if (kept.size < bodies.size) writeBodies(store, kept);
    },
    body: (id) => readBodies(store)?.get(id) ?? null,
    keepBody(text) {
      const bodies = readBodies(store);
      if (bodies === null) return;
      bodies.set(text.id, text);
      writeBodies(store, bodies);
    },
  };
}

export const deviceProjectsCache: ProjectsCache = createStoreProjectsCache(deviceKeyValueStore);

const copyOf = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The same operations over copies held in memory, counting the replacements. */
export function createMemoryProjectsCache(
  projects: readonly Project[] = [],
  texts: readonly ProjectText[] = [],
): MemoryProjectsCache {
  let list = copyOf([...projects]);
  const bodies = new Map(texts.map((text) => [text.id, copyOf(text)]));
  let replacements = 0;
  return {
    get replacements() {
      return replacements;
    },
    projects: () => newestFirst(copyOf(list)),
    replace(next) {
      list = copyOf([...next]);
      const listed = new Set(list.map((project) => project.id));
      for (const id of [...bodies.keys()]) if (!listed.has(id)) bodies.delete(id);
      replacements += 1;
    },
    body: (id) => {
      const text = bodies.get(id);
      return text ? copyOf(text) : null;
    },
    keepBody: (text) => void bodies.set(text.id, copyOf(text)),
  };
}

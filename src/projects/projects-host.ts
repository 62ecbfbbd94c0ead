import { onAppForeground } from '../app-config';
import { readProjectBody, readProjects } from '../backend';
import type { LanguageCode, Project, ProjectBody } from '../backend';
import { createMemoryProjectsCache, deviceProjectsCache } from './projects-cache';
import type { MemoryProjectsCache, ProjectsCache } from './projects-cache';
import type { ProjectText } from './project-text';

/** What the projects feature reaches on the phone: its cache, the back end and the foreground. */
export type ProjectsHost = {
  cache: ProjectsCache;
  /** Fails with an `ApiError`. */
  read(language: LanguageCode): Promise<Project[]>;
  /** Null when the answer is not that project; fails with an `ApiError`. */
  readBody(id: number, language: LanguageCode): Promise<ProjectBody | null>;
  onForeground(callback: () => void): () => void;
};

export type MemoryProjectsHost = ProjectsHost & {
  cache: MemoryProjectsCache;
  enterForeground(): void;
};

export const deviceProjectsHost: ProjectsHost = {
  cache: deviceProjectsCache,
  read: (language) => readProjects(language),
  readBody: (id, language) => readProjectBody(id, language),
  onForeground: onAppForeground,
};

/** A host over an in-memory cache, with the back end's own reads and a foreground switch. */
export function createMemoryProjectsHost(
  projects: readonly Project[] = [],
  texts: readonly ProjectText[] = [],
): MemoryProjectsHost {
  const foreground = new Set<() => void>();
  return {
    cache: createMemoryProjectsCache(projects, texts),
    read: (language) => readProjects(language),
    readBody: (id, language) => readProjectBody(id, language),
    onForeground(callback) {
      const entry = () => callback();
      foreground.add(entry);
      return () => void foreground.delete(entry);
    },
    enterForeground: () => [...foreground].forEach((callback) => callback()),
  };
}

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { isApiError, useReadHealer } from '../backend';
import type { LanguageCode, Project } from '../backend';
import { createFlight, useMounted } from '../lifecycle';
import { useDeferredFirstState } from '../storage';
import { paragraphsOf } from './paragraphs';
import type { ProjectText } from './project-text';
import { deviceProjectsHost } from './projects-host';
import type { ProjectsHost } from './projects-host';

export type LastRead = 'none' | 'answered' | 'failed';

/** A list entry as a page asks for its long text. */
export type ProjectSummary = Pick<Project, 'id' | 'updatedAt'>;

export type ProjectsContext = {
  /** What the cache holds, newest first. */
  projects: Project[];
  reading: boolean;
  /** How the last finished list read of this run ended. */
  lastRead: LastRead;
  refresh(): Promise<void>;
  /** The cached text of a project, at once. */
  heldBody(id: number): ProjectText | null;
  /** Reads, converts and caches the text; null when there is none to show. */
  readBody(summary: ProjectSummary): Promise<ProjectText | null>;
};

const OUTSIDE = 'useProjects was called outside a ProjectsProvider.';

/** The provider's value; the cached list is read when a screen first shows it, or after the first frame. */
type ProvidedProjects = Omit<ProjectsContext, 'projects'> & { projects: Project[] | null; cached: () => Project[] };

const Context = createContext<ProvidedProjects | null>(null);

type Props = { children: ReactNode; language: LanguageCode; host?: ProjectsHost };

export function ProjectsProvider({ children, language, host = deviceProjectsHost }: Props) {
  const { state: projects, take: cached, setState: setProjects } = useDeferredFirstState(() => host.cache.projects());
  const [reading, setReading] = useState(false);
  const [lastRead, setLastRead] = useState<LastRead>('none');
  const live = useRef({ language, host });
  const isMounted = useMounted();
  const [flight] = useState(createFlight);
  // A read that failed is tried again when the connection comes back.
  const retry = useRef(() => undefined as void);
  const healer = useReadHealer(() => retry.current());

  // The latest language and host, for reads that start later.
  useLayoutEffect(() => {
    live.current.language = language;
    live.current.host = host;
  });

  // Single-flight: a refresh asked for while one runs makes the running one read once more.
  const refresh = useCallback(
    (): Promise<void> =>
      flight(
        async () => {
          const current = live.current;
          const { cache, read } = current.host;
          let outcome: LastRead;
          try {
            cache.replace(await read(current.language));
            outcome = 'answered';
            healer.succeeded();
          } catch (failure) {
            if (!isApiError(failure)) throw failure;
            outcome = 'failed';
            healer.failed();
          }
          if (isMounted()) {
            setProjects(cache.projects());
            setLastRead(outcome);
          }
          return 'done';
        },
        {
          started: () => isMounted() && setReading(true),
          ended: () => isMounted() && setReading(false),
        },
      ),
    [flight, isMounted, healer, setProjects],
  );

  useLayoutEffect(() => {
    retry.current = () => void refresh();
  });

  useEffect(() => {
    void refresh();
  }, [refresh]);

  useEffect(() => host.onForeground(() => void refresh()), [host, refresh]);

  const heldBody = useCallback((id: number) => live.current.host.cache.body(id), []);

  const readBody = useCallback(async ({ id, updatedAt }: ProjectSummary): Promise<ProjectText | null> => {
    const current = live.current;
    let body;
    try {
      body = await current.host.readBody(id, current.language);
    } catch (failure) {
      if (isApiError(failure)) return null;
      throw failure;
    }
    if (body === null) return null;
    const text: ProjectText = {
      id,
      updatedAt,
      paragraphs: paragraphsOf(body.content),
      paragraphsAr: paragraphsOf(body.contentAr),
    };
    current.host.cache.keepBody(text);
    return text;
  }, []);

  const value = useMemo<ProvidedProjects>(
    () => ({ projects, cached, reading, lastRead, refresh, heldBody, readBody }),
    [projects, cached, reading, lastRead, refresh, heldBody, readBody],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useProjects(): ProjectsContext {
  const value = useContext(Context);
  if (!value) throw new Error(OUTSIDE);
  const { projects, cached, ...rest } = value;
  return { ...rest, projects: projects ?? cached() };
}

type Shown = { id: number; text: ProjectText | null };

/**
 * The long text to show on a project's page: the held one at once, whatever its age, replaced
 * by a fresh read whenever it does not belong to the summary's `updatedAt`.
 */
export function useProjectBody(summary: ProjectSummary): ProjectText | null {
  const context = useContext(Context);
  if (!context) throw new Error(OUTSIDE);
  const { heldBody, readBody } = context;
  const { id, updatedAt } = summary;

  const [shown, setShown] = useState<Shown>(() => ({ id, text: heldBody(id) }));
  let current = shown;
  if (shown.id !== id) {
    current = { id, text: heldBody(id) };
    setShown(current);
  }
  const held = useRef(current.text);
  useLayoutEffect(() => {
    held.current = current.text;
  });

  useEffect(() => {
    const text = held.current;
    if (text !== null && text.id === id && text.updatedAt === updatedAt) return;
    let onShow = true;
    void readBody({ id, updatedAt }).then((read) => {
      if (onShow && read !== null) setShown({ id, text: read });
    });
    return () => {
      onShow = false;
    };
  }, [id, updatedAt, readBody]);

  return current.text;
}

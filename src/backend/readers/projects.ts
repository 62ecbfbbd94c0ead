import { request } from '../request';
import type { LanguageCode } from '../types';
import { linkOrPathAddress } from './addresses';
import { isRecord, trimmedText } from './fields';
import type { Fields } from './fields';
import { numberLike } from './number-like';
import type { Project, ProjectBody } from './reader-types';

export const PROJECTS_PATH = '/mobile/v1/projects';

/** The only project type the projects tab shows; an entry without a type counts as one. */
const SHOWN_TYPE = 'INSTALLATIONS';

/**
 * A description as lines: each line's runs of white space become one space, the line is trimmed,
 * and empty lines are dropped.
 */
export function tidyLines(value: unknown): string {
  return trimmedText(value)
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The update time, or the creation time when the answer has none. */
function updatedAtOf(answer: Fields): string {
  const updatedAt = trimmedText(answer.updatedAt);
  return updatedAt !== '' ? updatedAt : trimmedText(answer.createdAt);
}

/** One project entry, or null when the projects tab cannot use it. */
export function projectOf(entry: unknown): Project | null {
  if (!isRecord(entry)) return null;
  const type = typeof entry.type === 'string' ? entry.type.trim() : '';
  if (type !== '' && type !== SHOWN_TYPE) return null;
  const id = numberLike(entry.id);
  if (id === null) return null;
  const title = trimmedText(entry.title);
  const titleAr = trimmedText(entry.titleAr);
  const description = tidyLines(entry.description);
  const descriptionAr = tidyLines(entry.descriptionAr);
  if (title === '' && titleAr === '' && description === '' && descriptionAr === '') return null;
  return {
    id,
    slug: trimmedText(entry.slug),
    title,
    titleAr,
    description,
    descriptionAr,
    photo: isRecord(entry.photo) ? linkOrPathAddress(entry.photo.url) : null,
    publishedAt: trimmedText(entry.createdAt),
    updatedAt: updatedAtOf(entry),
  };
}

/** The usable projects of the answer, in its order; an answer that is not a list gives none. */
export function projectsOf(answer: unknown): Project[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(projectOf).filter((project): project is Project => project !== null);
}

/** The long text of the project `id`, or null for any answer that is not that project. */
export function projectBodyOf(answer: unknown, id: number): ProjectBody | null {
  const project = projectOf(answer);
  if (project === null || project.id !== id || !isRecord(answer)) return null;
  return {
    id,
    content: trimmedText(answer.content),
    contentAr: trimmedText(answer.contentAr),
    updatedAt: project.updatedAt,
  };
}

export async function readProjects(language?: LanguageCode): Promise<Project[]> {
  return projectsOf(await request({ path: PROJECTS_PATH, language }));
}

export async function readProjectBody(id: number, language?: LanguageCode): Promise<ProjectBody | null> {
  return projectBodyOf(await request({ path: `${PROJECTS_PATH}/${id}`, language }), id);
}

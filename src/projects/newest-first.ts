import type { Project } from '../backend';

/** A publication time that does not read as a date counts as the start of the clock. */
function publishedTime(project: Project): number {
  const time = Date.parse(project.publishedAt);
  return Number.isFinite(time) ? time : 0;
}

/** The projects newest first; between equal times the larger id first. The input is left as it is. */
export function newestFirst(projects: readonly Project[]): Project[] {
  return [...projects].sort((a, b) => publishedTime(b) - publishedTime(a) || b.id - a.id);
}

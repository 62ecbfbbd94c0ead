export { ProjectsProvider, useProjectBody, useProjects } from './projects-provider';
export type { LastRead, ProjectSummary, ProjectsContext } from './projects-provider';
export { createMemoryProjectsHost, deviceProjectsHost } from './projects-host';
export type { MemoryProjectsHost, ProjectsHost } from './projects-host';
export {
  PROJECTS_KEY,
  PROJECT_BODIES_KEY,
  createMemoryProjectsCache,
  createStoreProjectsCache,
  deviceProjectsCache,
} from './projects-cache';
export type { MemoryProjectsCache, ProjectsCache } from './projects-cache';
export type { ProjectText } from './project-text';
export { newestFirst } from './newest-first';
export { paragraphsOf } from './paragraphs';
export { sayProject } from './say-project';
export type { ProjectWording } from './say-project';
export { Projects, ProjectsScreen } from './projects-tab';
export { Nothing, ProjectsFoot, ProjectsHead } from './projects-parts';
export { ProjectCard } from './project-card';
export { CARD_ASPECT, ProjectPhoto } from './project-photo';
export { ProjectDetail } from './project-detail';
export { VELKARO_WEBSITE, installationsPage } from './website';

export { ProjectsProvider } from './projects-provider';
export { ProjectsScreen } from './projects-tab';

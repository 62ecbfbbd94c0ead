/*
 * Puts the projects screen, unwrapped, at the group's projects route.
 */
import { ProjectsScreen } from '../../projects';

export default ProjectsScreen;

/*
 * Leaves rendering the team screen to `AdminRoute`, which receives the component.
 */
import { AdminRoute, TeamScreen } from '../../../admin';

export default function AdminTeamScreen() {
  return <AdminRoute screen={TeamScreen} />;
}

/*
 * Leaves rendering the versions screen to `AdminRoute`, which receives the component.
 */
import { AdminRoute, VersionsScreen } from '../../../admin';

export default function AdminVersionsScreen() {
  return <AdminRoute screen={VersionsScreen} />;
}

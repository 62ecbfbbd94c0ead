/*
 * Leaves rendering the broadcast screen to `AdminRoute`, which receives the component.
 */
import { AdminRoute, BroadcastScreen } from '../../../admin';

export default function AdminBroadcastScreen() {
  return <AdminRoute screen={BroadcastScreen} />;
}

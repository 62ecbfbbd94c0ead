/*
 * Leaves rendering the traffic screen to `AdminRoute`, which receives the component.
 */
import { AdminRoute, TrafficScreen } from '../../../admin';

export default function AdminTrafficRoute() {
  return <AdminRoute screen={TrafficScreen} />;
}

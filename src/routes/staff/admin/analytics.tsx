/*
 * Hands the analytics screen to `AdminRoute` as a component, not an element.
 */
import { AdminRoute, AnalyticsScreen } from '../../../admin';

export default function AdminAnalyticsScreen() {
  return <AdminRoute screen={AnalyticsScreen} />;
}

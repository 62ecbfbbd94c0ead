// The admin tools: the menu, the five screens and the guard of their routes.

export { toolRoute } from './tools';
export { AdminTools } from './admin-tools';
export { AdminRoute, mayUseAdminTools } from './admin-route';
export { VersionsScreen } from './versions/versions-screen';
export { AnalyticsScreen } from './analytics/analytics-screen';
export { TrafficScreen } from './traffic/traffic-screen';
export { BroadcastScreen } from './broadcast/broadcast-screen';
export { TeamScreen } from './team/team-screen';
export { STATUSES } from './board/board-filter';
export type { BoardTicket, EngineerLoad } from './board/board-data';
export { useBoard, useCountryName, useRoster } from './board/board-data';
export { Filters, NarrowedNotice } from './board/board-filters';
export { AdminAssignment } from './board/admin-assignment';

// The admin tools: the menu, the five screens and the guard of their routes.
export type { AdminScreenProps, AdminTool } from './tools';
export { ADMIN_TOOLS, toolRoute } from './tools';
export { AdminTools } from './admin-tools';
export type { AdminToolsProps } from './admin-tools';
export { AdminRoute, mayUseAdminTools } from './admin-route';
export { VersionsScreen } from './versions/versions-screen';
export type { AdminAppConfig } from './versions/versions-rules';
export { AnalyticsScreen } from './analytics/analytics-screen';
export { TrafficScreen } from './traffic/traffic-screen';
export { BroadcastScreen } from './broadcast/broadcast-screen';
export { TeamScreen } from './team/team-screen';

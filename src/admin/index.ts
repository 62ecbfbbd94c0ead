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

// The admin board's data, filters and ticket assignment; the board screen and the read-only
// conversation mount these.
export type { BoardFilter, FilterField } from './board/board-filter';
export { COUNTRIES, NO_FILTER, STATUSES, asQuery, isBoardCountry, isNarrowed, sheetBadgeCount, toggled } from './board/board-filter';
export type { Board, BoardTicket, EngineerLoad, Standing } from './board/board-data';
export { useBoard, useCountryName, useRoster } from './board/board-data';
export { Chip, Filters, Group, NarrowedNotice } from './board/board-filters';
export type { FiltersProps } from './board/board-filters';
export { AdminAssignment, Problem, usePlacing } from './board/admin-assignment';
export type { AdminAssignmentProps } from './board/admin-assignment';
export type { PlacedTicket, Placement, Verb } from './board/placement';
export { outcomeOf, verbFor } from './board/placement';

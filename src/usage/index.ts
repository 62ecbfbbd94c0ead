export { UsageProvider, useUsage } from './usage-provider';
export type { UsageContext } from './usage-provider';
export { routeName, isInstallationId } from './usage-event';
export type { UsageEvent, UsageKind, UsageCountry } from './usage-event';
export { createMemoryUsageHost, deviceUsageHost, newInstallationId } from './usage-host';
export type { MemoryUsageHost, UsageHost, UsageBuild } from './usage-host';

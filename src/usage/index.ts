export { UsageProvider, useUsage } from './usage-provider';
export { routeName } from './usage-event';

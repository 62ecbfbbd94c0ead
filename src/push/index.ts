export { PushProvider, usePush } from './push-provider';
export { NotificationSettings } from './notification-settings';
export type { PushTap } from './push-tap';
export type { PushPermission } from './push-host';

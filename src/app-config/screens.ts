// The second entry of the app configuration: its screens, strips and the settings' updates row.
// They draw with the design system, which speaks through the language feature, which itself
// uses the first entry; keeping them apart keeps that chain free of cycles.
export { UpdateCheck } from './update-check';
export type { UpdateCheckProps } from './update-check';
export { UpdateGateway, useReadyShowing } from './update-gateway';
export type { ReadyShowing, UpdateGatewayProps } from './update-gateway';
export {
  MaintenanceStaffNotice,
  OfflineNotice,
  UpdateBanner,
  UpdateReady,
  isNagShowing,
  isOfflineShowing,
} from './update-notices';
export type { Audience } from './update-notices';
export { MaintenanceWall, UpdateBlock } from './update-walls';

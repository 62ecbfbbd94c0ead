export { AppConfigProvider, useAppConfig, useAppConfigIfAny } from './app-config-provider';
export type { AppConfigContext } from './app-config-provider';
export { compareVersions, gateFor, degradationFor } from './versions';
export type { Degradation, Gate, Reach } from './versions';
export { createMemoryAppConfigHost, deviceAppConfigHost, PLAY_CHANNEL, openOutsideLink, onAppBackground, onAppForeground } from './app-config-host';
export type { AppConfigHost, MemoryAppConfigHost } from './app-config-host';
export { APP_CONFIG_KEY, readStoredAppConfig } from './stored-config';
export {
  LAUNCH_BUDGET_MS,
  RELOAD_GRACE_MS,
  checkOtaNow,
  deviceOta,
  freshenAtLaunch,
  resetOtaForTests,
  runningBuild,
} from './ota';
export type { CheckOutcome, LaunchOutcome, OtaHost, RunningBuild } from './ota';
export { useLaunchUpdate, useOtaWaiting, useUpdateWaiting } from './ota-hooks';
export type { OtaWaiting } from './ota-hooks';

// The app configuration, the version gate and the updates. Their screens, strips and the
// updates row have the second entry, './screens', which the language feature below them never loads.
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
export {
  LATEST_JSON,
  binaryRoute,
  downloadsAhead,
  isNewer,
  isPublishedFile,
  latestJsonUrl,
  megabytes,
  readLatest,
  secureLink,
  staleFiles,
  versionCodeOfFile,
} from './binary-rules';
export type { BinaryRoute, InstalledPackage, Inspection, LatestRelease } from './binary-rules';
export {
  binaryState,
  checkBinary,
  downloadBinary,
  freshenBinary,
  installBinary,
  resetBinaryForTests,
  useBinaryUpdate,
} from './binary-update';
export type { BinaryCheckOutcome, BinaryState, DownloadState, InstallOutcome } from './binary-update';
export { createMemoryBinaryHost } from './binary-host';
export type { BinaryHost, MemoryBinaryHost } from './binary-host';
export { deviceBinaryHost } from './binary-device-host';
export { STORE_PAGE, packageLinkOr } from './update-links';

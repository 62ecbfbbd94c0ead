// The app configuration, the version gate and the updates. Their screens, strips and the
// updates row have the second entry, './screens', which the language feature below them never loads.

export { AppConfigProvider, useAppConfig, useAppConfigIfAny } from './app-config-provider';
export { compareVersions } from './versions';
export { APP_CONFIG_KEY } from './stored-config';
export type { Degradation } from './versions';
export { deviceAppConfigHost, openOutsideLink, onAppBackground, onAppForeground } from './app-config-host';
export { runningBuild } from './ota';
export { useLaunchUpdate } from './ota-hooks';

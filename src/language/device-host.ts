import { I18nManager } from 'react-native';

import { reloadThroughUpdates } from '../storage';
import { deviceKeyValueStore, type KeyValueStore } from '../storage';

import type { LanguageHost } from './language-host';
import { readLanguageState, readStoredLanguageState, writeLanguageState } from './stored-state';

/** The platform's layout-direction switch (React Native's I18nManager). */
export type LayoutDirectionSwitch = {
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
};

/** A way of reloading the app's code; the first that does not fail is taken. */
export type Reload = () => Promise<void>;

export type DeviceLanguageHostParts = {
  store: KeyValueStore;
  layout: LayoutDirectionSwitch;
  reloads: readonly Reload[];
};

export function createDeviceLanguageHost({ store, layout, reloads }: DeviceLanguageHostParts): LanguageHost {
  return {
    readState: () => readLanguageState(store),
    readStoredState: () => readStoredLanguageState(store),
    writeState: (state) => writeLanguageState(store, state),
    layoutDirection: () => (layout.isRTL ? 'rtl' : 'ltr'),
    applyDirection(direction) {
      layout.allowRTL(true);
      layout.forceRTL(direction === 'rtl');
    },
    async restart() {
      let failed = false;
      let firstFailure: unknown;
      for (const reload of reloads) {
        try {
          await reload();
          return;
        } catch (error) {
          // Keep the first failure: it says most about why the restart did not happen.
          if (!failed) firstFailure = error;
          failed = true;
        }
      }
      throw failed ? firstFailure : new Error('No way to reload the app on this platform.');
    },
  };
}

type ExpoModule = { reloadAppAsync(reason?: string): Promise<void> };

/** The over-the-air update service's reload, which also takes up a downloaded update. */
export const updatesReload: Reload = reloadThroughUpdates;

/**
 * Expo's own reload of the running code. It works where the update service's does not
 * (development builds, a build without updates), so it is the second path.
 */
export const expoReload: Reload = async () => {
  const expo = require('expo') as ExpoModule;
  await expo.reloadAppAsync('Language changed');
};

export const deviceLanguageHost: LanguageHost = createDeviceLanguageHost({
  store: deviceKeyValueStore,
  layout: I18nManager,
  reloads: [updatesReload, expoReload],
});

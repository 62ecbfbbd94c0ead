/** @jest-environment node */
import { AndroidConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import app from '../../app.json';

// The conversation database and the key-value store must not reach the phone's cloud backups:
// the back end holds the conversation, and an erasure on the phone must leave no copy elsewhere.
describe('the Android manifest made from the app configuration', () => {
  it('turns automatic backup off, with no backup rules of the secure store left to follow', () => {
    const config = app.expo as unknown as ExpoConfig;
    const manifest = {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [{ $: { 'android:name': '.MainApplication' } }] },
    } as unknown as AndroidConfig.Manifest.AndroidManifest;
    const made = AndroidConfig.AllowBackup.setAllowBackup(config, manifest);
    expect(AndroidConfig.AllowBackup.getAllowBackupFromManifest(made)).toBe(false);
    const secureStore = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-secure-store');
    expect(secureStore).toEqual(['expo-secure-store', { configureAndroidBackup: false }]);
  });
});

// Adds what VelkaroUpdate needs to the app's Android manifest: the right to ask the system to
// install packages. The file provider that hands packages to the installer comes with the
// module's own manifest, merged at build time.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

module.exports = function withVelkaroUpdate(config) {
  return withAndroidManifest(config, (changed) => {
    AndroidConfig.Permissions.ensurePermissions(changed.modResults, [INSTALL_PACKAGES]);
    return changed;
  });
};

// The floor is built in a folder inside the app's checkout and takes the app's own packages
// (and its expo-sqlite patch) from there. Its export puts those packages' assets under another
// folder than the app's; the bench points the copied page head's preloads there.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = process.env.FLOOR_APP_ROOT;
if (!appRoot) throw new Error('FLOOR_APP_ROOT must name the app checkout.');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

module.exports = config;

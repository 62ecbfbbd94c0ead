// The browser build runs expo-sqlite on its wasm worker, so the wasm file has to ship as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// In the browser a module is evaluated when one of its imports is first used, not when the
// module importing it is: the first screen then evaluates only what it draws with, and the rest
// of the page's big chunk (the calls, the photo and voice tools, the phone-number rules while no
// form shows them) waits until it is used. Imports kept only for their side effects
// (`import 'x'`) still run in order. The phone build keeps the order it was tested with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;

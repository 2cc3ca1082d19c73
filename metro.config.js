// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./config/metro/lazySharedChunk');
const { withAppIconsForPaper } = require('./config/metro/paperIcons');
const { withoutUnusedZod } = require('./config/metro/withoutUnusedZod');

/**
 * The values that the transforms write into the bundle beside the sources: the public app config
 * (built by app.config.ts from the ZELVO_* settings, inlined into expo-constants on the web) and
 * the EXPO_PUBLIC_* variables (inlined wherever code reads them). Metro keys its transform cache
 * on file contents and its own config only, so without this key an export with other settings
 * would reuse modules transformed with the old ones.
 */
function buildSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

/*
 * Runs each module when one of its imports is first used, rather than the whole graph up front
 * before the first frame: the start-up bundle holds some 800 modules, and most of them are not
 * needed until later (the feed's records, the sign-in steps, the libraries behind them). Imports
 * that exist only for their side effects still run where they stand.
 */
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheVersion = [config.cacheVersion, buildSettingsKey(__dirname)].filter(Boolean).join(':');

module.exports = withLazySharedChunk(withAppIconsForPaper(withoutUnusedZod(config), __dirname));

/**
 * Writes the native strings of one locale file (the `android` part and the shared part, as the
 * app config's `locales` reads them) into the default `values/strings.xml` as well, so a phone
 * set to a language the app has no strings for shows these rather than the libraries' own
 * defaults (Firebase and expo-notifications name their fallback channel "Miscellaneous").
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

function withFallbackNativeStrings(config, { file }) {
  return withStringsXml(config, (cfg) => {
    const locale = JSON.parse(fs.readFileSync(path.join(cfg.modRequest.projectRoot, file), 'utf8'));
    const shared = Object.entries(locale).filter(([key]) => key !== 'android' && key !== 'ios');
    // the writer escapes quotes and apostrophes as Android resources need them
    const items = [...shared, ...Object.entries(locale.android ?? {})].map(([name, value]) =>
      AndroidConfig.Resources.buildResourceItem({ name, value: String(value) }),
    );
    cfg.modResults = AndroidConfig.Strings.setStringItem(items, cfg.modResults);
    return cfg;
  });
}

module.exports = withFallbackNativeStrings;

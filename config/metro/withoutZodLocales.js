/**
 * zod re-exports its message tables in every language as one namespace (`z.locales`) from every
 * entry point, zod/mini included, and the bundler keeps whatever is imported, so about 60 locale
 * modules (270 KiB minified) would ship although the app loads none of them: the records write
 * their own English messages. This resolves zod's internal import of that namespace to an empty
 * module; an import of a locale by its own path still resolves as usual.
 */
const ZOD_INTERNAL = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
const LOCALE_INDEX = /^\.\.\/locales\/index\.c?js$/;

function withoutZodLocales(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (LOCALE_INDEX.test(moduleName) && ZOD_INTERNAL.test(context.originModulePath)) {
      return { type: 'empty' };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutZodLocales };

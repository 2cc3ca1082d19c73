/**
 * zod re-exports from every entry point, zod/mini included, parts that the app never calls, and
 * the bundler keeps whatever is imported:
 * - its message tables in every language as one namespace (`z.locales`): about 60 locale modules
 *   (270 KiB minified), although the records write their own English messages;
 * - its schema compiler (`z.compile`) and its JSON Schema conversion (`z.toJSONSchema`), about
 *   60 KiB more, which no module of zod itself needs for parsing.
 * This resolves zod's own re-exports of those modules to an empty module; an import of one of them
 * by its own path still resolves as usual.
 */
const ZOD_INTERNAL = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
const ZOD_INDEX = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.c?js$/;
const LOCALE_INDEX = /^\.\.\/locales\/index\.c?js$/;
const UNUSED_CORE =
  /^\.{1,2}\/(core\/)?(compile|to-json-schema|json-schema-processors|json-schema-generator|json-schema)\.c?js$/;

function isUnused(moduleName, origin) {
  if (LOCALE_INDEX.test(moduleName)) return ZOD_INTERNAL.test(origin);
  return UNUSED_CORE.test(moduleName) && ZOD_INDEX.test(origin);
}

function withoutUnusedZod(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isUnused(moduleName, context.originModulePath)) return { type: 'empty' };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutUnusedZod };

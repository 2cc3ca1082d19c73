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
const { expectShape, packageSource } = require('./hookShape');

const HOOK = 'config/metro/withoutUnusedZod.js';
const ZOD_INTERNAL = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
const ZOD_INDEX = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.c?js$/;
const LOCALE_INDEX = /^\.\.\/locales\/index\.c?js$/;
const UNUSED_CORE =
  /^\.{1,2}\/(core\/)?(compile|to-json-schema|json-schema-processors|json-schema-generator|json-schema)\.c?js$/;

function isUnused(moduleName, origin) {
  if (LOCALE_INDEX.test(moduleName)) return ZOD_INTERNAL.test(origin);
  return UNUSED_CORE.test(moduleName) && ZOD_INDEX.test(origin);
}

/** The re-exports this drops, in the files of zod that hold them. */
const REEXPORTS = {
  'v4/core/index.js': ['../locales/index.js', './compile.js', './to-json-schema.js'],
  'v4/mini/external.js': ['../locales/index.js', '../core/json-schema-processors.js'],
};

/** Checks that zod still re-exports the dropped modules where, and by the paths, this expects. */
function expectZodShape(sources) {
  for (const [file, specifiers] of Object.entries(REEXPORTS)) {
    for (const specifier of specifiers) {
      expectShape(
        (sources[file] ?? '').includes(`from "${specifier}"`) &&
          isUnused(specifier, `/node_modules/zod/${file}`),
        HOOK,
        'zod',
        `zod/${file} no longer re-exports "${specifier}"`,
      );
    }
  }
}

const zodSources = () =>
  Object.fromEntries(Object.keys(REEXPORTS).map((file) => [file, packageSource('zod', file)]));

function withoutUnusedZod(config, sources = zodSources()) {
  expectZodShape(sources);
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isUnused(moduleName, context.originModulePath)) return { type: 'empty' };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutUnusedZod };

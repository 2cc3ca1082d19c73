const { Buffer } = require('node:buffer');

const { expectShape, packageSource } = require('./hookShape');

const HOOK = 'config/metro/lazySharedChunk.js';
const METRO_CONFIG = '@expo/metro-config';
const SERIALIZER = 'build/serializer/computeChunkFilenames';

/*
 * Expo's web serializer moves every module that two split-off chunks share into one chunk of
 * their own, "__common", and makes the start-up bundle load it with a script tag: the page then
 * fetches and parses, before its first frame, every widget and library that any two later
 * screens have in common (the image view, the vector drawing library, text fields, the content
 * card...), although the welcome screen needs none of them.
 *
 * This keeps that shared chunk but loads it with the first split-off chunk that needs it: the
 * import of such a chunk names both files, and a loader that the runtime chunk installs before
 * any module runs fetches the two side by side (either one already there is not fetched again).
 * A chunk only defines its modules, so the order in which the two arrive does not matter; a
 * module runs when it is first required, after both are in. If either fails, the import fails as
 * any import does.
 *
 * The serializer keeps no hook for this, so it is done where its chunks are all known and not
 * yet named: the step that computes their file names. The shared chunk is marked as loaded on
 * demand, and every chunk learns to name it beside its imports of the chunks that need it; as
 * those names go into the file names, a file's name still changes whenever what it loads does.
 * Only web exports are changed; the development server and native builds keep Expo's own chunks.
 */

/** The names Expo gives the chunk of shared modules and the chunk that every page loads first. */
const SHARED = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';
/** Separates the files of one import; no chunk file name holds a blank. */
const SEPARATOR = ' ';

/*
 * Expo installs the function that fetches a split-off chunk as a global, which Metro's `import()`
 * calls with the chunk's path. This wraps it, once Expo has installed it, so that a path naming
 * several files fetches them side by side; Expo's function fetches each file once, and again only
 * after a failure. Written as one line into the runtime chunk, so no line comments here.
 */
function installLoader(global, separator) {
  const name = (global.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  let load;
  function loadAll(path) {
    const parts = String(path).split(separator);
    if (parts.length === 1) return load(path);
    return Promise.all(
      parts.map(function (part) {
        return load(part);
      }),
    ).then(function () {});
  }
  Object.defineProperty(global, name, {
    configurable: true,
    enumerable: true,
    get: function () {
      return load === undefined ? undefined : loadAll;
    },
    set: function (value) {
      load = value;
    },
  });
}

const LOADER_CODE = `(${installLoader.toString().replace(/\s*\n\s*/g, ' ')})(globalThis, ${JSON.stringify(SEPARATOR)});`;

/** The loader as a script of the runtime chunk, run before any module. */
const loaderScript = {
  path: '\0zelvo:shared-chunk-loader',
  dependencies: new Map(),
  getSource: () => Buffer.from(LOADER_CODE),
  inverseDependencies: new Set(),
  output: [{ type: 'js/script/virtual', data: { code: LOADER_CODE, lineCount: 1, map: [] } }],
};

const isStatic = (dependency) =>
  dependency.absolutePath != null && !dependency.data?.data?.asyncType;

/** What of a serializer chunk the change reads and replaces. */
const CHUNK_SHAPE = {
  name: 'string',
  isAsync: 'boolean',
  getPlatform: 'function',
  getAsyncChunkTargets: 'function',
  getComputedPathsForAsyncDependencies: 'function',
};
const CHUNK_SETS = ['deps', 'requiredChunks', 'preModules'];

function expectChunkShape(chunks) {
  expectShape(
    chunks != null && typeof chunks[Symbol.iterator] === 'function',
    HOOK,
    METRO_CONFIG,
    'precomputeChunkFilenames is no longer given its chunks as a collection',
  );
  for (const chunk of chunks) {
    for (const [member, type] of Object.entries(CHUNK_SHAPE)) {
      expectShape(
        typeof chunk?.[member] === type,
        HOOK,
        METRO_CONFIG,
        `a chunk's ${member} is no ${type}`,
      );
    }
    for (const member of CHUNK_SETS) {
      expectShape(
        chunk[member] instanceof Set,
        HOOK,
        METRO_CONFIG,
        `a chunk's ${member} is no Set`,
      );
    }
  }
}

/** Marks the shared chunk of a web export as loaded on demand, with the chunks that need it. */
function loadSharedChunkOnDemand(chunks) {
  expectChunkShape(chunks);
  const shared = [...chunks].find((chunk) => chunk.name === SHARED && !chunk.isAsync);
  if (!shared || shared.getPlatform() !== 'web') return;
  const sharedPaths = new Set([...shared.deps].map((module) => module.path));
  const needs = new Map();
  /** Whether a module of the chunk imports one of the shared chunk's modules directly. */
  const needsShared = (chunk) => {
    if (chunk === undefined || chunk === shared || !chunk.isAsync) return false;
    if (!needs.has(chunk)) {
      const modules = [...chunk.deps];
      needs.set(
        chunk,
        modules.some((module) =>
          [...module.dependencies.values()].some(
            (dependency) => isStatic(dependency) && sharedPaths.has(dependency.absolutePath),
          ),
        ),
      );
    }
    return needs.get(chunk);
  };

  const runtime = [...chunks].find((chunk) => chunk.name === RUNTIME);
  expectShape(
    runtime !== undefined,
    HOOK,
    METRO_CONFIG,
    `a web export with a ${SHARED} chunk has no ${RUNTIME} chunk to install the loader in`,
  );
  runtime.preModules.add(loaderScript);
  shared.isAsync = true;
  for (const chunk of chunks) {
    chunk.requiredChunks.delete(shared);
    if (chunk === shared) continue;

    const targets = chunk.getAsyncChunkTargets.bind(chunk);
    chunk.getAsyncChunkTargets = (chunksByPath) => {
      const found = targets(chunksByPath);
      if ([...found].some(needsShared)) found.add(shared);
      return found;
    };

    const paths = chunk.getComputedPathsForAsyncDependencies.bind(chunk);
    chunk.getComputedPathsForAsyncDependencies = (chunksByPath, filenamesByChunk) => {
      const computed = paths(chunksByPath, filenamesByChunk);
      if (!computed) return computed;
      for (const [path, url] of Object.entries(computed)) {
        const target = chunksByPath.get(path);
        if (!needsShared(target)) continue;
        const base = url.slice(0, url.length - filenamesByChunk.get(target).length);
        computed[path] = `${base}${filenamesByChunk.get(shared)}${SEPARATOR}${url}`;
      }
      return computed;
    };
  }
}

/**
 * Checks, before anything is patched, that the serializer still names its chunks' files through
 * the export it replaces and that the runtime still fetches chunks through the global it wraps.
 */
function expectSerializerShape(chunkFilenames, sources) {
  expectShape(
    typeof chunkFilenames?.precomputeChunkFilenames === 'function',
    HOOK,
    METRO_CONFIG,
    `${SERIALIZER} no longer exports precomputeChunkFilenames`,
  );
  expectShape(
    /\.precomputeChunkFilenames\)\(/.test(sources.serializeChunks),
    HOOK,
    METRO_CONFIG,
    'serializeChunks no longer calls precomputeChunkFilenames through its module, so replacing it would change nothing',
  );
  expectShape(
    /__METRO_GLOBAL_PREFIX__[^\n]*__loadBundleAsync/.test(sources.asyncRequire),
    HOOK,
    'expo',
    'the runtime no longer installs its chunk loader as the global __loadBundleAsync',
  );
}

const installed = new WeakSet();

/** Installs the change in the serializer of web exports; throws if its parts have changed. */
function withLazySharedChunk(
  config,
  chunkFilenames = require(`${METRO_CONFIG}/${SERIALIZER}`),
  sources = {
    serializeChunks: packageSource(METRO_CONFIG, 'build/serializer/serializeChunks.js'),
    asyncRequire: packageSource('expo', 'src/async-require/index.ts'),
  },
) {
  expectSerializerShape(chunkFilenames, sources);
  if (!installed.has(chunkFilenames)) {
    installed.add(chunkFilenames);
    const precompute = chunkFilenames.precomputeChunkFilenames;
    chunkFilenames.precomputeChunkFilenames = (options) => {
      if (options.recomputeChunkNames) loadSharedChunkOnDemand(options.chunks);
      return precompute(options);
    };
  }
  return config;
}

module.exports = { withLazySharedChunk, loadSharedChunkOnDemand, installLoader, SEPARATOR };

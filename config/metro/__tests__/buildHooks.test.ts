import { HookShapeError, packageSource } from '../hookShape';
import { installLoader, loadSharedChunkOnDemand, withLazySharedChunk } from '../lazySharedChunk';
import { withAppIconsForPaper } from '../paperIcons';
import { withoutUnusedZod } from '../withoutUnusedZod';

interface Dependency {
  absolutePath: string;
  data: { data: { asyncType: string | null } };
}

interface FakeModule {
  path: string;
  dependencies: Map<string, Dependency>;
}

const edge = (to: string, asyncType: string | null): [string, Dependency] => [
  to,
  { absolutePath: to, data: { data: { asyncType } } },
];

const module = (path: string, statics: string[] = [], imports: string[] = []): FakeModule => ({
  path,
  dependencies: new Map([
    ...statics.map((to) => edge(to, null)),
    ...imports.map((to) => edge(to, 'async')),
  ]),
});

/** Just what the serializer's chunks offer for naming files and writing import paths. */
class FakeChunk {
  requiredChunks = new Set<FakeChunk>();
  preModules = new Set<{ path: string }>();
  constructor(
    readonly name: string,
    readonly deps: Set<FakeModule>,
    public isAsync: boolean,
    readonly platform = 'web',
  ) {}
  getPlatform() {
    return this.platform;
  }
  getAsyncChunkTargets(chunksByPath: Map<string, FakeChunk>): Set<FakeChunk> {
    const targets = new Set<FakeChunk>();
    for (const m of this.deps)
      for (const d of m.dependencies.values())
        if (d.data.data.asyncType && chunksByPath.get(d.absolutePath)?.isAsync)
          targets.add(chunksByPath.get(d.absolutePath)!);
    return targets;
  }
  getComputedPathsForAsyncDependencies(
    chunksByPath: Map<string, FakeChunk>,
    filenames: Map<FakeChunk, string>,
  ): Record<string, string> {
    const paths: Record<string, string> = {};
    for (const target of this.getAsyncChunkTargets(chunksByPath))
      for (const m of this.deps)
        for (const d of m.dependencies.values())
          if (chunksByPath.get(d.absolutePath) === target)
            paths[d.absolutePath] = `/${filenames.get(target)}`;
    return paths;
  }
}

/*
 * The entry imports a page that uses a shared widget, a page that uses none, and a dialog whose
 * module other pages import too, so that it lives in the shared chunk itself.
 */
function build(platform = 'web') {
  const widget = module('/widget.tsx');
  const dialog = module('/Dialog.tsx', ['/widget.tsx']);
  const feed = module('/FeedPage.tsx', ['/widget.tsx']);
  const device = module('/device.ts');
  const entry = module('/index.ts', [], ['/FeedPage.tsx', '/device.ts', '/Dialog.tsx']);
  const runtime = new FakeChunk('/__expo-metro-runtime.js', new Set(), false, platform);
  const shared = new FakeChunk('/__common.js', new Set([widget, dialog]), false, platform);
  const index = new FakeChunk('/index.ts', new Set([entry]), false, platform);
  const feedChunk = new FakeChunk('/FeedPage.tsx', new Set([feed]), true, platform);
  const deviceChunk = new FakeChunk('/device.ts', new Set([device]), true, platform);
  index.requiredChunks.add(shared).add(runtime);
  const chunks = new Set([runtime, shared, index, feedChunk, deviceChunk]);
  const chunksByPath = new Map<string, FakeChunk>();
  for (const chunk of chunks) for (const m of chunk.deps) chunksByPath.set(m.path, chunk);
  const filenames = new Map<FakeChunk, string>(
    [...chunks].map((chunk) => [chunk, `${chunk.name.slice(1).replace(/\..*/, '')}-hash.js`]),
  );
  return { chunks, chunksByPath, filenames, runtime, shared, index, feedChunk, deviceChunk };
}

describe('the shared chunk of a web export', () => {
  it('leaves the start and comes with the imports of the chunks that need it', () => {
    const { chunks, chunksByPath, filenames, runtime, shared, index, feedChunk } = build();
    loadSharedChunkOnDemand(chunks);

    expect(index.requiredChunks.has(shared)).toBe(false);
    expect(index.requiredChunks.has(runtime)).toBe(true);
    expect(shared.isAsync).toBe(true);
    expect([...runtime.preModules].map((m) => m.path)).toEqual(['\0zelvo:shared-chunk-loader']);
    expect(index.getComputedPathsForAsyncDependencies(chunksByPath, filenames)).toEqual({
      '/FeedPage.tsx': '/__common-hash.js /FeedPage-hash.js',
      '/device.ts': '/device-hash.js',
      '/Dialog.tsx': '/__common-hash.js',
    });
    // the entry's file name is computed from the chunks it loads, the shared one among them
    expect(index.getAsyncChunkTargets(chunksByPath)).toContain(shared);
    expect(feedChunk.getAsyncChunkTargets(chunksByPath).size).toBe(0);
  });

  it('is left to the serializer in native builds', () => {
    const { chunks, chunksByPath, filenames, shared, index } = build('android');
    loadSharedChunkOnDemand(chunks);

    expect(index.requiredChunks.has(shared)).toBe(true);
    expect(index.getComputedPathsForAsyncDependencies(chunksByPath, filenames)).toEqual({
      '/FeedPage.tsx': '/FeedPage-hash.js',
      '/device.ts': '/device-hash.js',
    });
  });
});

describe('the chunk loader', () => {
  type Global = {
    __METRO_GLOBAL_PREFIX__?: string;
    __loadBundleAsync?: (path: string) => Promise<void>;
  };

  function installed(fail: string[] = []) {
    const global: Global = { __METRO_GLOBAL_PREFIX__: '' };
    const asked: string[] = [];
    installLoader(global, ' ');
    // as Expo installs its own loader, after the runtime chunk ran
    global.__loadBundleAsync = (path) => {
      asked.push(path);
      return fail.includes(path) ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
    };
    return { load: global.__loadBundleAsync, asked };
  }

  it('fetches every file that a path names, and a single one as it is', async () => {
    const { load, asked } = installed();
    await load('/a.js /b.js');
    await load('/c.js');
    expect(asked).toEqual(['/a.js', '/b.js', '/c.js']);
  });

  it('fails the import when one of its files fails', async () => {
    const { load } = installed(['/a.js']);
    await expect(load('/a.js /b.js')).rejects.toThrow('/a.js failed');
  });
});

describe('the build hooks on parts that have changed shape', () => {
  const realSources = {
    serializeChunks: packageSource('@expo/metro-config', 'build/serializer/serializeChunks.js'),
    asyncRequire: packageSource('expo', 'src/async-require/index.ts'),
  };
  const serializer = () => ({ precomputeChunkFilenames: () => new Map() });
  const zod = () =>
    Object.fromEntries(
      ['v4/core/index.js', 'v4/mini/external.js'].map((file) => [file, packageSource('zod', file)]),
    );
  const config = () => ({ resolver: {} });

  it('accept the installed versions', () => {
    expect(() => withLazySharedChunk(config(), serializer(), realSources)).not.toThrow();
    expect(() => withAppIconsForPaper(config(), '/app')).not.toThrow();
    expect(() => withoutUnusedZod(config(), zod())).not.toThrow();
  });

  it.each<[string, () => unknown, RegExp]>([
    [
      'a serializer without the step that names chunk files',
      () => withLazySharedChunk(config(), {}, realSources),
      /no longer exports precomputeChunkFilenames.*written for @expo\/metro-config 57\.0\.14/,
    ],
    [
      'a serializer that calls that step directly',
      () =>
        withLazySharedChunk(config(), serializer(), {
          ...realSources,
          serializeChunks: 'precomputeChunkFilenames({ chunks })',
        }),
      /no longer calls precomputeChunkFilenames through its module/,
    ],
    [
      'a runtime that fetches chunks by another global',
      () =>
        withLazySharedChunk(config(), serializer(), { ...realSources, asyncRequire: 'loadBundle' }),
      /__loadBundleAsync.*written for expo 57\.0\.34/,
    ],
    [
      'a chunk without the method that lists its imports',
      () => {
        const { chunks, feedChunk } = build();
        (feedChunk as Partial<FakeChunk>).getAsyncChunkTargets = undefined;
        loadSharedChunkOnDemand(chunks);
      },
      /a chunk's getAsyncChunkTargets is no function/,
    ],
    [
      'a web export without the runtime chunk',
      () => {
        const { chunks, runtime } = build();
        chunks.delete(runtime);
        loadSharedChunkOnDemand(chunks);
      },
      /has no \/__expo-metro-runtime\.js chunk/,
    ],
    [
      'Paper taking its icons from another package',
      () => withAppIconsForPaper(config(), '/app', "require('@other/icons')"),
      /MaterialCommunityIcon\.tsx no longer requires any of.*written for react-native-paper 5\.15\.4/,
    ],
    [
      'zod without the re-export of its message tables',
      () => {
        const sources = zod();
        sources['v4/core/index.js'] = sources['v4/core/index.js'].replace('../locales/', './l/');
        withoutUnusedZod(config(), sources);
      },
      /zod\/v4\/core\/index\.js no longer re-exports "\.\.\/locales\/index\.js".*written for zod 4\.6\.7/,
    ],
  ])('fail the build on %s, naming the version they were written for', (_case, run, message) => {
    expect(run).toThrow(HookShapeError);
    expect(run).toThrow(message);
  });
});

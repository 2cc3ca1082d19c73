/**
 * Release exports: a web export carries the build settings it was made with, even when the
 * bundler's cache still holds modules from an export with other settings; the Android export
 * compiles to Hermes bytecode (so native-only files resolve and build); and both ship the app's
 * own icon font and only the icon fonts of the icon families the code imports.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = join(__dirname, '..');
const ICON_FONTS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** The app's own icon font, cut from one family by scripts/build-icons.ts. */
const APP_ICON_FONT = join(root, 'assets/fonts/AppIcons.ttf');

type Settings = Record<string, string>;

/** Runs `expo export`; rejects with the command's output when it fails. */
function expoExport(args: string[], env: Settings = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      cwd: root,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function javascriptOf(dir: string): Promise<string> {
  const files = (await filesUnder(join(dir, '_expo'))).filter((f) => f.endsWith('.js'));
  assert.ok(files.length > 0, `no JavaScript under ${dir}`);
  return (await Promise.all(files.map((f) => readFile(f, 'utf8')))).join('\n');
}

/** Icon font names (file names without ".ttf") by the MD5 hash that exports name assets with. */
async function iconFontsByHash(): Promise<Map<string, string>> {
  const fonts = (await readdir(ICON_FONTS)).filter((f) => f.endsWith('.ttf'));
  const entries = await Promise.all(
    fonts.map(async (f): Promise<[string, string]> => {
      const hash = createHash('md5')
        .update(await readFile(join(ICON_FONTS, f)))
        .digest('hex');
      return [hash, f.replace(/\.ttf$/, '')];
    }),
  );
  return new Map(entries);
}

/** The icon fonts an export ships, found by the content hash in each asset's file name. */
async function shippedIconFonts(dir: string): Promise<string[]> {
  const byHash = await iconFontsByHash();
  const shipped = new Set<string>();
  for (const file of await filesUnder(join(dir, 'assets'))) {
    for (const hash of relative(dir, file).match(/[0-9a-f]{32}/g) ?? []) {
      const font = byHash.get(hash);
      if (font) shipped.add(font);
    }
  }
  return [...shipped].sort();
}

/** The icon families the app's code imports from their own paths ("@expo/vector-icons/Feather"). */
async function importedIconFamilies(): Promise<string[]> {
  const families = new Set<string>();
  for (const file of await filesUnder(join(root, 'src'))) {
    if (!/\.tsx?$/.test(file)) continue;
    const text = await readFile(file, 'utf8');
    for (const [, family] of text.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) {
      // createIconSet and its kin build a set from a font of the app's own
      if (!family.startsWith('create')) families.add(family);
    }
  }
  return [...families].sort();
}

/** Asserts that every shipped icon font belongs to an imported family, and every family ships. */
async function assertOnlyImportedIconFonts(dir: string): Promise<void> {
  const families = await importedIconFamilies();
  const shipped = await shippedIconFonts(dir);
  const ofFamily = (font: string, family: string) =>
    font === family || font.startsWith(`${family}_`);
  assert.deepEqual(
    shipped.filter((font) => !families.some((family) => ofFamily(font, family))),
    [],
    `icon fonts shipped although no code imports their family (imported: ${families.join(', ')})`,
  );
  for (const family of families) {
    assert.ok(
      shipped.some((font) => ofFamily(font, family)),
      `the ${family} font is imported but not shipped`,
    );
  }
  const appIcons = createHash('md5')
    .update(await readFile(APP_ICON_FONT))
    .digest('hex');
  const assets = await filesUnder(join(dir, 'assets'));
  assert.ok(
    assets.some((file) => relative(dir, file).includes(appIcons)),
    `${relative(root, APP_ICON_FONT)} is not shipped`,
  );
}

/**
 * A bundler cache of its own for each suite (Metro keeps it under the temporary directory), so
 * that the web exports' --clear leaves the Android export and everyday builds alone.
 */
async function cacheEnv(name: string): Promise<Settings> {
  const dir = join(tmpdir(), `zelvo-${name}-cache`);
  await mkdir(dir, { recursive: true });
  return { TMPDIR: dir };
}

// The web and Android exports run side by side.
describe('exports', { concurrency: true }, () => {
  describe('web exports', () => {
    const first: Settings = {
      ZELVO_API_URL: 'http://127.0.0.1:41001',
      ZELVO_SUPPORT_EMAIL: 'first-build@zelvo.test',
    };
    const second: Settings = {
      ZELVO_API_URL: 'http://127.0.0.1:41002',
      ZELVO_SUPPORT_EMAIL: 'second-build@zelvo.test',
    };
    let out: string;
    let firstJs: string;
    let secondJs: string;

    before(async () => {
      out = await mkdtemp(join(tmpdir(), 'zelvo-exports-'));
      const cache = await cacheEnv('web-export');
      // Minifying changes nothing this check reads, and skipping it saves a few seconds each time.
      await expoExport(
        ['--platform', 'web', '--output-dir', join(out, 'first'), '--no-minify', '--clear'],
        { ...first, ...cache },
      );
      // The second export starts from the cache the first one filled.
      await expoExport(['--platform', 'web', '--output-dir', join(out, 'second'), '--no-minify'], {
        ...second,
        ...cache,
      });
      firstJs = await javascriptOf(join(out, 'first'));
      secondJs = await javascriptOf(join(out, 'second'));
    });
    after(async () => {
      if (out) await rm(out, { recursive: true, force: true });
    });

    it('holds the settings of its own build only, though the second reused the cache', () => {
      for (const value of Object.values(first)) {
        assert.ok(firstJs.includes(value), `first export lacks ${value}`);
        assert.ok(!secondJs.includes(value), `second export still holds ${value}`);
      }
      for (const value of Object.values(second)) {
        assert.ok(secondJs.includes(value), `second export lacks ${value}`);
        assert.ok(!firstJs.includes(value), `first export holds ${value}`);
      }
    });

    it('ships only the icon fonts of the imported icon families', async () => {
      await assertOnlyImportedIconFonts(join(out, 'second'));
    });

    it('loads the chunk of shared modules with the screens that need it, not at start', async () => {
      const dir = join(out, 'second');
      const html = await readFile(join(dir, 'index.html'), 'utf8');
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
      const shared = (await filesUnder(join(dir, '_expo'))).find((f) => /__common-/.test(f));
      assert.ok(shared, 'the export has no chunk of shared modules');
      const url = `/${relative(dir, shared)}`;
      assert.ok(!scripts.includes(url), `index.html loads ${url} at start`);
      // some screen's import names it beside its own chunk
      assert.match(secondJs, new RegExp(`"${url} /_expo/[^"]+\\.js"`));
    });
  });

  describe('Android export', () => {
    const dir = join(root, 'dist-android');

    before(async () => {
      await rm(dir, { recursive: true, force: true });
      await expoExport(
        ['--platform', 'android', '--output-dir', dir],
        await cacheEnv('android-export'),
      );
    });

    it('compiles the bundle to Hermes bytecode', async () => {
      const metadata = JSON.parse(await readFile(join(dir, 'metadata.json'), 'utf8')) as {
        fileMetadata: { android: { bundle: string } };
      };
      const bundle = await readFile(join(dir, metadata.fileMetadata.android.bundle));
      // Hermes bytecode files start with this magic number (little-endian).
      assert.equal(bundle.subarray(0, 8).toString('hex'), 'c61fbc03c103191f');
    });

    it('ships only the icon fonts of the imported icon families', async () => {
      await assertOnlyImportedIconFonts(dir);
    });
  });
});

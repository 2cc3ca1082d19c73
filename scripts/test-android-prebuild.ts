/**
 * The native Android project: `expo prebuild` writes it into a scratch copy of the project (the
 * repository never holds `android/`), with build settings of the test's own, and this reads back
 * what the config plugins wrote: the package id, version name and Firebase project; the
 * permissions, once the libraries' own manifests are merged in; cleartext traffic; backup; the
 * light look; the deep-link scheme and the verified https links of the link host; and the native strings in both languages.
 *
 * The store listing texts (fastlane/metadata/android, the layout that `fastlane supply` uploads)
 * are there in both languages and within the store's lengths.
 *
 * Every check names what it expected and what it found.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AndroidConfig, XML } from 'expo/config-plugins';

import appConfig from '../app.config';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const root = join(__dirname, '..');

/** What the app asks for, and all it asks for. */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * What the debug builds add on top: React Native's developer overlay (the performance monitor
 * draws over other windows). Release builds never carry it.
 */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

/** Every storage domain that backup rules can name. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The build settings this test builds with: none of them is a default. */
const SETTINGS = {
  ZELVO_ANDROID_PACKAGE: 'test.zelvo.prebuild',
  ZELVO_VERSION: '3.14.15',
  ZELVO_LINK_HOST: 'links.prebuild-check.example',
};

/** A Firebase project file of the test's own, for the package id above. */
const FIREBASE_PROJECT = {
  project_info: {
    project_number: '123456789012',
    project_id: 'zelvo-prebuild-check',
    storage_bucket: 'zelvo-prebuild-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef012345',
        android_client_info: { package_name: SETTINGS.ZELVO_ANDROID_PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'prebuild-check-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** What prebuild reads; the rest of the repository stays out of the scratch copy. */
const LINKED = ['node_modules', 'assets', 'config'];
const COPIED = ['app.config.ts', 'package.json'];

/** Fails listing what was expected, what was found, and the difference. */
function assertSameSet(what: string, expected: string[], found: string[]): void {
  const want = [...new Set(expected)].sort();
  const got = [...new Set(found)].sort();
  const missing = want.filter((x) => !got.includes(x));
  const extra = got.filter((x) => !want.includes(x));
  if (missing.length === 0 && extra.length === 0) return;
  assert.fail(
    [
      `${what}:`,
      `  expected: ${want.join(', ') || '(none)'}`,
      `  found:    ${got.join(', ') || '(none)'}`,
      missing.length ? `  missing:  ${missing.join(', ')}` : '',
      extra.length ? `  extra:    ${extra.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join('\n'),
  );
}

/** Runs a command in `cwd`; resolves with its output, rejects with it when the command fails. */
function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

type Permissions = { asked: string[]; removed: string[] };

/** The permissions a manifest asks for, and those it takes out of lower-priority manifests. */
function permissionsOf(manifest: Manifest): Permissions {
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  const name = (e: (typeof entries)[number]) => e.$['android:name'];
  const removing = (e: (typeof entries)[number]) =>
    (e.$ as Record<string, string | undefined>)['tools:node'] === 'remove';
  return {
    asked: entries.filter((e) => !removing(e)).map(name),
    removed: entries.filter(removing).map(name),
  };
}

/**
 * The manifests that the libraries in node_modules bring to the merge, by package name. The
 * native build merges in only the linked ones; reading them all can only find more.
 */
async function libraryManifests(): Promise<Map<string, Manifest>> {
  const modules = join(root, 'node_modules');
  const packages: string[] = [];
  for (const entry of await readdir(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of await readdir(join(modules, entry))) packages.push(`${entry}/${scoped}`);
    } else {
      packages.push(entry);
    }
  }
  const found = new Map<string, Manifest>();
  for (const name of packages) {
    const file = join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file)) {
      found.set(name, await AndroidConfig.Manifest.readAndroidManifestAsync(file));
    }
  }
  return found;
}

/** A string resource's text as Android shows it: surrounding double quotes only quote it. */
function shownText(raw: string): string {
  const text = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
  return text.replace(/\\(["'\\])/g, '$1');
}

/** The string resources of one values folder, by name, as Android shows them. */
async function stringsOf(resDir: string, folder: string): Promise<Record<string, string>> {
  const file = join(resDir, folder, 'strings.xml');
  assert.ok(existsSync(file), `${folder}/strings.xml was not written`);
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries(
    (xml.resources.string ?? []).map((s) => [s.$.name, shownText(s._ ?? '')]),
  );
}

function attributesOf(element: { $?: object } | undefined): Record<string, string | undefined> {
  return (element?.$ ?? {}) as Record<string, string | undefined>;
}

describe('the native Android project', () => {
  let scratch: string;
  let android: string;
  let output: string;
  let main: Manifest;
  let gradle: string;

  before(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'zelvo-prebuild-'));
    for (const name of LINKED) await symlink(join(root, name), join(scratch, name));
    for (const name of COPIED) await copyFile(join(root, name), join(scratch, name));
    const firebase = join(scratch, 'firebase-project.json');
    await writeFile(firebase, JSON.stringify(FIREBASE_PROJECT, null, 2));
    output = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      scratch,
      { ...SETTINGS, ZELVO_GOOGLE_SERVICES_FILE: firebase },
    );
    android = join(scratch, 'android');
    main = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app/src/main/AndroidManifest.xml'),
    );
    gradle = await readFile(join(android, 'app/build.gradle'), 'utf8');
  });
  after(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it('is written without warnings', () => {
    // prebuild marks what it could not apply (a setting without its package) with "»"
    const warnings = output.split('\n').filter((line) => line.includes('»'));
    assert.deepEqual(warnings, [], `prebuild warned:\n${warnings.join('\n')}`);
  });

  it('carries the package id and version name of the build settings', async () => {
    const found = (pattern: RegExp) => gradle.match(pattern)?.[1] ?? '(none)';
    assert.equal(found(/applicationId '([^']+)'/), SETTINGS.ZELVO_ANDROID_PACKAGE, 'applicationId');
    assert.equal(found(/namespace '([^']+)'/), SETTINGS.ZELVO_ANDROID_PACKAGE, 'namespace');
    assert.equal(found(/versionName "([^"]+)"/), SETTINGS.ZELVO_VERSION, 'versionName');
    const activity = join(
      android,
      'app/src/main/java',
      ...SETTINGS.ZELVO_ANDROID_PACKAGE.split('.'),
      'MainActivity.kt',
    );
    assert.ok(existsSync(activity), `no ${relative(android, activity)}`);
    assert.match(
      await readFile(activity, 'utf8'),
      new RegExp(`^package ${SETTINGS.ZELVO_ANDROID_PACKAGE.replaceAll('.', '\\.')}$`, 'm'),
    );
  });

  it('builds with the Firebase project of the build settings, crash reports included', async () => {
    const copied = JSON.parse(await readFile(join(android, 'app/google-services.json'), 'utf8'));
    assert.deepEqual(copied, FIREBASE_PROJECT, 'app/google-services.json');
    const packages = (copied as typeof FIREBASE_PROJECT).client.map(
      (c) => c.client_info.android_client_info.package_name,
    );
    assert.ok(
      packages.includes(SETTINGS.ZELVO_ANDROID_PACKAGE),
      `the Firebase project has no app ${SETTINGS.ZELVO_ANDROID_PACKAGE} (found: ${packages.join(', ')})`,
    );
    const plugins = [...gradle.matchAll(/^apply plugin: ['"]([^'"]+)['"]/gm)].map((m) => m[1]);
    for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
      assert.ok(plugins.includes(plugin), `app/build.gradle applies ${plugins.join(', ')}`);
    }
  });

  it('asks for exactly the permissions the app uses, once the libraries are merged in', async () => {
    const own = permissionsOf(main);
    const fromLibraries = new Map<string, string[]>();
    for (const [name, manifest] of await libraryManifests()) {
      for (const permission of permissionsOf(manifest).asked) {
        fromLibraries.set(permission, [...(fromLibraries.get(permission) ?? []), name]);
      }
    }
    // the libraries' own manifests stay covered: anything they ask for beyond the list is removed
    const unblocked = [...fromLibraries]
      .filter(([p]) => !EXPECTED_PERMISSIONS.includes(p) && !own.removed.includes(p))
      .map(([p, by]) => `${p} (from ${by.join(', ')})`);
    assert.deepEqual(unblocked, [], 'library permissions that the merge would keep');
    const merged = [...own.asked, ...fromLibraries.keys()].filter((p) => !own.removed.includes(p));
    assertSameSet('permissions of the release build', EXPECTED_PERMISSIONS, merged);
  });

  it('allows cleartext traffic and the developer overlay in the debug builds only', async () => {
    const application = attributesOf(main.manifest.application?.[0]);
    assert.notEqual(
      application['android:usesCleartextTraffic'],
      'true',
      'the release build allows cleartext traffic',
    );
    assert.equal(
      application['android:networkSecurityConfig'],
      undefined,
      'a network security config would decide cleartext traffic instead',
    );
    for (const variant of DEBUG_VARIANTS) {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(android, `app/src/${variant}/AndroidManifest.xml`),
      );
      assert.equal(
        attributesOf(manifest.manifest.application?.[0])['android:usesCleartextTraffic'],
        'true',
        `the ${variant} build cannot reach the development server over http`,
      );
      assertSameSet(
        `permissions the ${variant} build adds`,
        DEBUG_ONLY_PERMISSIONS,
        permissionsOf(manifest).asked,
      );
    }
  });

  it('keeps every file of the app out of backups and device transfers', async () => {
    const application = attributesOf(main.manifest.application?.[0]);
    assert.equal(application['android:allowBackup'], 'false', 'android:allowBackup');
    const rules = application['android:dataExtractionRules'] ?? '(none)';
    const name = rules.match(/^@xml\/(\w+)$/)?.[1];
    assert.ok(name, `android:dataExtractionRules is ${rules}`);
    const file = join(android, 'app/src/main/res/xml', `${name}.xml`);
    assert.ok(existsSync(file), `${rules} was not written`);
    const xml = (await XML.readXMLAsync({ path: file })) as {
      'data-extraction-rules': Record<
        string,
        { include?: { $: { domain: string } }[]; exclude?: { $: { domain: string } }[] }[]
      >;
    };
    const sections = xml['data-extraction-rules'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rule = sections[section]?.[0];
      assert.ok(rule, `${rules} has no ${section} section`);
      assert.deepEqual(rule.include ?? [], [], `${section} includes files`);
      assertSameSet(
        `domains that ${section} excludes`,
        BACKUP_DOMAINS,
        (rule.exclude ?? []).map((e) => e.$.domain),
      );
    }
  });

  it('stays light whatever the phone is set to', async () => {
    const res = join(android, 'app/src/main/res');
    const strings = await stringsOf(res, 'values');
    assert.equal(
      strings.expo_system_ui_user_interface_style,
      'light',
      'expo-system-ui holds the native views light',
    );
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(res, 'values/colors.xml'),
    });
    const background = colors.resources.color?.find((c) => c.$.name === 'activityBackground');
    assert.equal(background?._?.toUpperCase(), '#F7FAFA', 'root view background');
  });

  it('opens zelvo: links, and https links of the link host once Android has verified it', () => {
    const activity = main.manifest.application?.[0].activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const links = (activity?.['intent-filter'] ?? [])
      .filter((f) => f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .filter((f) =>
        f.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
      );
    const schemes = links
      .flatMap((f) => f.data ?? [])
      .map((d) => d.$['android:scheme'])
      .filter((s): s is string => Boolean(s));
    assertSameSet('schemes MainActivity opens', ['https', 'zelvo'], schemes);
    const https = links.filter((f) =>
      (f.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
    );
    assert.equal(https.length, 1, 'one intent filter for https links');
    const [filter] = https;
    assert.equal(filter?.$?.['android:autoVerify'], 'true', 'the https filter is verified');
    assertSameSet(
      'hosts of the https filter',
      [SETTINGS.ZELVO_LINK_HOST],
      (filter?.data ?? []).map((d) => d.$['android:host'] ?? ''),
    );
    assert.ok(
      filter?.category?.some((c) => c.$['android:name'] === 'android.intent.category.DEFAULT'),
      'the https filter takes links opened from other apps (category DEFAULT)',
    );
  });

  it('names the app and its notification channel in English and Persian', async () => {
    const res = join(android, 'app/src/main/res');
    const english = JSON.parse(await readFile(join(root, 'assets/locales/en.json'), 'utf8'));
    const persian = JSON.parse(await readFile(join(root, 'assets/locales/fa.json'), 'utf8'));
    assertSameSet(
      'native strings in Persian, by the English ones',
      Object.keys(english.android),
      Object.keys(persian.android),
    );
    // English is also the fallback for every other language, instead of the libraries' defaults
    for (const [folder, table] of [
      ['values', english.android],
      ['values-b+en', english.android],
      ['values-b+fa', persian.android],
    ] as const) {
      const written = await stringsOf(res, folder);
      for (const [key, text] of Object.entries(table as Record<string, string>)) {
        assert.equal(written[key], text, `${folder}/strings.xml ${key}`);
      }
    }
    for (const key of [
      'expo_notifications_fallback_channel_name',
      'fcm_fallback_notification_channel_label',
    ]) {
      assert.match(persian.android[key], /[\u0600-\u06FF]/, `${key} is not in Persian`);
    }
  });
});

describe('the default build settings', () => {
  it('name a Firebase project file that holds the default package id', async () => {
    const config = appConfig({
      config: {},
      projectRoot: root,
      staticConfigPath: null,
      packageJsonPath: join(root, 'package.json'),
    });
    const file = join(root, config.android?.googleServicesFile ?? '(none)');
    const project = JSON.parse(await readFile(file, 'utf8')) as typeof FIREBASE_PROJECT;
    const packages = project.client.map((c) => c.client_info.android_client_info.package_name);
    assert.ok(
      packages.includes(config.android?.package ?? '(none)'),
      `${relative(root, file)} has apps ${packages.join(', ')}, not ${config.android?.package}`,
    );
  });
});

describe('the store listing', () => {
  const listing = join(root, 'fastlane/metadata/android');
  /** Google Play's limits, in characters. */
  const LIMITS: Record<string, number> = {
    'title.txt': 30,
    'short_description.txt': 80,
    'full_description.txt': 4000,
  };

  for (const locale of ['en-US', 'fa-IR']) {
    it(`${locale} has every text, each within its limit`, async () => {
      const files = (await readdir(join(listing, locale))).sort();
      assertSameSet(`listing texts of ${locale}`, Object.keys(LIMITS), files);
      for (const file of files) {
        const text = (await readFile(join(listing, locale, file), 'utf8')).trim();
        const length = [...text].length;
        assert.ok(length > 0, `${locale}/${file} is empty`);
        assert.ok(
          length <= LIMITS[file],
          `${locale}/${file} has ${length} of ${LIMITS[file]} characters`,
        );
        if (locale === 'fa-IR')
          assert.match(text, /[\u0600-\u06FF]/, `${locale}/${file} is not in Persian`);
      }
    });
  }
});

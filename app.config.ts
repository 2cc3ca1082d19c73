import { existsSync, readdirSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, read from the environment when the app is built or started:
 *
 * ZELVO_API_URL          server base URL, no trailing slash. Default: the demo server on this
 *                        machine, http://127.0.0.1:8787. Anything but a loopback address must be https.
 * ZELVO_SUPPORT_PHONE    support phone number shown in the support sheet. Default: +98 21 0000 0000
 * ZELVO_SUPPORT_EMAIL    support e-mail address. Default: support@zelvo.app
 * ZELVO_SUPPORT_WEBSITE  support web site. Default: https://zelvo.app
 * ZELVO_SUPPORT_TELEGRAM support Telegram address. Default: https://t.me/zelvo_support
 * ZELVO_GOOGLE_SERVICES_FILE  path of the Firebase project's google-services.json (its project
 *                        options: API key, app id, sender id, project id, storage bucket) for
 *                        Android builds. Default: ./google-services.json when present, else a
 *                        placeholder that builds but reports no crashes.
 * ZELVO_ANDROID_PACKAGE  Android application id. Default: app.zelvo.mobile
 * ZELVO_VERSION          version name. Default: 1.0.0
 * ZELVO_LINK_HOST        the https host whose links open the app (Android verifies it through the
 *                        host's /.well-known/assetlinks.json); shared links point there.
 *                        Default: zelvo.app
 * ZELVO_SERVICE_WORKER   off: the web build registers no service worker, and the one written at
 *                        export removes any that an earlier deployment installed. Default: on.
 * ZELVO_API_URL_FROM_PAGE  1: a web build for the browser journeys and benches, which takes its
 *                        server from the page's <meta name="zelvo-api-url"> (loopback only).
 */
const DEFAULT_API_URL = 'http://127.0.0.1:8787';

/**
 * Everything the Android app asks for: the server (internet, and whether any link is up) and push
 * notifications (showing them, and their vibration). scripts/test-android-prebuild.ts holds the
 * written manifest to exactly this list.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * What the native template and the libraries' own manifests would add, taken out again when the
 * manifests are merged. The photo picker needs no media or storage access on any Android version
 * (the system picker hands over the one chosen file); the app takes no pictures, records no sound,
 * draws over no other app, reads no Wi-Fi details and schedules no notifications to restore after
 * a restart.
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** The light palette's scaffold colour, under the first frame and behind the system bars. */
const BACKGROUND_COLOR = '#F7FAFA';

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

export function checkLinkHost(raw: string): string {
  const host = raw.trim().toLowerCase();
  if (HOST_NAME.test(host)) return host;
  throw new Error(`ZELVO_LINK_HOST must be a host name such as zelvo.app, got "${raw}"`);
}

export function checkApiUrl(raw: string): string {
  const url = raw.trim().replace(/\/+$/, '');
  if (url.startsWith('https://') || LOOPBACK.test(url)) return url;
  throw new Error(
    `ZELVO_API_URL must be an https address (or a loopback address for development), got "${url}"`,
  );
}

function googleServicesFile(configured: string | undefined): string {
  if (configured) return configured;
  if (existsSync('./google-services.json')) return './google-services.json';
  return './config/google-services.placeholder.json';
}

/**
 * The platform's own strings of each language, by language code: every file of
 * `assets/locales` (the locale table names them too, and `npm run check:i18n` holds the two
 * alike; the build's config loader cannot read the app's TypeScript).
 */
function nativeStrings(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(`${__dirname}/assets/locales`)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => [name.replace(/\.json$/, ''), `./assets/locales/${name}`]),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const version = env.ZELVO_VERSION ?? '1.0.0';
  const linkHost = checkLinkHost(env.ZELVO_LINK_HOST ?? 'zelvo.app');
  return {
    ...config,
    name: 'Zelvo',
    slug: 'zelvo',
    version,
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: BACKGROUND_COLOR,
    scheme: 'zelvo',
    // the launcher label, the notification channel's name and the photo text in each language
    locales: nativeStrings(),
    android: {
      package: env.ZELVO_ANDROID_PACKAGE ?? 'app.zelvo.mobile',
      versionCode: 1,
      googleServicesFile: googleServicesFile(env.ZELVO_GOOGLE_SERVICES_FILE),
      adaptiveIcon: {
        backgroundColor: '#255456',
        foregroundImage: './assets/icons/ic_launcher_adaptive_fore.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      // no backup at all: see config/plugins/withoutDeviceBackup.js
      allowBackup: false,
      predictiveBackGestureEnabled: false,
      // https links of the link host open the app without a chooser once Android has verified
      // the host's assetlinks.json; zelvo:// links come through the scheme above
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: linkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Zelvo',
      themeColor: '#255456',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      // its backup rules would still carry the rest of the app's files to a new phone
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-localization',
      [
        'expo-image-picker',
        {
          photosPermission:
            'Zelvo uses the photos you choose for your profile picture and your posts.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ['expo-notifications', { color: '#255456' }],
      'expo-font',
      'expo-system-ui',
      './config/plugins/withoutDeviceBackup.js',
      ['./config/plugins/withFallbackNativeStrings.js', { file: './assets/locales/en.json' }],
    ],
    extra: {
      apiUrl: checkApiUrl(env.ZELVO_API_URL ?? DEFAULT_API_URL),
      apiUrlFromPage: env.ZELVO_API_URL_FROM_PAGE === '1',
      linkHost,
      serviceWorker: env.ZELVO_SERVICE_WORKER !== 'off',
      support: {
        phone: env.ZELVO_SUPPORT_PHONE ?? '+98 21 0000 0000',
        email: env.ZELVO_SUPPORT_EMAIL ?? 'support@zelvo.app',
        website: env.ZELVO_SUPPORT_WEBSITE ?? 'https://zelvo.app',
        telegram: env.ZELVO_SUPPORT_TELEGRAM ?? 'https://t.me/zelvo_support',
      },
    },
  };
};

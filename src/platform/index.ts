import { expoAppInfo } from './appInfo';
import { linkConnectivity } from './connectivity';
import { platformCrashReporter } from './crashReporter';
import { asyncKeyValueStore } from './keyValueStore';
import { appStateLifecycle } from './lifecycle';
import { platformSecureStore } from './secureStore';
import type {
  DeviceInfo,
  ImagePicker,
  ImageResize,
  IncomingLinks,
  Links,
  OfflineStore,
  Platform,
  PushNotifications,
  Sharing,
} from './types';

export type * from './types';

/** Runs `load` on the first call only; a load that fails is tried again on the next call. */
function once<T>(load: () => T): () => T {
  let value: { loaded: T } | undefined;
  return () => {
    if (!value) {
      const loaded = load();
      value = { loaded };
      if (loaded instanceof Promise) loaded.catch(() => (value = undefined));
    }
    return value.loaded;
  };
}

/*
 * The start-up path (the splash check, the language, the session) needs storage, connectivity,
 * the app version, crash reports and the lifecycle at once. The other facilities wrap large
 * libraries (notifications, the photo picker, device details with a user-agent parser, links),
 * so their modules are loaded on their first call, through import(), which the web build splits
 * off.
 */

const loadPush = once(() => import('./push').then((m) => m.expoPushNotifications));
const push: PushNotifications = {
  getPermission: async () => (await loadPush()).getPermission(),
  requestPermission: async () => (await loadPush()).requestPermission(),
  getDevicePushToken: async () => (await loadPush()).getDevicePushToken(),
};

const loadImagePicker = once(() => import('./imagePicker').then((m) => m.expoImagePicker));
const imagePicker: ImagePicker = {
  pickImage: async () => (await loadImagePicker()).pickImage(),
};

// the image manipulator behind the resizing is large as well
const loadImageResize = once(() => import('./imageResize').then((m) => m.expoImageResize));
const imageResize: ImageResize = {
  fitForUpload: async (image) => (await loadImageResize()).fitForUpload(image),
};

const loadLinks = once(() => import('./links').then((m) => m.expoLinks));
const links: Links = {
  open: async (url) => (await loadLinks()).open(url),
};

const loadIncoming = once(() => import('./incoming').then((m) => m.expoIncomingLinks));
/** Listeners stop only once their library has come; until then a stop is remembered. */
function lazyListener<L>(
  subscribe: (incoming: IncomingLinks, listener: L) => () => void,
): (listener: L) => () => void {
  return (listener) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    void loadIncoming().then((incoming) => {
      if (!stopped) stop = subscribe(incoming, listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
}
const incoming: IncomingLinks = {
  initialLink: async () => (await loadIncoming()).initialLink(),
  onLink: lazyListener((incoming, listener) => incoming.onLink(listener)),
  initialNotificationTap: async () => (await loadIncoming()).initialNotificationTap(),
  onNotificationTap: lazyListener((incoming, listener) => incoming.onNotificationTap(listener)),
};

const loadSharing = once(() => import('./sharing').then((m) => m.systemSharing));
const sharing: Sharing = {
  share: async (url, text) => (await loadSharing()).share(url, text),
};

const loadDevice = once(() => import('./device').then((m) => m.expoDeviceInfo));
const device: DeviceInfo = {
  osRelease: async () => (await loadDevice()).osRelease(),
  model: async () => (await loadDevice()).model(),
  osName: async () => (await loadDevice()).osName(),
};

// the copy of what was last seen is read only when the server cannot be reached, and written
// after an answer has been shown, so its storage library stays out of the start-up bundle
const loadOffline = once(() => import('./offlineStore').then((m) => m.deviceOfflineStore));
const offline: OfflineStore = {
  get: async (key) => (await loadOffline()).get(key),
  set: async (key, value) => (await loadOffline()).set(key, value),
  remove: async (key) => (await loadOffline()).remove(key),
  keys: async () => (await loadOffline()).keys(),
  clear: async () => (await loadOffline()).clear(),
};

const defaults: Platform = {
  keyValue: asyncKeyValueStore,
  secure: platformSecureStore,
  connectivity: linkConnectivity,
  offline,
  appInfo: expoAppInfo,
  device,
  push,
  imagePicker,
  imageResize,
  links,
  incoming,
  sharing,
  crash: platformCrashReporter,
  lifecycle: appStateLifecycle,
};

/**
 * The device facilities the app uses. Code reads them through this object at call time, so a
 * test can swap any of them with `installPlatform`.
 */
export const platform: Platform = { ...defaults };

export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

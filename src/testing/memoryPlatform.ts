import { offlineCopy } from '@/data/offline/offlineCopy';
import { installPlatform } from '@/platform';
import type {
  KeyValueStore,
  Lifecycle,
  NotificationTap,
  ShareOutcome,
  OfflineStore,
  PermissionState,
  PickedImage,
  Platform,
  SecureStore,
} from '@/platform/types';
import { fitForUpload, headerSize, type PixelSize, type UploadFormat } from '@/platform/uploadSize';

/** The first bytes of a PNG file of this pixel size, followed by zeros up to `length` bytes. */
export function pngFile(width: number, height: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 33));
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** A minimal JPEG file: its start marker and a frame header of this pixel size. */
function jpegFile({ width, height }: PixelSize): Uint8Array {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  new DataView(bytes.buffer).setUint16(7, height);
  new DataView(bytes.buffer).setUint16(9, width);
  return new Uint8Array([...bytes, 0xff, 0xd9]);
}

/**
 * A JPEG as a camera writes it: an Exif segment with the camera's make, the time it was taken and
 * a GPS block, then a frame header of this pixel size.
 */
export function cameraJpeg(width: number, height: number): Uint8Array {
  const exif = new TextEncoder().encode('Exif\0\0MM\0*Make=Pixel 8;DateTime=2026:05:01;GPS=35.7N');
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 255, ...exif];
  return new Uint8Array([0xff, 0xd8, ...app1, ...jpegFile({ width, height }).slice(2)]);
}

/** In-memory doubles of every facility, for tests. Each field can be changed to script a case. */
export interface MemoryPlatform extends Platform {
  state: {
    values: Map<string, string | boolean>;
    secrets: Map<string, string>;
    online: boolean;
    /** The offline copy's store, key by key. */
    offline: Map<string, string>;
    /** While true, every operation of the offline copy's store rejects. */
    offlineBroken: boolean;
    version: string | null;
    permission: PermissionState;
    pushToken: string | null;
    nextPick: PickedImage | null;
    openedLinks: string[];
    /** Every share asked for, and how the next one ends. */
    shared: { url: string; text: string }[];
    shareOutcome: ShareOutcome;
    /** The link the app is started with, and the notification tap that started it. */
    initialLink: string | null;
    initialTap: NotificationTap | null;
    /** Every picture the resizer encoded again: its size before and after, its kind, the quality. */
    resized: { from: PixelSize; to: PixelSize; format: UploadFormat; quality: number }[];
    crashes: { error: unknown; fatal: boolean; context?: string }[];
  };
  /** Simulates Android handing the running app a link. */
  receiveLink(url: string): void;
  /** Simulates a tap on a notification while the app runs. */
  tapNotification(tap: NotificationTap): void;
  /** Simulates the app returning to the foreground. */
  foreground(): void;
  /** Simulates the device losing (false) or getting back (true) its network link. */
  setOnline(online: boolean): void;
}

export function createMemoryPlatform(): MemoryPlatform {
  const state: MemoryPlatform['state'] = {
    values: new Map(),
    secrets: new Map(),
    online: true,
    offline: new Map(),
    offlineBroken: false,
    version: '1.0.0',
    permission: 'granted',
    pushToken: 'push-token',
    nextPick: null,
    openedLinks: [],
    shared: [],
    shareOutcome: 'shared',
    initialLink: null,
    initialTap: null,
    resized: [],
    crashes: [],
  };
  const foregroundListeners = new Set<() => void>();
  const linkListeners = new Set<() => void>();
  const incomingListeners = new Set<(url: string) => void>();
  const tapListeners = new Set<(tap: NotificationTap) => void>();
  const linkChangeListeners = new Set<(linked: boolean) => void>();

  const keyValue: KeyValueStore = {
    async getString(key) {
      const v = state.values.get(key);
      return typeof v === 'string' ? v : null;
    },
    async setString(key, value) {
      state.values.set(key, value);
    },
    async getBool(key) {
      const v = state.values.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    async setBool(key, value) {
      state.values.set(key, value);
    },
    async remove(key) {
      state.values.delete(key);
    },
  };
  const secure: SecureStore = {
    async get(key) {
      return state.secrets.get(key) ?? null;
    },
    async set(key, value) {
      state.secrets.set(key, value);
    },
    async remove(key) {
      state.secrets.delete(key);
    },
  };
  const usable = async () => {
    if (state.offlineBroken) throw new Error('the offline store is unavailable');
  };
  const offline: OfflineStore = {
    async get(key) {
      await usable();
      return state.offline.get(key) ?? null;
    },
    async set(key, value) {
      await usable();
      state.offline.set(key, value);
    },
    async remove(key) {
      await usable();
      state.offline.delete(key);
    },
    async keys() {
      await usable();
      return [...state.offline.keys()];
    },
    async clear() {
      await usable();
      state.offline.clear();
    },
  };
  const lifecycle: Lifecycle = {
    onForeground(listener) {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
  };

  return {
    state,
    keyValue,
    secure,
    connectivity: {
      hasAnyLink: async () => state.online,
      onLinkRestored(listener) {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
      onLinkChange(listener) {
        linkChangeListeners.add(listener);
        return () => linkChangeListeners.delete(listener);
      },
    },
    offline,
    appInfo: {
      async versionName() {
        if (state.version === null) throw new Error('version unknown');
        return state.version;
      },
    },
    device: {
      osRelease: async () => '14',
      model: async () => 'Pixel 8',
      osName: async () => 'Android',
    },
    push: {
      getPermission: async () => state.permission,
      requestPermission: async () => state.permission,
      async getDevicePushToken() {
        if (state.pushToken === null) throw new Error('no push token');
        return state.pushToken;
      },
    },
    imagePicker: { pickImage: async () => state.nextPick },
    // The real rule, on a decoder that reads the size from the file's header and writes a bare
    // PNG or JPEG header of the new size (and nothing else) in place of an encoded picture.
    imageResize: {
      fitForUpload: (image) =>
        fitForUpload(image, async ({ bytes }) => {
          const from = headerSize(bytes);
          if (from === null) throw new Error('The picture is neither a PNG nor a JPEG');
          return {
            ...from,
            async encode(to, format, quality) {
              state.resized.push({ from, to, format, quality });
              return {
                bytes: format === 'png' ? pngFile(to.width, to.height) : jpegFile(to),
                uri: `memory:${to.width}x${to.height}`,
                mimeType: `image/${format}`,
              };
            },
          };
        }),
    },
    links: {
      async open(url) {
        state.openedLinks.push(url);
      },
    },
    sharing: {
      async share(url, text) {
        state.shared.push({ url, text });
        return state.shareOutcome;
      },
    },
    incoming: {
      initialLink: async () => state.initialLink,
      onLink(listener) {
        incomingListeners.add(listener);
        return () => incomingListeners.delete(listener);
      },
      initialNotificationTap: async () => state.initialTap,
      onNotificationTap(listener) {
        tapListeners.add(listener);
        return () => tapListeners.delete(listener);
      },
    },
    receiveLink(url) {
      incomingListeners.forEach((l) => l(url));
    },
    tapNotification(tap) {
      tapListeners.forEach((l) => l(tap));
    },
    crash: {
      recordError(error, fatal, context) {
        state.crashes.push({ error, fatal, context });
      },
    },
    lifecycle,
    foreground() {
      foregroundListeners.forEach((l) => l());
    },
    setOnline(online) {
      const restored = online && !state.online;
      const changed = online !== state.online;
      state.online = online;
      if (changed) linkChangeListeners.forEach((l) => l(online));
      if (restored) linkListeners.forEach((l) => l());
    },
  };
}

let installed: MemoryPlatform | undefined;

/** Installs a fresh in-memory platform as the app's facilities and returns it. */
export function installMemoryPlatform(): MemoryPlatform {
  installed = createMemoryPlatform();
  installPlatform(installed);
  // the copy's memory of the store it read belongs to the platform just replaced
  offlineCopy.reset();
  return installed;
}

/** The in-memory platform installed last (jest's setup installs one before every test). */
export function memory(): MemoryPlatform {
  if (installed === undefined) throw new Error('No in-memory platform is installed');
  return installed;
}

import { installPlatform } from '@/platform';
import type {
  KeyValueStore,
  Lifecycle,
  PermissionState,
  PickedImage,
  Platform,
  SecureStore,
} from '@/platform/types';

/** In-memory doubles of every facility, for tests. Each field can be changed to script a case. */
export interface MemoryPlatform extends Platform {
  state: {
    values: Map<string, string | boolean>;
    secrets: Map<string, string>;
    online: boolean;
    version: string | null;
    permission: PermissionState;
    pushToken: string | null;
    nextPick: PickedImage | null;
    openedLinks: string[];
    crashes: { error: unknown; fatal: boolean; context?: string }[];
  };
  /** Simulates the app returning to the foreground. */
  foreground(): void;
}

export function createMemoryPlatform(): MemoryPlatform {
  const state: MemoryPlatform['state'] = {
    values: new Map(),
    secrets: new Map(),
    online: true,
    version: '1.0.0',
    permission: 'granted',
    pushToken: 'push-token',
    nextPick: null,
    openedLinks: [],
    crashes: [],
  };
  const foregroundListeners = new Set<() => void>();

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
    connectivity: { hasAnyLink: async () => state.online },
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
    links: {
      async open(url) {
        state.openedLinks.push(url);
      },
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
  };
}

let installed: MemoryPlatform | undefined;

/** Installs a fresh in-memory platform as the app's facilities and returns it. */
export function installMemoryPlatform(): MemoryPlatform {
  installed = createMemoryPlatform();
  installPlatform(installed);
  return installed;
}

/** The in-memory platform installed last (jest's setup installs one before every test). */
export function memory(): MemoryPlatform {
  if (installed === undefined) throw new Error('No in-memory platform is installed');
  return installed;
}

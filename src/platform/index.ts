import { expoAppInfo } from './appInfo';
import { netInfoConnectivity } from './connectivity';
import { platformCrashReporter } from './crashReporter';
import { expoDeviceInfo } from './device';
import { expoImagePicker } from './imagePicker';
import { asyncKeyValueStore } from './keyValueStore';
import { appStateLifecycle } from './lifecycle';
import { expoLinks } from './links';
import { expoPushNotifications } from './push';
import { platformSecureStore } from './secureStore';
import type { Platform } from './types';

export type * from './types';

const defaults: Platform = {
  keyValue: asyncKeyValueStore,
  secure: platformSecureStore,
  connectivity: netInfoConnectivity,
  appInfo: expoAppInfo,
  device: expoDeviceInfo,
  push: expoPushNotifications,
  imagePicker: expoImagePicker,
  links: expoLinks,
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

import type { PushNotifications } from './types';

/**
 * The web build has no push messaging: it reports the permission as not granted without ever
 * prompting the browser, and has no token, so the device registration goes without one.
 */
export const expoPushNotifications: PushNotifications = {
  async getPermission() {
    return 'denied';
  },
  async requestPermission() {
    return 'denied';
  },
  async getDevicePushToken() {
    throw new Error('No device push token in the web build');
  },
};

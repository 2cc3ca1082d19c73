import * as Notifications from 'expo-notifications';

import type { PermissionState, PushNotifications } from './types';

function toState(status: string): PermissionState {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

export const expoPushNotifications: PushNotifications = {
  async getPermission() {
    return toState((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return toState((await Notifications.requestPermissionsAsync()).status);
  },
  async getDevicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') {
      throw new Error('No device push token on this platform');
    }
    return token.data;
  },
};

import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const expoDeviceInfo: DeviceInfo = {
  osRelease: async () => Device.osVersion ?? '',
  model: async () => Device.modelName ?? '',
  osName: async () => Device.osName ?? '',
};

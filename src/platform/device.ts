import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const expoDeviceInfo: DeviceInfo = {
  osRelease: () => Device.osVersion ?? '',
  model: () => Device.modelName ?? '',
  osName: () => Device.osName ?? '',
};

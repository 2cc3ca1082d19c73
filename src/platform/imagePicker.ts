import * as ExpoImagePicker from 'expo-image-picker';

import { base64ToBytes } from '@/utils/base64';
import type { ImagePicker } from './types';

export const expoImagePicker: ImagePicker = {
  async pickImage() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      base64: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    if (!asset.base64) return null;
    return {
      bytes: base64ToBytes(asset.base64),
      uri: asset.uri,
      mimeType: asset.mimeType ?? 'application/octet-stream',
    };
  },
};

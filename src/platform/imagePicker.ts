import * as ExpoImagePicker from 'expo-image-picker';

import { base64ToBytes } from './base64';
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
    // The picker reads the file once, as base64, and the upload takes its bytes from that.
    if (!asset.base64) throw new Error('The image picker gave no data for the picked image');
    return {
      bytes: base64ToBytes(asset.base64),
      uri: asset.uri,
      mimeType: asset.mimeType ?? 'application/octet-stream',
    };
  },
};

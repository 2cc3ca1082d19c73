import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from './base64';

import type { ImageResize } from './types';
import { fitForUpload, type ImageDecoder } from './uploadSize';

/**
 * Decodes with expo-image-manipulator: in the browser through an image element drawn on a canvas,
 * on Android through Glide; both apply the file's orientation tag, so the pixels come upright.
 * What it saves (a canvas's file, or Android's Bitmap.compress) holds the pixels and no metadata.
 */
const decodeWithManipulator: ImageDecoder = async (image) => {
  const context = ImageManipulator.manipulate(image.uri);
  const decoded = await context.renderAsync();
  return {
    width: decoded.width,
    height: decoded.height,
    async encode(size, format, quality) {
      const same = size.width === decoded.width && size.height === decoded.height;
      const scaled = same ? decoded : await context.resize(size).renderAsync();
      const saved = await scaled.saveAsync({
        format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      if (!saved.base64) throw new Error('The image manipulator gave no data for the new image');
      return { bytes: base64ToBytes(saved.base64), uri: saved.uri, mimeType: `image/${format}` };
    },
  };
};

export const expoImageResize: ImageResize = {
  fitForUpload: (image) => fitForUpload(image, decodeWithManipulator),
};

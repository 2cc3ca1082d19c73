import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from './base64';

import type { ImageResize } from './types';
import { fitForUpload, type ImageDecoder } from './uploadSize';

/** Decodes with expo-image-manipulator (a canvas on the web, the platform's codecs on Android). */
const decodeWithManipulator: ImageDecoder = async (image) => {
  const context = ImageManipulator.manipulate(image.uri);
  const decoded = await context.renderAsync();
  return {
    width: decoded.width,
    height: decoded.height,
    async encodeJpeg(size, quality) {
      const same = size.width === decoded.width && size.height === decoded.height;
      const scaled = same ? decoded : await context.resize(size).renderAsync();
      const saved = await scaled.saveAsync({
        format: SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      if (!saved.base64) throw new Error('The image manipulator gave no data for the scaled image');
      return { bytes: base64ToBytes(saved.base64), uri: saved.uri, mimeType: 'image/jpeg' };
    },
  };
};

export const expoImageResize: ImageResize = {
  fitForUpload: (image) => fitForUpload(image, decodeWithManipulator),
};

import { platform } from '@/platform';
import type { PickedImage } from '@/platform/types';
import { fitForUpload, headerSize } from '@/platform/uploadSize';
import { cameraJpeg, memory, pngFile } from '@/testing/memoryPlatform';

const MB = 1024 * 1024;
const picked = (bytes: Uint8Array): PickedImage => ({ bytes, uri: 'file:///photo', mimeType: '' });

/** A JPEG whose frame header follows an APP1 (Exif) segment of 300 bytes. */
function jpegAfterExif(width: number, height: number): Uint8Array {
  const exif = [0xff, 0xe1, 0x01, 0x2c, ...new Array<number>(298).fill(0)];
  const frame = [0xff, 0xc2, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 0];
  return new Uint8Array([0xff, 0xd8, ...exif, ...frame, 0xff, 0xd9]);
}

type Encoded = { to: { width: number; height: number }; format: 'png' | 'jpeg'; quality: number };

describe('pictures fitted for the upload', () => {
  it.each<[string, Uint8Array, Encoded]>([
    [
      'a small PNG stays a PNG',
      pngFile(640, 480),
      { to: { width: 640, height: 480 }, format: 'png', quality: 1 },
    ],
    [
      'a PNG of 2048 by 2048 in 2 MB keeps its size and kind',
      pngFile(2048, 2048, 2 * MB),
      { to: { width: 2048, height: 2048 }, format: 'png', quality: 1 },
    ],
    [
      'a small camera JPEG is written again at its size',
      cameraJpeg(640, 480),
      { to: { width: 640, height: 480 }, format: 'jpeg', quality: 0.8 },
    ],
    [
      '3000 by 2000 is scaled to 2048 by 1365',
      pngFile(3000, 2000),
      { to: { width: 2048, height: 1365 }, format: 'jpeg', quality: 0.8 },
    ],
    [
      'an upright 2000 by 3000 keeps its shape',
      pngFile(2000, 3000),
      { to: { width: 1365, height: 2048 }, format: 'jpeg', quality: 0.8 },
    ],
    [
      'a 3 MB PNG of 1000 px becomes a JPEG, not enlarged',
      pngFile(1000, 800, 3 * MB),
      { to: { width: 1000, height: 800 }, format: 'jpeg', quality: 0.8 },
    ],
    [
      'a JPEG is measured past its Exif segment',
      jpegAfterExif(4000, 3000),
      { to: { width: 2048, height: 1536 }, format: 'jpeg', quality: 0.8 },
    ],
  ])('%s', async (_, bytes, expected) => {
    const fitted = await platform.imageResize.fitForUpload(picked(bytes));
    expect(memory().state.resized).toEqual([{ from: expect.anything(), ...expected }]);
    expect(fitted.mimeType).toBe(`image/${expected.format}`);
    expect(headerSize(fitted.bytes)).toEqual(expected.to);
  });

  it('decodes a picture whose header it cannot read to learn its size', async () => {
    const gif = picked(new TextEncoder().encode('GIF89a and then the pixels'));
    const sizes = [
      { width: 300, height: 200 },
      { width: 5000, height: 1000 },
    ];
    const encoded: unknown[] = [];
    for (const size of sizes) {
      await fitForUpload(gif, async () => ({
        ...size,
        encode: async (to, format, quality) => {
          encoded.push({ to, format, quality });
          return gif;
        },
      }));
    }
    expect(encoded).toEqual([
      { to: { width: 300, height: 200 }, format: 'jpeg', quality: 0.8 },
      { to: { width: 2048, height: 410 }, format: 'jpeg', quality: 0.8 },
    ]);
  });
});

import { platform } from '@/platform';
import type { PickedImage } from '@/platform/types';
import { fitForUpload } from '@/platform/uploadSize';
import { memory, pngFile } from '@/testing/memoryPlatform';

const MB = 1024 * 1024;
const picked = (bytes: Uint8Array): PickedImage => ({ bytes, uri: 'file:///photo', mimeType: '' });

/** A JPEG whose frame header follows an APP1 (Exif) segment of 300 bytes. */
function jpegAfterExif(width: number, height: number): Uint8Array {
  const exif = [0xff, 0xe1, 0x01, 0x2c, ...new Array<number>(298).fill(0)];
  const frame = [0xff, 0xc2, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 0];
  return new Uint8Array([0xff, 0xd8, ...exif, ...frame, 0xff, 0xd9]);
}

describe('pictures fitted for the upload', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a small PNG stays as picked', pngFile(640, 480), null],
    ['a PNG of 2048 by 2048 in 2 MB stays as picked', pngFile(2048, 2048, 2 * MB), null],
    ['3000 by 2000 is scaled to 2048 by 1365', pngFile(3000, 2000), { width: 2048, height: 1365 }],
    ['an upright 2000 by 3000 keeps its shape', pngFile(2000, 3000), { width: 1365, height: 2048 }],
    [
      'a 3 MB file of 1000 px is encoded again, not enlarged',
      pngFile(1000, 800, 3 * MB),
      { width: 1000, height: 800 },
    ],
    [
      'a JPEG is measured past its Exif segment',
      jpegAfterExif(4000, 3000),
      { width: 2048, height: 1536 },
    ],
  ])('%s', async (_, bytes, expected) => {
    const image = picked(bytes);
    const fitted = await platform.imageResize.fitForUpload(image);
    if (expected === null) {
      expect(fitted).toBe(image);
      expect(memory().state.resized).toEqual([]);
    } else {
      expect(memory().state.resized).toEqual([
        { from: expect.anything(), to: expected, quality: 0.8 },
      ]);
      expect(fitted.mimeType).toBe('image/jpeg');
      expect(fitted.bytes.length).toBeLessThan(bytes.length);
    }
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
        encodeJpeg: async (to, quality) => {
          encoded.push({ to, quality });
          return gif;
        },
      }));
    }
    expect(encoded).toEqual([{ to: { width: 2048, height: 410 }, quality: 0.8 }]);
  });
});

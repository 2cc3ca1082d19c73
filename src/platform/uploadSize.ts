import type { PickedImage } from './types';

/*
 * Every picture is decoded and encoded again before it is uploaded, so that none leaves the
 * device with what its file carries besides the pixels: the camera, the time it was taken and,
 * in a browser, where. The decoder turns the picture upright by its orientation tag first, so it
 * looks as it did in the gallery. A picture whose file is over 2 MB, or whose longer side is over
 * 2048 px, is scaled down to at most 2048 px on its longer side (never up) and written as JPEG at
 * quality 0.8, which keeps every upload well below the server's limit. Smaller ones keep their
 * size: a PNG stays a PNG (its transparency with it), anything else becomes a JPEG.
 */

/** The largest file that keeps its pixel size and, for a PNG, its kind. */
export const MAX_KEPT_BYTES = 2 * 1024 * 1024;
/** The longest side, in pixels, of a picture as it is uploaded. */
export const MAX_SIDE = 2048;
/** The JPEG quality of a picture that is encoded again as JPEG. */
export const JPEG_QUALITY = 0.8;

export interface PixelSize {
  width: number;
  height: number;
}

/** `size` scaled so that its longer side is at most `MAX_SIDE`; unchanged when it already is. */
export function scaledToFit(size: PixelSize): PixelSize {
  const scale = Math.min(1, MAX_SIDE / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Whether a picture of this file length and pixel size keeps its size and kind. */
export function withinLimits(byteLength: number, size: PixelSize): boolean {
  return byteLength <= MAX_KEPT_BYTES && Math.max(size.width, size.height) <= MAX_SIDE;
}

const readU16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const readU32 = (b: Uint8Array, at: number) => readU16(b, at) * 0x10000 + readU16(b, at + 2);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const isPng = (bytes: Uint8Array) =>
  bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((v, i) => bytes[i] === v);

/**
 * The pixel size written in the header of a PNG or JPEG file, without decoding it; null for other
 * kinds of file and for a header that cannot be read.
 */
export function headerSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length >= 24 && isPng(bytes)) {
    return { width: readU32(bytes, 16), height: readU32(bytes, 20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // the start-of-frame markers C0 to CF, except C4 (Huffman tables), C8 and CC
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: readU16(bytes, at + 7), height: readU16(bytes, at + 5) };
    }
    at += 2 + readU16(bytes, at + 2);
  }
  return null;
}

/** The kinds of file a picture is uploaded as. */
export type UploadFormat = 'jpeg' | 'png';

/** A picture decoded by an image library (upright), ready to be encoded again. */
export interface DecodedImage extends PixelSize {
  /**
   * The picture scaled to `size` and encoded as `format` (a JPEG at `quality`, 0 to 1; a PNG
   * without loss), in a new file that holds the pixels only, no metadata.
   */
  encode(size: PixelSize, format: UploadFormat, quality: number): Promise<PickedImage>;
}

/** Decodes a picked picture; the image library behind the resizing. */
export type ImageDecoder = (image: PickedImage) => Promise<DecodedImage>;

/**
 * The picture as it will be uploaded: always a new file written from its pixels, scaled down
 * when it is beyond the limits.
 */
export async function fitForUpload(image: PickedImage, decode: ImageDecoder): Promise<PickedImage> {
  const decoded = await decode(image);
  const size = scaledToFit(decoded);
  if (isPng(image.bytes) && withinLimits(image.bytes.length, decoded)) {
    return decoded.encode(size, 'png', 1);
  }
  return decoded.encode(size, 'jpeg', JPEG_QUALITY);
}

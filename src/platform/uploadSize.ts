import type { PickedImage } from './types';

/*
 * Pictures are kept for the upload as they were picked unless they are large: a file over 2 MB,
 * or a longer side over 2048 px, is scaled down to at most 2048 px on its longer side (never up)
 * and encoded again as JPEG at quality 0.8. That keeps every upload well below the server's limit
 * and leaves small pictures untouched, byte for byte.
 */

/** The largest file kept as it is. */
export const MAX_KEPT_BYTES = 2 * 1024 * 1024;
/** The longest side, in pixels, of a picture as it is uploaded. */
export const MAX_SIDE = 2048;
/** The JPEG quality of a picture that is encoded again. */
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

/** Whether a picture of this file length and pixel size is uploaded as it was picked. */
export function keptAsPicked(byteLength: number, size: PixelSize): boolean {
  return byteLength <= MAX_KEPT_BYTES && Math.max(size.width, size.height) <= MAX_SIDE;
}

const readU16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const readU32 = (b: Uint8Array, at: number) => readU16(b, at) * 0x10000 + readU16(b, at + 2);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The pixel size written in the header of a PNG or JPEG file, without decoding it; null for other
 * kinds of file and for a header that cannot be read.
 */
export function headerSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) {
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

/** A picture decoded by an image library, ready to be encoded again. */
export interface DecodedImage extends PixelSize {
  /** The picture scaled to `size` and encoded as JPEG at `quality` (0 to 1). */
  encodeJpeg(size: PixelSize, quality: number): Promise<PickedImage>;
}

/** Decodes a picked picture; the image library behind the resizing. */
export type ImageDecoder = (image: PickedImage) => Promise<DecodedImage>;

/**
 * The picture as it will be uploaded: the picked one when it is within the limits, otherwise a
 * scaled-down JPEG. A small PNG or JPEG is judged by its header alone; anything else is decoded
 * to learn its size.
 */
export async function fitForUpload(image: PickedImage, decode: ImageDecoder): Promise<PickedImage> {
  const header = headerSize(image.bytes);
  if (header !== null && keptAsPicked(image.bytes.length, header)) return image;
  const decoded = await decode(image);
  if (keptAsPicked(image.bytes.length, decoded)) return image;
  return decoded.encodeJpeg(scaledToFit(decoded), JPEG_QUALITY);
}

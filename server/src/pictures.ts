import sharp from 'sharp';
import { crc32 } from './png.ts';

// Pictures are decoded one at a time and never again: nothing is worth keeping in memory.
sharp.cache(false);

/** The largest width or height accepted: larger pictures cost hundreds of megabytes to draw. */
export const MAX_PICTURE_SIDE = 8000;

export interface Picture {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  width: number;
  height: number;
}

/** Why a file is not taken as a picture, in words for the member. */
export class NotAPicture extends Error {}

const broken = (kind: string) =>
  new NotAPicture(`The file is not a valid ${kind} image: it is damaged or only looks like one.`);
/** A picture followed by something else: a page or a script that a browser might be led to run. */
const trailing = (kind: string) =>
  new NotAPicture(`The file holds more than a ${kind} image: it goes on after the image's end.`);

/**
 * Reads the structure of a PNG, JPEG, GIF or WebP file far enough to know it is the picture its
 * first bytes claim, and its size: every PNG chunk with its checksum, every JPEG segment and scan
 * up to its end marker, every GIF block up to its trailer, the WebP container and its first
 * image chunk. Nothing may follow the picture's end. Throws
 * `NotAPicture` for anything else, and for a picture larger than `MAX_PICTURE_SIDE` a side.
 */
export function inspectPicture(bytes: Buffer): Picture {
  const picture = readPicture(bytes);
  const { width, height } = picture;
  if (width < 1 || height < 1) throw broken(picture.ext.toUpperCase());
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    throw new NotAPicture(
      `The picture is ${width} × ${height} pixels; at most ${MAX_PICTURE_SIDE} pixels a side are accepted.`,
    );
  }
  return picture;
}

function readPicture(b: Buffer): Picture {
  if (b.subarray(0, 8).equals(PNG_SIGNATURE)) return readPng(b);
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return readJpeg(b);
  if (/^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))) return readGif(b);
  if (
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return readWebp(b);
  }
  throw new NotAPicture('The file is not a PNG, JPEG, GIF or WebP image.');
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** Bit depths allowed for each PNG colour type. */
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function readPng(b: Buffer): Picture {
  const bad = broken('PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let sawData = false;
  for (let index = 0; ; index++) {
    if (at + 12 > b.length) throw bad;
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type) || length > b.length - at - 12) throw bad;
    const data = b.subarray(at + 8, at + 8 + length);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) throw bad;
    at += 12 + length;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) throw bad;
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, compression, filter, interlace] = data.subarray(8);
      if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0) throw bad;
      if (interlace > 1) throw bad;
    } else if (type === 'IHDR') throw bad;
    else if (type === 'IDAT') sawData = true;
    else if (type === 'IEND') {
      if (!sawData || at !== b.length) throw bad;
      return { type: 'image/png', ext: 'png', width, height };
    }
  }
}

/** Start-of-frame markers: baseline, progressive and the other coding processes. */
const JPEG_FRAMES = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function readJpeg(b: Buffer): Picture {
  const bad = broken('JPEG');
  let at = 2;
  let frame: { width: number; height: number } | null = null;
  let scanned = false;
  for (;;) {
    if (at + 2 > b.length || b[at] !== 0xff) throw bad;
    const marker = b[at + 1];
    // fill bytes before a marker
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // markers that stand alone have no length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9) {
      if (frame === null || !scanned) throw bad;
      if (at + 2 !== b.length) throw trailing('JPEG');
      return { type: 'image/jpeg', ext: 'jpg', ...frame };
    }
    if (marker === 0xd8 || at + 4 > b.length) throw bad;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) throw bad;
    if (JPEG_FRAMES.has(marker)) {
      if (frame !== null || length < 8) throw bad;
      const precision = b[at + 4];
      const components = b[at + 9];
      if (![8, 12, 16].includes(precision) || ![1, 3, 4].includes(components)) throw bad;
      if (length !== 8 + 3 * components) throw bad;
      frame = { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    at += 2 + length;
    if (marker === 0xda) {
      // the scan's coded data runs to the next marker that is neither a stuffed 0xFF byte nor a
      // restart: more tables and scans (progressive pictures) or the end of the image
      if (frame === null) throw bad;
      scanned = true;
      for (;;) {
        const ff = b.indexOf(0xff, at);
        if (ff < 0 || ff + 1 >= b.length) throw bad;
        const next = b[ff + 1];
        at = ff;
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 2;
      }
    }
  }
}

function readGif(b: Buffer): Picture {
  const bad = broken('GIF');
  if (b.length < 13) throw bad;
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  const packed = b[10];
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  const skipSubBlocks = () => {
    for (;;) {
      if (at >= b.length) throw bad;
      const size = b[at];
      at += 1 + size;
      if (size === 0) return;
    }
  };
  let images = 0;
  for (;;) {
    if (at >= b.length) throw bad;
    const block = b[at];
    if (block === 0x3b) {
      if (images === 0) throw bad;
      if (at + 1 !== b.length) throw trailing('GIF');
      return { type: 'image/gif', ext: 'gif', width, height };
    }
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      if (at + 10 > b.length) throw bad;
      const frameWidth = b.readUInt16LE(at + 5);
      const frameHeight = b.readUInt16LE(at + 7);
      if (frameWidth > MAX_PICTURE_SIDE || frameHeight > MAX_PICTURE_SIDE) {
        throw new NotAPicture(
          `A frame of the picture is ${frameWidth} × ${frameHeight} pixels; at most ${MAX_PICTURE_SIDE} pixels a side are accepted.`,
        );
      }
      const local = b[at + 9];
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      const minCodeSize = b[at];
      if (minCodeSize === undefined || minCodeSize < 2 || minCodeSize > 8) throw bad;
      at += 1;
      skipSubBlocks();
      images += 1;
    } else throw bad;
  }
}

function readWebp(b: Buffer): Picture {
  const bad = broken('WebP');
  const size = b.readUInt32LE(4);
  if (size < 4 || size % 2 === 1 || 8 + size !== b.length || b.length < 20) throw bad;
  const type = b.subarray(12, 16).toString('latin1');
  const length = b.readUInt32LE(16);
  if (20 + length > b.length) throw bad;
  const data = b.subarray(20, 20 + length);
  const done = (width: number, height: number): Picture => ({
    type: 'image/webp',
    ext: 'webp',
    width,
    height,
  });
  if (type === 'VP8 ') {
    // a key frame: frame tag, start code, then 14-bit width and height
    if (length < 10 || (data[0] & 1) !== 0) throw bad;
    if (data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a) throw bad;
    return done(data.readUInt16LE(6) & 0x3fff, data.readUInt16LE(8) & 0x3fff);
  }
  if (type === 'VP8L') {
    if (length < 5 || data[0] !== 0x2f) throw bad;
    const bits = data.readUInt32LE(1);
    if (bits >>> 29 !== 0) throw bad; // version
    return done((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (type === 'VP8X') {
    if (length < 10) throw bad;
    const picture = done(data.readUIntLE(4, 3) + 1, data.readUIntLE(7, 3) + 1);
    // the chunks that follow must fill the container exactly, one of them the image
    let at = 20 + length + (length % 2);
    let sawImage = false;
    while (at < b.length) {
      if (at + 8 > b.length) throw bad;
      const chunk = b.subarray(at, at + 4).toString('latin1');
      const chunkLength = b.readUInt32LE(at + 4);
      if (at + 8 + chunkLength > b.length) throw bad;
      if (chunk === 'VP8 ' || chunk === 'VP8L' || chunk === 'ANMF') sawImage = true;
      at += 8 + chunkLength + (chunkLength % 2);
    }
    if (!sawImage || at !== b.length) throw bad;
    return picture;
  }
  throw bad;
}

/**
 * The picture decoded and written again in its own format, with nothing but its pixels: no EXIF
 * (camera, time, GPS position), XMP, comments or text chunks, and no bytes the decoder skipped.
 * A photo's EXIF orientation is applied to its pixels first, so it still shows the right way up;
 * animated GIF and WebP pictures keep their frames and timing. Decoding is bounded by the
 * picture's size, which `inspectPicture` has checked, and by `MAX_PICTURE_SIDE` squared pixels
 * over all frames. Throws `NotAPicture` when the pixels cannot be decoded.
 */
export async function withoutMetadata(bytes: Buffer, picture: Picture): Promise<Buffer> {
  const kind = picture.ext === 'jpg' ? 'JPEG' : picture.ext.toUpperCase();
  try {
    const input = sharp(bytes, {
      animated: true,
      limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE,
      failOn: 'error',
    });
    const { pages = 1 } = await input.metadata();
    const image = pages === 1 ? input.rotate() : input;
    switch (picture.ext) {
      case 'png':
        return await image.png().toBuffer();
      case 'jpg':
        return await image.jpeg({ quality: 90 }).toBuffer();
      case 'gif':
        return await image.gif().toBuffer();
      case 'webp':
        return await image.webp({ quality: 90 }).toBuffer();
    }
  } catch {
    throw broken(kind);
  }
}

import { deflateSync } from 'node:zlib';

// A small PNG encoder and a few drawing routines for the demo pictures.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row by row, three bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A deterministic pseudo-random sequence, so the same seed draws the same picture. */
export function random(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = p[i] + (r - p[i]) * alpha;
    p[i + 1] = p[i + 1] + (g - p[i + 1]) * alpha;
    p[i + 2] = p[i + 2] + (b - p[i + 2]) * alpha;
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /** A filled circle with a soft one-pixel edge. */
  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    const x0 = Math.floor(cx - radius - 1);
    const y0 = Math.floor(cy - radius - 1);
    for (let y = y0; y <= cy + radius + 1; y++) {
      for (let x = x0; x <= cx + radius + 1; x++) {
        const d = Math.hypot(x - cx, y - cy);
        const cover = Math.max(0, Math.min(1, radius - d + 0.5));
        if (cover > 0) this.blend(x, y, color, cover * alpha);
      }
    }
  }

  /** Fills everything below the curve y = f(x). */
  below(f: (x: number) => number, color: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      const top = f(x);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) {
        this.blend(x, y, color, y === Math.floor(top) ? alpha * (1 - (top % 1)) : alpha);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** A member's picture: a soft figure of head and shoulders on a two-tone background. */
export function avatarPng(seed: number, size = 160): Buffer {
  const rnd = random(seed);
  const hue = rnd() * 360;
  const c = new Canvas(size, size);
  c.verticalGradient(hsl(hue, 0.55, 0.62), hsl((hue + 40) % 360, 0.6, 0.42));
  for (let i = 0; i < 3; i++) {
    c.circle(
      rnd() * size,
      rnd() * size,
      size * (0.15 + rnd() * 0.25),
      hsl((hue + 180) % 360, 0.5, 0.7),
      0.18,
    );
  }
  const figure = hsl((hue + 20) % 360, 0.35, 0.9);
  c.circle(size / 2, size * 0.4, size * 0.18, figure, 0.95);
  c.below(
    (x) => {
      const dx = (x - size / 2) / (size * 0.34);
      return Math.abs(dx) >= 1 ? size * 2 : size * 0.98 - Math.sqrt(1 - dx * dx) * size * 0.3;
    },
    figure,
    0.95,
  );
  return c.png();
}

/** A landscape for contents: sky, sun and layered hills. */
export function scenePng(seed: number, width = 640, height = 400): Buffer {
  const rnd = random(seed * 7919 + 13);
  const hue = rnd() * 360;
  const c = new Canvas(width, height);
  c.verticalGradient(hsl(hue, 0.6, 0.78), hsl((hue + 30) % 360, 0.55, 0.6));
  c.circle(
    width * (0.2 + rnd() * 0.6),
    height * (0.2 + rnd() * 0.2),
    height * (0.08 + rnd() * 0.08),
    hsl(45, 0.95, 0.75),
  );
  for (let layer = 0; layer < 3; layer++) {
    const base = height * (0.5 + layer * 0.15);
    const amp = height * (0.05 + rnd() * 0.06);
    const freq = ((1 + rnd() * 2) * (Math.PI * 2)) / width;
    const phase = rnd() * Math.PI * 2;
    c.below(
      (x) => base - amp * Math.sin(x * freq + phase),
      hsl((hue + 120 + layer * 15) % 360, 0.4, 0.45 - layer * 0.1),
    );
  }
  return c.png();
}

/** A wide banner of overlapping translucent circles. */
export function bannerPng(seed: number, width = 900, height = 300): Buffer {
  const rnd = random(seed * 104729 + 7);
  const hue = 175 + rnd() * 20;
  const c = new Canvas(width, height);
  c.verticalGradient(hsl(hue, 0.4, 0.3), hsl(hue, 0.45, 0.18));
  for (let i = 0; i < 14; i++) {
    c.circle(
      rnd() * width,
      rnd() * height,
      20 + rnd() * 90,
      hsl((hue + rnd() * 60) % 360, 0.5, 0.6),
      0.25,
    );
  }
  return c.png();
}

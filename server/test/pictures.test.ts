import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { crc32 } from '../src/png.ts';
import { imageForm, PNG_BYTES, startServer, type TestServer } from './helpers.ts';

// Small pictures as common encoders write them: a 2 × 2 baseline JPEG, a 1 × 1 GIF and 1 × 1
// WebP files, lossy and lossless.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APOq+OP6RP8A/9k=',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const WEBP_LOSSY = Buffer.from(
  'UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA',
  'base64',
);
const WEBP_LOSSLESS = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
};
/** A PNG whose header claims `width` × `height`, with a little real image data. */
const pngClaiming = (width: number, height: number) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    PNG_BYTES.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(4096))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};
const patched = (bytes: Buffer, at: number, value: number[]) => {
  const copy = Buffer.from(bytes);
  copy.set(value, at);
  return copy;
};
const jpegFrame = JPEG.indexOf(Buffer.from([0xff, 0xc0]));

/**
 * An EXIF block (APP1) as a camera writes it: the camera's make, orientation 6 (turn a quarter
 * clockwise) and a GPS latitude of 35° 41' 21.96" N.
 */
function exifWithGps(): Buffer {
  const make = Buffer.from('Zelvo Test Camera\0', 'latin1');
  // TIFF header at 0, the first directory at 8, the GPS directory at 50, the make at 80 and the
  // latitude's three fractions at 98
  const tiff = Buffer.alloc(122);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  let at = 8;
  const entry = (tag: number, type: number, count: number, value: number) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    tiff.writeUInt32LE(value, at + 8);
    at += 12;
  };
  tiff.writeUInt16LE(3, at);
  at += 2;
  entry(0x010f, 2, make.length, 80); // Make
  entry(0x0112, 3, 1, 6); // Orientation
  entry(0x8825, 4, 1, 50); // the GPS directory
  at += 4;
  tiff.writeUInt16LE(2, at);
  at += 2;
  entry(0x0001, 2, 2, 0x4e); // GPSLatitudeRef "N"
  entry(0x0002, 5, 3, 98); // GPSLatitude
  make.copy(tiff, 80);
  [35, 1, 41, 1, 2196, 100].forEach((n, i) => tiff.writeUInt32LE(n, 98 + 4 * i));
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG comment segment holding markup. */
const jpegComment = (() => {
  const text = Buffer.from('<script>alert(1)</script>');
  const head = Buffer.from([0xff, 0xfe, 0, 0]);
  head.writeUInt16BE(text.length + 2, 2);
  return Buffer.concat([head, text]);
})();

describe('pictures', () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let content: number;
  before(async () => {
    s = await startServer();
    ann = await s.member('ann@example.com', 'Ann');
  });
  after(() => s.close());

  const upload = async (bytes: Buffer) => {
    // a content per picture, since one carries at most three
    content = (
      await s.call('POST', '/api/v1/content/content/', {
        token: ann.token,
        json: { description: 'x', circle: 'public', type: 'post' },
      })
    ).body.id;
    return s.call('POST', '/api/v1/content/content/images/', {
      token: ann.token,
      form: imageForm({ content: String(content) }, bytes),
    });
  };

  const served = async (path: string) => {
    const answer = await fetch(s.base + path);
    return { answer, bytes: Buffer.from(await answer.arrayBuffer()) };
  };
  const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();

  const taken: [string, Buffer | (() => Promise<Buffer>), string, boolean][] = [
    ['a PNG', PNG_BYTES, 'image/png', true],
    ['a baseline JPEG', JPEG, 'image/jpeg', false],
    ['a GIF', GIF, 'image/gif', true],
    ['a lossy WebP', WEBP_LOSSY, 'image/webp', false],
    ['a lossless WebP', WEBP_LOSSLESS, 'image/webp', false],
    [
      'a PNG of 8,000 × 8,000 pixels',
      () =>
        sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#369' } })
          .png()
          .toBuffer(),
      'image/png',
      false,
    ],
  ];
  for (const [name, given, type, lossless] of taken) {
    it(`takes ${name} and serves it as ${type}, with its size${lossless ? ' and pixels' : ''}`, async () => {
      const bytes = typeof given === 'function' ? await given() : given;
      const r = await upload(bytes);
      assert.equal(r.status, 200);
      const { answer, bytes: stored } = await served(r.body.image);
      assert.equal(answer.headers.get('content-type'), type);
      // never written again under its name: a browser keeps it, so it shows again offline
      assert.equal(answer.headers.get('cache-control'), 'private, max-age=31536000, immutable');
      const [before, after] = await Promise.all([
        sharp(bytes).metadata(),
        sharp(stored).metadata(),
      ]);
      assert.deepEqual(
        [after.format, after.width, after.height],
        [before.format, before.width, before.height],
      );
      if (lossless) assert.deepEqual(await pixels(stored), await pixels(bytes));
    });
  }

  it('stores a JPEG without its camera and GPS block, turned as its orientation said', async () => {
    const plain = await sharp({ create: { width: 16, height: 8, channels: 3, background: '#c33' } })
      .jpeg()
      .toBuffer();
    const photo = Buffer.concat([
      plain.subarray(0, 2),
      exifWithGps(),
      jpegComment,
      plain.subarray(2),
    ]);
    const before = await sharp(photo).metadata();
    assert.equal(before.orientation, 6, 'the fixture carries its EXIF block');
    const r = await upload(photo);
    assert.equal(r.status, 200);
    const { bytes } = await served(r.body.image);
    const after = await sharp(bytes).metadata();
    assert.deepEqual(
      [after.format, after.width, after.height, after.exif, after.orientation],
      ['jpeg', 8, 16, undefined, undefined],
    );
    for (const text of ['Exif', 'Zelvo Test Camera', '<script']) {
      assert.equal(bytes.indexOf(text), -1, text);
    }
  });

  it('keeps the frames and timing of animated GIF and WebP pictures', async () => {
    const frames = await Promise.all(
      ['#f00', '#0f0', '#00f'].map((background) =>
        sharp({ create: { width: 20, height: 20, channels: 3, background } })
          .png()
          .toBuffer(),
      ),
    );
    const animated = sharp(frames, { join: { animated: true } });
    for (const bytes of [
      await animated
        .clone()
        .gif({ delay: [100, 200, 300], loop: 0 })
        .toBuffer(),
      await animated
        .clone()
        .webp({ delay: [100, 200, 300], loop: 0 })
        .toBuffer(),
    ]) {
      const r = await upload(bytes);
      assert.equal(r.status, 200);
      const after = await sharp((await served(r.body.image)).bytes, { animated: true }).metadata();
      assert.deepEqual(
        [after.pages, after.pageHeight, after.delay, after.loop],
        [3, 20, [100, 200, 300], 0],
      );
    }
  });

  it('stores a PNG without its text chunks and a GIF without its comments', async () => {
    const markup = '<script>alert(document.cookie)</script>';
    const png = Buffer.concat([
      PNG_BYTES.subarray(0, PNG_BYTES.length - 12),
      chunk('tEXt', Buffer.from(`Comment\0${markup}`, 'latin1')),
      chunk('zTXt', Buffer.concat([Buffer.from('Author\0\0', 'latin1'), deflateSync(markup)])),
      chunk(
        'iTXt',
        Buffer.from(`XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta>${markup}</x:xmpmeta>`, 'latin1'),
      ),
      chunk('eXIf', exifWithGps().subarray(10)),
      PNG_BYTES.subarray(PNG_BYTES.length - 12),
    ]);
    const comment = Buffer.concat([
      Buffer.from([0x21, 0xfe, markup.length]),
      Buffer.from(markup),
      Buffer.from([0]),
    ]);
    const gif = Buffer.concat([GIF.subarray(0, 19), comment, GIF.subarray(19)]);
    for (const [bytes, kinds] of [
      [png, ['tEXt', 'zTXt', 'iTXt', 'eXIf']],
      [gif, []],
    ] as const) {
      assert.ok(bytes.includes(markup), 'the fixture holds the markup');
      const r = await upload(bytes);
      assert.equal(r.status, 200);
      const { bytes: stored } = await served(r.body.image);
      assert.equal(stored.indexOf(markup), -1);
      assert.equal(stored.indexOf('<x:xmpmeta'), -1);
      for (const kind of kinds) assert.equal(stored.indexOf(kind), -1, kind);
      assert.deepEqual(await pixels(stored), await pixels(bytes));
    }
  });

  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  const refused: [string, Buffer, RegExp][] = [
    [
      'HTML behind a PNG signature',
      Buffer.concat([PNG_BYTES.subarray(0, 8), html]),
      /not a valid PNG/,
    ],
    [
      'JavaScript behind a GIF header',
      Buffer.from('GIF89a=1;alert(document.domain)//'),
      /not a valid GIF/,
    ],
    [
      'a PNG that claims 40,000 × 40,000 pixels',
      pngClaiming(40_000, 40_000),
      /40000 × 40000 pixels; at most 8000/,
    ],
    ['a PNG of 8,001 pixels across', pngClaiming(8001, 10), /at most 8000 pixels a side/],
    ['a PNG of no pixels', pngClaiming(0, 10), /not a valid PNG/],
    [
      'a PNG whose header checksum is wrong',
      patched(PNG_BYTES, 29, [0, 0, 0, 0]),
      /not a valid PNG/,
    ],
    ['a PNG cut before its end', PNG_BYTES.subarray(0, PNG_BYTES.length - 12), /not a valid PNG/],
    ['a PNG with bytes after its end', Buffer.concat([PNG_BYTES, html]), /not a valid PNG/],
    [
      'a JPEG that claims 9,000 pixels across',
      patched(JPEG, jpegFrame + 7, [0x23, 0x28]),
      /at most 8000/,
    ],
    ['a JPEG cut before its image data', JPEG.subarray(0, jpegFrame + 19), /not a valid JPEG/],
    [
      'a JPEG start followed by a page',
      Buffer.concat([JPEG.subarray(0, 3), html]),
      /not a valid JPEG/,
    ],
    ['a GIF of 9,000 pixels across', patched(GIF, 6, [0x28, 0x23]), /at most 8000/],
    ['a GIF without its trailer', GIF.subarray(0, GIF.length - 1), /not a valid GIF/],
    ['a GIF with a page after its trailer', Buffer.concat([GIF, html]), /more than a GIF image/],
    ['a JPEG with a page after its end', Buffer.concat([JPEG, html]), /more than a JPEG image/],
    [
      'a JPEG with a second one after its end',
      Buffer.concat([JPEG, JPEG]),
      /more than a JPEG image|not a valid JPEG/,
    ],
    ['a WebP whose container size is wrong', patched(WEBP_LOSSY, 4, [0xff]), /not a valid WebP/],
    [
      'a WebP with a page for its image',
      Buffer.concat([WEBP_LOSSY.subarray(0, 12), html]),
      /not a valid WebP/,
    ],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      /not a PNG, JPEG, GIF or WebP/,
    ],
  ];
  for (const [name, bytes, message] of refused) {
    it(`refuses ${name} with 400`, async () => {
      const r = await upload(bytes);
      assert.equal(r.status, 400);
      assert.match(r.body.detail, message);
      const images = await s.call('GET', `/api/v1/content/content/posts/?user=${ann.id}`, {
        token: ann.token,
      });
      assert.deepEqual(images.body.find((c: any) => c.id === content).images, []);
    });
  }
});

describe('stored uploads', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ uploadQuota: { files: 4, bytes: 1024 * 1024 } });
  });
  after(() => s.close());

  const stored = (path: string) => existsSync(join(s.mediaDir, path.replace(/^\/media\//, '')));
  const setPhoto = async (token: string, bytes: Buffer = PNG_BYTES) =>
    s.call('PUT', '/api/v1/users/profile/', { token, form: imageForm({}, bytes) });

  it('deletes the profile photo that a new one replaces, and keeps it when the new one is refused', async () => {
    const { token } = await s.member('photo@example.com', 'Photo');
    const paths: string[] = [];
    for (let i = 0; i < 6; i++) paths.push((await setPhoto(token)).body.image);
    assert.equal(new Set(paths).size, 6);
    assert.deepEqual(
      paths.map(stored),
      [false, false, false, false, false, true],
      'only the photo in use is kept, so replacing it never reaches the cap',
    );
    const refused = await setPhoto(token, Buffer.from('not a picture'));
    assert.equal(refused.status, 400);
    const me = await s.call('GET', '/api/v1/users/profile/', { token });
    assert.equal(me.body.image, paths[5]);
    assert.ok(stored(paths[5]));
  });

  const quota: [string, number, number][] = [
    ['the pictures up to the cap', 4, 200],
    ['one more picture past the number allowed', 1, 400],
  ];
  it('holds each member to the number and the bytes of content pictures, and always has room for a profile photo', async () => {
    const { token } = await s.member('many@example.com', 'Many');
    const publish = async (as = token) =>
      (
        await s.call('POST', '/api/v1/content/content/', {
          token: as,
          json: { description: 'x', circle: 'public', type: 'post' },
        })
      ).body.id as number;
    const contents = [await publish(), await publish()];
    const add = (content: number, bytes: Buffer, as = token) =>
      s.call('POST', '/api/v1/content/content/images/', {
        token: as,
        form: imageForm({ content: String(content) }, bytes),
      });
    assert.equal((await setPhoto(token)).status, 200);
    let added = 0;
    for (const [name, count, status] of quota) {
      for (let i = 0; i < count; i++) {
        const r = await add(contents[added++ < 3 ? 0 : 1], PNG_BYTES);
        assert.equal(r.status, status, name);
        if (status === 400)
          assert.match(r.body.detail, /may keep 4 pictures and 1 MB, and you keep 4 \(1 MB\)/);
      }
    }
    // the photo is counted apart: a member whose content pictures fill the quota may change it
    assert.equal((await setPhoto(token)).status, 200);

    // another member has room of their own, but not for more bytes than allowed; noise does not
    // compress, so the stored picture stays over a megabyte
    const other = await s.member('big@example.com', '');
    const noise = await sharp(randomBytes(640 * 640 * 3), {
      raw: { width: 640, height: 640, channels: 3 },
    })
      .png()
      .toBuffer();
    const tooMuch = await add(await publish(other.token), noise, other.token);
    assert.equal(tooMuch.status, 400);
    assert.match(tooMuch.body.detail, /no room for this picture.*you keep 0 \(0 MB\)/);
    assert.equal((await setPhoto(other.token, noise)).status, 200, 'as a profile photo');
  });
});

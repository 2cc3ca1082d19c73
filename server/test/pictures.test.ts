import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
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

  const taken: [string, Buffer, string][] = [
    ['a PNG', PNG_BYTES, 'image/png'],
    ['a baseline JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a lossy WebP', WEBP_LOSSY, 'image/webp'],
    ['a lossless WebP', WEBP_LOSSLESS, 'image/webp'],
    ['a PNG of 8,000 × 8,000 pixels', pngClaiming(8000, 8000), 'image/png'],
  ];
  for (const [name, bytes, type] of taken) {
    it(`takes ${name} and serves it as ${type}`, async () => {
      const r = await upload(bytes);
      assert.equal(r.status, 200);
      const served = await fetch(s.base + r.body.image);
      assert.equal(served.headers.get('content-type'), type);
      // never written again under its name: a browser keeps it, so it shows again offline
      assert.equal(served.headers.get('cache-control'), 'private, max-age=31536000, immutable');
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(bytes));
    });
  }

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

  const quota: [string, number, Buffer, number][] = [
    ['the pictures up to the cap', 3, PNG_BYTES, 200],
    ['one more picture past the number allowed', 1, PNG_BYTES, 400],
  ];
  it('holds each member to the number and the bytes of pictures allowed', async () => {
    const { token } = await s.member('many@example.com', 'Many');
    const publish = async () =>
      (
        await s.call('POST', '/api/v1/content/content/', {
          token,
          json: { description: 'x', circle: 'public', type: 'post' },
        })
      ).body.id as number;
    const first = await publish();
    const second = await publish();
    const add = (content: number, bytes: Buffer) =>
      s.call('POST', '/api/v1/content/content/images/', {
        token,
        form: imageForm({ content: String(content) }, bytes),
      });
    assert.equal((await setPhoto(token)).status, 200, 'the photo counts as one of the four');
    let added = 0;
    for (const [name, count, bytes, status] of quota) {
      for (let i = 0; i < count; i++) {
        const r = await add(added++ < 3 ? first : second, bytes);
        assert.equal(r.status, status, name);
        if (status === 400)
          assert.match(r.body.detail, /may keep 4 pictures and 1 MB, and you keep 4 \(1 MB\)/);
      }
    }
    // a new photo still replaces the old one: the count stays where it was
    assert.equal((await setPhoto(token)).status, 200);

    // another member has room of their own, but not for more bytes than allowed
    const other = await s.member('big@example.com', '');
    const big = pngClaiming(10, 10);
    const large = Buffer.concat([
      big.subarray(0, 33),
      chunk('tEXt', Buffer.alloc(1024 * 1024)),
      big.subarray(33),
    ]);
    const tooMuch = await setPhoto(other.token, large);
    assert.equal(tooMuch.status, 400);
    assert.match(tooMuch.body.detail, /no room for this picture.*you keep 0 \(0 MB\)/);
  });
});

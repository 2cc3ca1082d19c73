import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { appendBytes as appendOnAndroid } from '../formData.android';

describe('file parts on Android', () => {
  it('describes the bytes as a base64 data URI part that React Native uploads', () => {
    const appended: [string, unknown][] = [];
    const form = { append: (name: string, value: unknown) => appended.push([name, value]) };
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);
    appendOnAndroid(
      form as unknown as FormData,
      'image',
      bytes,
      'image.png',
      'application/octet-stream',
    );
    expect(appended).toEqual([
      [
        'image',
        {
          uri: `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`,
          name: 'image.png',
          type: 'application/octet-stream',
        },
      ],
    ]);
  });

  it('writes standard base64 for every tail length and for long inputs', () => {
    const long = new Uint8Array(40_000).map((_, i) => (i * 7919) % 256);
    for (const bytes of [0, 1, 2, 3, 4, 5].map((n) => long.slice(0, n)).concat([long])) {
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      // the gallery's base64 comes back as the same bytes
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });
});

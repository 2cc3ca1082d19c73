import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { codePoints } from '../../../../scripts/build-web-fonts';
import { iconGlyphs } from '@/global/widgets/iconGlyphs';

import { FontFamilies } from '../fonts';

// The web page declares the fonts itself (built by scripts/build-web-fonts.ts): a family the
// styles name without a face there, or a face whose file is missing, shows in the browser's
// default font with no error anywhere.
const PUBLIC = join(__dirname, '..', '..', '..', '..', 'public');
const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1],
  url: /url\(['"]?([^'")]+)['"]?\)/.exec(body)?.[1],
  display: /font-display:\s*([\w-]+)/.exec(body)?.[1],
}));
// the preload links and the Persian ones of the inline script, all ahead of the rules
const head = html.slice(0, html.indexOf('@font-face'));
const preloaded = [...head.matchAll(/['"](\/fonts\/[\w-]+\.woff2)['"]/g)].map(([, url]) => url);

describe('the fonts of the web page', () => {
  it('declares every family the styles use, from files that are there, drawn at once', () => {
    for (const family of Object.values(FontFamilies)) {
      expect(faces.filter((face) => face.family === family).length).toBeGreaterThan(0);
    }
    for (const face of faces) {
      expect(face.display).toBe('swap');
      expect(existsSync(join(PUBLIC, face.url ?? '-'))).toBe(true);
    }
  });

  it('preloads only files of declared faces and ships no file that no face uses', () => {
    expect(preloaded.length).toBeGreaterThan(0);
    const urls = faces.map((face) => face.url);
    for (const url of preloaded) expect(urls).toContain(url);
    for (const file of readdirSync(join(PUBLIC, 'fonts'))) expect(urls).toContain(`/fonts/${file}`);
  });
});

describe("the font script's character map reader", () => {
  it.each<[string, string, number[], number]>([
    // format 4 only: the Basic Multilingual Plane, with segments that map through glyph arrays
    [
      'a text face',
      'node_modules/@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
      [0x41, 0x628, 0x6cc, 0x6f4, 0x200c],
      0xffff,
    ],
    // format 12: the icon font's glyphs lie past the plane
    ['the icon font', 'assets/fonts/AppIcons.ttf', Object.values(iconGlyphs), 0x10ffff],
  ])('reads every mapped character of %s', (_case, file, expected, highest) => {
    const codes = codePoints(readFileSync(join(PUBLIC, '..', file)));
    expect(codes).toEqual(expect.arrayContaining(expected));
    expect(codes.every((code) => code >= 0 && code <= highest)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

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

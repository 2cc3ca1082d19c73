/**
 * Builds the web build's fonts from the same TTF files that Android loads: each family becomes
 * WOFF2 files under public/fonts, cut by script (latin, latin-ext, arabic) so that a page fetches
 * only the parts its text uses, and public/index.html gets their @font-face rules (with
 * `font-display: swap`, so text shows in a fallback face until its file arrives) and the preload
 * links of the faces the first screens draw, between its "web fonts" markers.
 *
 *   npx tsx scripts/build-web-fonts.ts
 *
 * The faces are cut with subset-font (HarfBuzz's subsetter compiled to WebAssembly, installed with
 * the other npm packages), as the icon font is; nothing outside npm is needed. The output is
 * committed; run this after changing a font, a family name or a preload.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { FontFamilies } from '../src/core/theme/fonts';

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, 'public', 'fonts');
const HTML = join(ROOT, 'public', 'index.html');
const START = '<!-- web fonts: built by scripts/build-web-fonts.ts -->';
const END = '<!-- end of web fonts -->';

type Subset = 'latin' | 'latin-ext' | 'arabic';
type Range = [number, number];

/** Basic Latin, Latin-1 and the common punctuation, currency and arrow signs of Latin text. */
const LATIN: Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x200b],
  // U+200C (zero-width non-joiner) belongs to Persian words and goes with the Arabic faces
  [0x200d, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The Arabic blocks (Persian letters and digits among them) and their presentation forms. */
const ARABIC: Range[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0x200c, 0x200c],
  [0x2e41, 0x2e41],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefc],
];

interface Face {
  family: string;
  /** The TTF inside node_modules/@expo-google-fonts. */
  file: string;
  /** Subsets fetched before the first screen, on every page and on Persian pages. */
  preload?: { all?: Subset[]; persian?: Subset[] };
}

// Kavoon and the bold and regular Latin draw the welcome screen (its texts are English in both
// languages); the Arabic faces of the two weights that nearly every other screen uses are
// preloaded when the page starts in Persian.
const FACES: Face[] = [
  { family: FontFamilies.light, file: 'vazirmatn/300Light/Vazirmatn_300Light.ttf' },
  {
    family: FontFamilies.regular,
    file: 'vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
    preload: { all: ['latin'], persian: ['arabic'] },
  },
  { family: FontFamilies.medium, file: 'vazirmatn/500Medium/Vazirmatn_500Medium.ttf' },
  {
    family: FontFamilies.bold,
    file: 'vazirmatn/700Bold/Vazirmatn_700Bold.ttf',
    preload: { all: ['latin'], persian: ['arabic'] },
  },
  {
    family: FontFamilies.kavoon,
    file: 'kavoon/Kavoon_400Regular.ttf',
    preload: { all: ['latin'] },
  },
];

const inRanges = (code: number, ranges: Range[]) =>
  ranges.some(([from, to]) => code >= from && code <= to);

function subsetOf(code: number): Subset {
  if (inRanges(code, ARABIC)) return 'arabic';
  if (inRanges(code, LATIN)) return 'latin';
  return 'latin-ext';
}

/** Sorted code points as runs of consecutive ones. */
function runs(codes: number[]): Range[] {
  const out: Range[] = [];
  for (const code of codes) {
    const last = out[out.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else out.push([code, code]);
  }
  return out;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const cssRange = (ranges: Range[]) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

/**
 * The code points that a font's character map maps to glyphs: its Unicode subtable of format 12
 * (every plane) if it has one, else of format 4 (the Basic Multilingual Plane).
 */
export function codePoints(font: Buffer, name = 'the font'): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${name} has no character map`);
  const subtables: { format: number; offset: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const platform = font.readUInt16BE(cmap + 4 + 8 * i);
    const encoding = font.readUInt16BE(cmap + 4 + 8 * i + 2);
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    // Unicode (platform 0), or Windows' Unicode BMP (3, 1) and full repertoire (3, 10)
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      subtables.push({ format: font.readUInt16BE(offset), offset });
    }
  }
  const codes = new Set<number>();
  const full = subtables.find((t) => t.format === 12);
  const bmp = subtables.find((t) => t.format === 4);
  if (full) {
    const { offset } = full;
    for (let g = 0; g < font.readUInt32BE(offset + 12); g++) {
      const group = offset + 16 + 12 * g;
      const end = font.readUInt32BE(group + 4);
      for (let c = font.readUInt32BE(group); c <= end; c++) codes.add(c);
    }
  } else if (bmp) {
    const { offset } = bmp;
    const segments = font.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      const start = font.readUInt16BE(starts + 2 * s);
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const at = rangeOffsets + 2 * s + rangeOffset + 2 * (c - start);
          const raw = font.readUInt16BE(at);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) codes.add(c);
      }
    }
  }
  if (codes.size === 0) throw new Error(`${name} maps no characters`);
  return [...codes].sort((a, b) => a - b);
}

const slug = (family: string) => family.toLowerCase();
const fontUrl = (family: string, subset: Subset) => `/fonts/${slug(family)}-${subset}.woff2`;

interface Built {
  family: string;
  subset: Subset;
  url: string;
  ranges: Range[];
  bytes: number;
}

async function buildFace(face: Face, fontsRoot: string): Promise<Built[]> {
  const ttf = readFileSync(join(fontsRoot, face.file));
  // loaded on use, like the icon script's: reading this module's code never loads the subsetter
  const { default: subsetFont } = await import('subset-font');
  const bySubset = new Map<Subset, number[]>();
  for (const code of codePoints(ttf, face.file)) {
    const subset = subsetOf(code);
    bySubset.set(subset, [...(bySubset.get(subset) ?? []), code]);
  }
  const built: Built[] = [];
  // latin-ext first: where ranges meet, the browser tries the rule declared last first
  for (const subset of ['latin-ext', 'latin', 'arabic'] as Subset[]) {
    const codes = bySubset.get(subset);
    if (!codes) continue;
    const ranges = runs(codes);
    const url = fontUrl(face.family, subset);
    const out = join(ROOT, 'public', url);
    // every layout feature is kept (the default), so Persian letters still join
    writeFileSync(
      out,
      await subsetFont(ttf, String.fromCodePoint(...codes), { targetFormat: 'woff2' }),
    );
    built.push({ family: face.family, subset, url, ranges, bytes: statSync(out).size });
  }
  return built;
}

function preloads(faces: Face[], built: Built[], key: 'all' | 'persian'): string[] {
  const urls: string[] = [];
  for (const face of faces) {
    for (const subset of face.preload?.[key] ?? []) {
      const file = built.find((b) => b.family === face.family && b.subset === subset);
      if (!file) throw new Error(`${face.family} has no ${subset} characters to preload`);
      urls.push(file.url);
    }
  }
  return urls;
}

function fontBlock(built: Built[]): string {
  const rules = built
    .map(
      (b) =>
        `@font-face { font-family: "${b.family}"; font-style: normal; font-weight: 400; ` +
        `font-display: swap; src: url("${b.url}") format("woff2"); unicode-range: ${cssRange(b.ranges)}; }`,
    )
    .join('\n');
  const link = (url: string) =>
    `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`;
  const persian = preloads(FACES, built, 'persian');
  return [
    START,
    ...preloads(FACES, built, 'all').map(link),
    '<script>',
    "  // A page that starts in Persian (the saved language, else the browser's) draws Arabic",
    '  // letters on its first screens: fetch those faces now as well.',
    '  (function () {',
    '    try {',
    "      var language = localStorage.getItem('locale') || navigator.language || '';",
    '      if (!/^fa/i.test(language)) return;',
    `      ${JSON.stringify(persian)}.forEach(function (href) {`,
    "        var link = document.createElement('link');",
    "        link.rel = 'preload';",
    "        link.as = 'font';",
    "        link.type = 'font/woff2';",
    "        link.crossOrigin = '';",
    '        link.href = href;',
    '        document.head.appendChild(link);',
    '      });',
    '    } catch (e) {}',
    '  })();',
    '</script>',
    `<style id="web-fonts">\n${rules}\n</style>`,
    END,
  ].join('\n');
}

async function main() {
  const fontsRoot = dirname(dirname(require.resolve('@expo-google-fonts/vazirmatn/package.json')));
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const built: Built[] = [];
  for (const face of FACES) built.push(...(await buildFace(face, fontsRoot)));

  const html = readFileSync(HTML, 'utf8');
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${HTML} lacks the markers ${START} … ${END}`);
  const next = html.slice(0, start) + fontBlock(built) + html.slice(end + END.length);
  const options = { ...(await resolveConfig(HTML)), filepath: HTML };
  writeFileSync(HTML, await format(next, options));

  for (const b of built) console.log(`${b.url.padEnd(36)} ${String(b.bytes).padStart(7)} B`);
  const total = readdirSync(OUT_DIR).reduce((sum, f) => sum + statSync(join(OUT_DIR, f)).size, 0);
  console.log(`${built.length} files, ${total} B; wrote ${HTML}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/**
 * Builds the app's icon set from the MaterialCommunityIcons family of @expo/vector-icons, cut
 * down to the glyphs the app draws: src/global/widgets/iconGlyphs.ts (name → code point, and the
 * `IconName` union) and assets/fonts/AppIcons.ttf (only those glyphs), both committed.
 *
 * To add an icon: put its name (as listed on https://pictogrammers.com/library/mdi/) on a line
 * of src/global/widgets/iconNames.txt, then run
 *
 *   npx tsx scripts/build-icons.ts
 *
 * and commit the three files. React Native Paper's own components draw their glyphs (a checkbox's
 * mark, a search field's magnifier) from this set too, so a name they use belongs in the list as
 * well. The font is cut with subset-font (HarfBuzz's subsetter compiled to WebAssembly, a
 * devDependency), so nothing beyond `npm install` is needed. The script also names any icon that
 * src uses and the list lacks.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const SOURCE_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const SOURCE_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const NAMES_FILE = join(ROOT, 'src/global/widgets/iconNames.txt');
export const GLYPH_MODULE = join(ROOT, 'src/global/widgets/iconGlyphs.ts');
export const FONT_FILE = join(ROOT, 'assets/fonts/AppIcons.ttf');
const SRC = join(ROOT, 'src');

/** The names of the list, one a line; blank lines and `#` comments are skipped. Sorted, once each. */
export function readIconNames(text = readFileSync(NAMES_FILE, 'utf8')): string[] {
  const names = text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '');
  return [...new Set(names)].sort();
}

export function readGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(SOURCE_GLYPH_MAP, 'utf8')) as Record<string, number>;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The text of iconGlyphs.ts, laid out as Prettier lays it out. */
export function renderGlyphModule(names: readonly string[], glyphMap: Record<string, number>) {
  const unknown = names.filter((name) => typeof glyphMap[name] !== 'number');
  if (unknown.length > 0) {
    throw new Error(`not in MaterialCommunityIcons: ${unknown.join(', ')}`);
  }
  const entries = names.map((name) => {
    const key = IDENTIFIER.test(name) ? name : `'${name}'`;
    return `  ${key}: 0x${glyphMap[name].toString(16)},\n`;
  });
  return (
    '// Built by scripts/build-icons.ts from iconNames.txt; run it again instead of editing.\n\n' +
    '/** The code point of every icon the app draws, in assets/fonts/AppIcons.ttf. */\n' +
    `export const iconGlyphs = {\n${entries.join('')}} as const;\n\n` +
    'export type IconName = keyof typeof iconGlyphs;\n'
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/(^|\/)__tests__\//.test(name))
    .map((name) => join(dir, name));
}

const literals = (text: string) => [...text.matchAll(/['"]([a-z0-9-]+)['"]/g)].map(([, s]) => s);

/** The end of the expression that starts at `from`: the first `stop` at bracket depth zero. */
function expressionEnd(text: string, from: number, stop: RegExp): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c)) {
      if (depth === 0) return i;
      depth--;
    } else if (depth === 0 && stop.test(c)) return i;
  }
  return text.length;
}

/**
 * The icon names written out in one source text: in the `name` of an `<AppIcon>` (a literal or
 * every literal of its expression, as in `rtl ? 'arrow-right' : 'arrow-left'`), in the value of
 * a constant declared with a type that names `IconName`, before `as IconName` or
 * `satisfies IconName`, and in a prop or field named `icon` or ending in `Icon`.
 */
export function iconNamesIn(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/<AppIcon\b/g)) {
    const tag = text.slice(match.index, expressionEnd(text, match.index + 1, />/));
    const name = /\bname=(?:"([^"]*)"|\{)/.exec(tag);
    if (!name) continue;
    if (name[1] !== undefined) found.push(name[1]);
    else {
      const start = name.index + name[0].length;
      found.push(...literals(tag.slice(start, expressionEnd(tag, start, /}/))));
    }
  }
  const typed = /\b(?:const|let)\s+\w+\s*:[^=;]*\bIconName\b[^=;]*=/g;
  for (const match of text.matchAll(typed)) {
    const start = match.index + match[0].length;
    found.push(...literals(text.slice(start, expressionEnd(text, start, /;/))));
  }
  for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]\s+(?:as|satisfies)\s+IconName\b/g)) {
    found.push(name);
  }
  for (const [, name] of text.matchAll(/\b(?:icon|\w+Icon)\s*[=:]\s*['"]([a-z0-9-]+)['"]/g)) {
    found.push(name);
  }
  return found;
}

/** Every icon name written out under src, with the files that use it. */
export function usedIconNames(dir = SRC): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    if (file === GLYPH_MODULE) continue;
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
      used.set(name, [...(used.get(name) ?? []), relative(ROOT, file)]);
    }
  }
  return used;
}

/** Every name record of the source font is kept (its family and licence among them). */
const NAME_IDS = Array.from({ length: 256 }, (_, id) => id);

/** The source font cut down to the glyphs of `codePoints`, hinting dropped, as TrueType. */
export async function buildFont(codePoints: readonly number[]): Promise<Buffer> {
  // loaded on use: the tests that read this module's lists never load the WebAssembly subsetter
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(readFileSync(SOURCE_FONT), String.fromCodePoint(...codePoints), {
    targetFormat: 'sfnt',
    preserveNameIds: NAME_IDS,
    noHinting: true,
  });
}

async function main() {
  const names = readIconNames();
  const glyphMap = readGlyphMap();
  writeFileSync(GLYPH_MODULE, renderGlyphModule(names, glyphMap));
  writeFileSync(FONT_FILE, await buildFont(names.map((name) => glyphMap[name])));
  console.info(
    `${names.length} icons: ${relative(ROOT, GLYPH_MODULE)}, ${relative(ROOT, FONT_FILE)}`,
  );
  const listed = new Set(names);
  for (const [name, files] of usedIconNames()) {
    if (!listed.has(name)) console.warn(`"${name}" is used in ${files.join(', ')} but not listed`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

import { readFileSync } from 'node:fs';

import {
  FONT_FILE,
  GLYPH_MODULE,
  iconNamesIn,
  readGlyphMap,
  readIconNames,
  renderGlyphModule,
  usedIconNames,
} from '../../../../scripts/build-icons';
import { iconGlyphs } from '../iconGlyphs';

/** The code points that the font's Unicode cmap subtables of format 12 map to a glyph. */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + 12 * g;
      const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
      for (let c = start; c <= end; c++) if (glyph + c - start > 0) points.add(c);
    }
  }
  return points;
}

describe('the icon set', () => {
  it('is built from the current list of names', () => {
    expect(readFileSync(GLYPH_MODULE, 'utf8')).toBe(
      renderGlyphModule(readIconNames(), readGlyphMap()),
    );
  });

  it('draws every listed glyph from the shipped font', () => {
    const inFont = fontCodePoints(readFileSync(FONT_FILE));
    const missing = Object.entries(iconGlyphs).filter(([, code]) => !inFont.has(code));
    expect(missing).toEqual([]);
  });

  it('lists every icon that the app names', () => {
    const listed = new Set(readIconNames());
    const missing = [...usedIconNames()].filter(([name]) => !listed.has(name));
    expect(missing).toEqual([]);
  });

  it('rejects a name the family does not have', () => {
    expect(() => renderGlyphModule(['account', 'no-such-icon'], readGlyphMap())).toThrow(
      'no-such-icon',
    );
  });
});

describe('finding the icon names in a source text', () => {
  it.each([
    ['a literal name', '<AppIcon name="wifi-off" size={2} />', ['wifi-off']],
    [
      'every branch of a name expression',
      "<AppIcon\n  name={rtl ? 'arrow-right' : 'arrow-left'}\n  color={c('grey')}\n/>",
      ['arrow-right', 'arrow-left'],
    ],
    [
      'a typed constant',
      "const ICONS: Record<Kind, IconName> = { a: 'star', b: 'fire' };",
      ['star', 'fire'],
    ],
    ['a cast', "const x = 'menu' as IconName;", ['menu']],
    [
      'an icon prop',
      '<LikeButton icon="heart-outline" likedIcon="heart" />',
      ['heart-outline', 'heart'],
    ],
    ['other texts', '<AppText name="title" />; const a = \'plus\';', []],
  ])('finds %s', (_, text, names) => {
    expect(iconNamesIn(text)).toEqual(names);
  });
});

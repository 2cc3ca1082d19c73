/**
 * Checks what the type check cannot see about the translation tables, one for each language of
 * the locale table (`assets/translations/<tag>.json`). The first language's table is the list of
 * keys that `translate`/`t` accept (`TranslationKey`), so a key used in the code that the table
 * lacks already fails tsc. What is left:
 * - every table holds the same keys as the first: each has every key, and no key of its own;
 * - no text is empty, and every text of a key fills in the same {{values}};
 * - the keys written as literals in `showSnackbar('…')`, which also takes the server's texts and so
 *   is typed as any string, are in the tables;
 * - each language names itself in every language, and its native strings file is there.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { LOCALES, type LocaleRow } from '../src/core/i18n/locales';

const ROOT = join(__dirname, '..');
const SNACKBAR = /\bshowSnackbar\(\s*(['"])((?:(?!\1)[^\\]|\\.)+)\1/g;
const VALUE = /\{\{\s*(\w+)\s*\}\}/g;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

export interface Table {
  /** Where the table is, as the faults name it. */
  file: string;
  texts: Record<string, unknown>;
}

export const tableFile = (row: Pick<LocaleRow, 'tag'>) => `assets/translations/${row.tag}.json`;

const values = (text: string) =>
  [...text.matchAll(VALUE)]
    .map((m) => m[1])
    .sort()
    .join(', ');

/** What is wrong with `tables` (the first is the reference) and the snackbar keys of `sources`. */
export function translationFaults(
  tables: readonly Table[],
  sources: readonly { file: string; text: string }[] = [],
): { faults: string[]; snackbarKeys: number } {
  const faults: string[] = [];
  const [first, ...others] = tables;
  if (first === undefined) return { faults: ['no translation table'], snackbarKeys: 0 };
  for (const table of others) {
    for (const key of Object.keys(first.texts)) {
      if (!(key in table.texts)) faults.push(`${table.file} lacks "${key}"`);
    }
    for (const key of Object.keys(table.texts)) {
      if (!(key in first.texts))
        faults.push(`${table.file} has "${key}", which ${first.file} lacks`);
    }
  }
  for (const { file, texts } of tables) {
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text !== 'string' || text.trim() === '') faults.push(`${file}: "${key}" is empty`);
    }
  }
  for (const [key, text] of Object.entries(first.texts)) {
    if (typeof text !== 'string') continue;
    for (const table of others) {
      const other = table.texts[key];
      if (typeof other !== 'string' || values(text) === values(other)) continue;
      faults.push(
        `"${key}" fills in {{${values(text)}}} in ${first.file} but {{${values(other)}}} in ${table.file}`,
      );
    }
  }
  let snackbarKeys = 0;
  for (const { file, text } of sources) {
    for (const match of text.matchAll(SNACKBAR)) {
      snackbarKeys++;
      if (!(match[2] in first.texts)) {
        faults.push(`${first.file} lacks "${match[2]}" (shown in ${file})`);
      }
    }
  }
  return { faults, snackbarKeys };
}

/** What is wrong with the rows of the locale table themselves. */
export function localeFaults(
  rows: readonly Pick<LocaleRow, 'locale' | 'names' | 'nativeStrings'>[],
  exists: (path: string) => boolean,
): string[] {
  const faults: string[] = [];
  for (const row of rows) {
    for (const { locale } of rows) {
      if (!row.names[locale]?.trim()) faults.push(`${row.locale} has no name in ${locale}`);
    }
    if (!exists(row.nativeStrings)) faults.push(`${row.locale}: ${row.nativeStrings} is missing`);
  }
  return faults;
}

function main(): void {
  const rows: readonly LocaleRow[] = LOCALES;
  const tables: Table[] = [];
  const faults: string[] = localeFaults(rows, (path) => existsSync(join(ROOT, path)));
  // the build takes every file there (app.config.ts), so none may lack its row
  const named = new Set(rows.map((row) => row.nativeStrings));
  for (const name of readdirSync(join(ROOT, 'assets/locales'))) {
    const path = `./assets/locales/${name}`;
    if (!named.has(path)) faults.push(`${path} belongs to no language of the locale table`);
  }
  for (const row of rows) {
    const file = tableFile(row);
    if (!existsSync(join(ROOT, file))) faults.push(`${file} is missing`);
    else tables.push({ file, texts: JSON.parse(readFileSync(join(ROOT, file), 'utf8')) });
  }
  const sources = walk(join(ROOT, 'src')).map((path) => ({
    file: path.slice(ROOT.length + 1),
    text: readFileSync(path, 'utf8'),
  }));
  const found = translationFaults(tables, sources);
  faults.push(...found.faults);
  if (faults.length > 0) {
    for (const fault of faults) console.error(fault);
    console.error(`${faults.length} translation fault(s)`);
    process.exit(1);
  }
  console.log(
    `All ${tables.length} tables hold the same ${Object.keys(tables[0]?.texts ?? {}).length} keys ` +
      `with the same values filled in; the ${found.snackbarKeys} snackbar keys are in them.`,
  );
}

if (require.main === module) main();

/**
 * Checks what the type check cannot see about the translation tables. The English table is the
 * list of keys that `translate`/`t` accept (`TranslationKey`), so a key used in the code that the
 * table lacks already fails tsc. What is left:
 * - both tables hold the same keys: Persian has every English key, and no key of its own;
 * - no text is empty, and both texts of a key fill in the same {{values}};
 * - the keys written as literals in `showSnackbar('…')`, which also takes the server's texts and so
 *   is typed as any string, are in the tables.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ENGLISH = 'assets/translations/en-US.json';
const PERSIAN = 'assets/translations/fa-IR.json';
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

const read = (table: string) =>
  JSON.parse(readFileSync(join(ROOT, table), 'utf8')) as Record<string, unknown>;
const english = read(ENGLISH);
const persian = read(PERSIAN);
const faults: string[] = [];

for (const key of Object.keys(english)) {
  if (!(key in persian)) faults.push(`${PERSIAN} lacks "${key}"`);
}
for (const key of Object.keys(persian)) {
  if (!(key in english)) faults.push(`${PERSIAN} has "${key}", which ${ENGLISH} lacks`);
}

const values = (text: string) =>
  [...text.matchAll(VALUE)]
    .map((m) => m[1])
    .sort()
    .join(', ');
for (const [table, texts] of [
  [ENGLISH, english],
  [PERSIAN, persian],
] as const) {
  for (const [key, text] of Object.entries(texts)) {
    if (typeof text !== 'string' || text.trim() === '') faults.push(`${table}: "${key}" is empty`);
  }
}
for (const [key, text] of Object.entries(english)) {
  const other = persian[key];
  if (typeof text !== 'string' || typeof other !== 'string') continue;
  if (values(text) !== values(other)) {
    faults.push(
      `"${key}" fills in {{${values(text)}}} in English but {{${values(other)}}} in Persian`,
    );
  }
}

let snackbarKeys = 0;
for (const file of walk(join(ROOT, 'src'))) {
  for (const match of readFileSync(file, 'utf8').matchAll(SNACKBAR)) {
    snackbarKeys++;
    if (!(match[2] in english)) {
      faults.push(`${ENGLISH} lacks "${match[2]}" (shown in ${file.slice(ROOT.length + 1)})`);
    }
  }
}

if (faults.length > 0) {
  for (const fault of faults) console.error(fault);
  console.error(`${faults.length} translation fault(s)`);
  process.exit(1);
}
console.log(
  `Both tables hold the same ${Object.keys(english).length} keys with the same values filled in; ` +
    `the ${snackbarKeys} snackbar keys are in them.`,
);

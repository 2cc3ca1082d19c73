/**
 * Fails when a translation key used in the code is missing from a table. Keys are found in calls
 * t('…'), translate('…'), showSnackbar('…') and in props named *Key="…", plus the keys listed in
 * src/**\/translationKeys.ts files (keys built at run time).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TABLES = ['assets/translations/en-US.json', 'assets/translations/fa-IR.json'];
const CALL = /\b(?:t|translate|showSnackbar|tr)\(\s*(['"])((?:(?!\1)[^\\]|\\.)+)\1/g;
const PROP = /\b\w*[kK]ey=(['"])((?:(?!\1).)+)\1/g;
const LISTED = /(['"])((?:(?!\1).)+)\1/g;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const used = new Map<string, string>();
for (const file of walk(join(ROOT, 'src'))) {
  const text = readFileSync(file, 'utf8');
  const patterns = file.endsWith('translationKeys.ts') ? [LISTED] : [CALL, PROP];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      if (!used.has(match[2])) used.set(match[2], file.slice(ROOT.length + 1));
    }
  }
}

let missing = 0;
for (const table of TABLES) {
  const keys = new Set(Object.keys(JSON.parse(readFileSync(join(ROOT, table), 'utf8'))));
  for (const [key, file] of used) {
    if (!keys.has(key)) {
      console.error(`${table} lacks "${key}" (used in ${file})`);
      missing++;
    }
  }
}
if (missing > 0) {
  console.error(`${missing} missing translation(s)`);
  process.exit(1);
}
console.log(`All ${used.size} translation keys used in the code are in both tables.`);

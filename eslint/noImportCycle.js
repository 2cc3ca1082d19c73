/* global __dirname */
/**
 * import/no-cycle leaves `import type` out of the import graph, so two modules that need each
 * other's types are never reported, although they cannot be understood, moved or split apart one
 * without the other. This rule walks the app's own modules with every kind of import counted
 * (value, type-only, re-exports and `import()`), and reports an import that leads back to the
 * importing module.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];

/** The files a specifier can name, in the bundler's order: plain file, then platform twins. */
function candidates(base) {
  const out = [];
  for (const platform of PLATFORMS) {
    for (const ext of EXTENSIONS) out.push(base + platform + ext);
  }
  for (const platform of PLATFORMS) {
    for (const ext of EXTENSIONS) out.push(path.join(base, 'index' + platform + ext));
  }
  return out;
}

const resolved = new Map();

/** The app module that `specifier` names from `importer`; undefined for packages and assets. */
function resolve(specifier, importer) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(importer), specifier);
  else return undefined;
  const key = base;
  if (resolved.has(key)) return resolved.get(key);
  let file;
  if (EXTENSIONS.some((ext) => base.endsWith(ext)) && fs.existsSync(base)) file = base;
  else file = candidates(base).find((c) => fs.existsSync(c));
  resolved.set(key, file);
  return file;
}

const edges = new Map();

/** Every app module that `file` imports, of any kind. */
function importsOf(file) {
  let out = edges.get(file);
  if (out) return out;
  out = [];
  edges.set(file, out);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return out;
  }
  const info = ts.preProcessFile(text, true, true);
  for (const { fileName } of info.importedFiles) {
    const target = resolve(fileName, file);
    if (target !== undefined && !out.includes(target)) out.push(target);
  }
  return out;
}

/** The chain of modules from `start` back to `goal`, if there is one. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, chain] = stack.pop();
    if (file === goal) return chain;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) {
      if (!seen.has(next)) stack.push([next, [...chain, next]]);
    }
  }
  return undefined;
}

const shown = (file) => path.relative(ROOT, file);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle, type-only imports counted: {{chain}}' },
  },
  create(context) {
    const me = path.resolve(context.filename);
    if (!me.startsWith(SRC)) return {};
    // the file on disk may be older than the text being linted
    edges.delete(me);
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolve(source.value, me);
      if (target === undefined || target === me) return;
      const chain = pathBack(target, me);
      if (chain) {
        context.report({
          node,
          messageId: 'cycle',
          data: { chain: [me, ...chain].map(shown).join(' -> ') },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

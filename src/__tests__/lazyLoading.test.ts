/* The modules that the app loads with import() (pages, pushed screens, overlays, device
 * facilities) must stay out of the start-up graph: one static import of them from anything that
 * starts with the app puts them back into the first bundle and runs them before the first frame. */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const ENTRY = join(ROOT, 'index.ts');
const ROUTES = join(SRC, 'routes.ts');

/** The pages that a start reaches first, imported by the route table at start. */
const EAGER_PAGES = ['modules/splash/SplashPage', 'modules/auth/AuthPage'];

type Platform = 'web' | 'android';

/** The file names each bundle tries for a module, in the bundler's order. */
const variants = (...platforms: string[]) => platforms.flatMap((p) => [`${p}.tsx`, `${p}.ts`]);
const VARIANTS: Record<Platform, string[]> = {
  web: variants('.web', ''),
  android: variants('.android', '.native', ''),
};

/** The app's own file that a specifier names in the platform's bundle; none for a package. */
function resolveSpecifier(specifier: string, from: string, platform: Platform): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const found = [base, join(base, 'index')]
    .flatMap((stem) => VARIANTS[platform].map((variant) => stem + variant))
    .find((file) => existsSync(file));
  return found ? [found] : [];
}

interface Imports {
  /** Run when the importing module runs: import and export declarations, require(). */
  eager: string[];
  /** import() calls. */
  deferred: string[];
}

function isTypeOnly(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

const parsed = new Map<string, Imports>();

function importsOf(file: string, platform: Platform): Imports {
  const known = parsed.get(`${platform}:${file}`);
  if (known) return known;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const imports: Imports = { eager: [], deferred: [] };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnly(node)) {
      imports.eager.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      imports.eager.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      if (ts.isStringLiteral(argument)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
          imports.deferred.push(argument.text);
        } else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
          // The bundler puts a require() into the same bundle, wherever it is called.
          imports.eager.push(argument.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const resolved = {
    eager: imports.eager.flatMap((specifier) => resolveSpecifier(specifier, file, platform)),
    deferred: imports.deferred.flatMap((specifier) => resolveSpecifier(specifier, file, platform)),
  };
  parsed.set(`${platform}:${file}`, resolved);
  return resolved;
}

/** Each file reached from `entry` through the kinds of import given, with the file it came from. */
function reach(
  entry: string,
  platform: Platform,
  follow: (imports: Imports) => string[],
): Map<string, string | null> {
  const from = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const next of follow(importsOf(file, platform))) {
      if (from.has(next)) continue;
      from.set(next, file);
      queue.push(next);
    }
  }
  return from;
}

const name = (file: string) => relative(ROOT, file);

function chain(file: string, from: Map<string, string | null>): string {
  const steps: string[] = [];
  for (let at: string | null | undefined = file; at; at = from.get(at)) steps.unshift(name(at));
  return steps.join(' -> ');
}

describe('loading on first use', () => {
  it.each<Platform>(['web', 'android'])(
    'keeps every module that is loaded with import() out of the start-up graph (%s)',
    (platform) => {
      const startGraph = reach(ENTRY, platform, (imports) => imports.eager);
      const everything = reach(ENTRY, platform, (imports) => [
        ...imports.eager,
        ...imports.deferred,
      ]);
      const deferred = new Set(
        [...everything.keys()].flatMap((file) => importsOf(file, platform).deferred),
      );
      expect(importsOf(ROUTES, platform).deferred.length).toBeGreaterThan(0);
      const started = [...deferred]
        .filter((file) => startGraph.has(file))
        .map((file) => chain(file, startGraph));
      expect(started).toEqual([]);
    },
  );

  it('imports no page at start but the splash, welcome and shell pages', () => {
    const pages = importsOf(ROUTES, 'web')
      .eager.map((file) => relative(SRC, file).replace(/\.tsx?$/, ''))
      // the bindings, and the shell's table of tabs, which loads every tab's screen with import()
      .filter(
        (file) =>
          file.startsWith('modules/') && !file.endsWith('Bindings') && file !== 'modules/root/tabs',
      );
    expect(pages.sort()).toEqual([...EAGER_PAGES].sort());
  });
});

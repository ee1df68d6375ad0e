// The rooms of src/ and their doors, read from the code's own imports: no
// circle of modules, the ground (platform/) imports nothing of the app, each
// lower floor imports only the floors below it, views never reach into
// screens/, every widget lives in its feature's folder and every test helper
// in testing/. The rules are of the product code; a test may use whatever its
// case needs.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.join(__dirname);
const ROOT = path.dirname(SRC);

/** Every .ts/.tsx file under a folder, declarations excepted. */
function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const ENDINGS = ['.ts', '.tsx'];
const PLATFORMS = ['web', 'native'];

/** "web" or "native" for a platform's variant of a module, else null. */
function platformOf(file: string): string | null {
  return /\.(web|native)\.tsx?$/.exec(file)?.[1] ?? null;
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/**
 * The files a relative specifier loads: the file itself; for a module with
 * platform variants, the variant of the importer's platform (or the shared
 * file), and every variant for an importer that runs on every platform.
 * Types come from the shared file, which is what the type checker reads.
 */
function targetsOf(from: string, specifier: string, typesOnly: boolean): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (isFile(base)) return [base];
  const shared = ENDINGS.map((e) => base + e).filter(isFile);
  const variants = (platform: string) => ENDINGS.map((e) => `${base}.${platform}${e}`).filter(isFile);
  const own = platformOf(from);
  if (typesOnly && shared.length > 0) return shared;
  if (own !== null) return variants(own).length > 0 ? variants(own) : shared;
  const all = [...shared, ...PLATFORMS.flatMap(variants)];
  return all.length > 0 ? all : ['/index.ts', '/index.tsx'].map((e) => base + e).filter(isFile);
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const inSrc = (file: string) => path.relative(SRC, file).replace(/\\/g, '/');
/** The room of a file: its first folder under src/, or "" for a file directly in src/. */
const roomOf = (file: string) => {
  const parts = inSrc(file).split('/');
  return parts.length > 1 ? parts[0] : '';
};

interface Imports {
  /** Files of the project a file imports (relative specifiers, every platform's variant). */
  readonly files: string[];
  /** Package names it imports. */
  readonly packages: string[];
}

/** The specifiers a file imports, each with whether only types come through it (erased from the build). */
function specifiersOf(file: string): { readonly specifier: string; readonly typesOnly: boolean }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: { specifier: string; typesOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      out.push({ specifier: node.moduleSpecifier.text, typesOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push({ specifier: node.moduleSpecifier.text, typesOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push({ specifier: node.arguments[0].text, typesOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      out.push({ specifier: node.argument.literal.text, typesOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const files = [path.join(ROOT, 'index.ts'), ...sourceFiles(SRC)];
const imports = new Map<string, Imports>();
for (const file of files) {
  const found = specifiersOf(file);
  imports.set(file, {
    files: found.filter((f) => f.specifier.startsWith('.')).flatMap((f) => targetsOf(file, f.specifier, f.typesOnly)),
    packages: found.filter((f) => !f.specifier.startsWith('.')).map((f) => f.specifier),
  });
}

/** "a -> b" for every import of the given files that breaks the rule. */
function offences(rule: (from: string, to: string) => boolean, of: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const [from, { files: targets }] of imports) {
    if (!of(from)) continue;
    for (const to of targets) if (rule(from, to)) out.push(`${inSrc(from)} -> ${path.relative(SRC, to)}`);
  }
  return out;
}

/** Files outside src/ (the settings asset the build bundles). */
const outsideSrc = (to: string) => path.relative(SRC, to).startsWith('..');

describe('the house', () => {
  it('has no circle of product modules', () => {
    // Tarjan's strongly connected components over the imports between product files.
    const product = files.filter((f) => !isTest(f));
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const circles: string[][] = [];
    let next = 0;
    const visit = (file: string) => {
      index.set(file, next);
      low.set(file, next);
      next += 1;
      stack.push(file);
      onStack.add(file);
      for (const to of imports.get(file)?.files ?? []) {
        if (isTest(to) || !imports.has(to)) continue;
        if (!index.has(to)) {
          visit(to);
          low.set(file, Math.min(low.get(file)!, low.get(to)!));
        } else if (onStack.has(to)) {
          low.set(file, Math.min(low.get(file)!, index.get(to)!));
        }
      }
      if (low.get(file) === index.get(file)) {
        const circle: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          circle.push(inSrc(member));
        } while (member !== file);
        if (circle.length > 1) circles.push(circle);
      }
    };
    for (const file of product) if (!index.has(file)) visit(file);
    expect(circles).toEqual([]);
  });

  it.each([
    ['platform', ['platform']],
    ['models', ['models', 'platform']],
    ['api', ['api', 'models', 'platform']],
    ['repositories', ['repositories', 'api', 'models', 'platform']],
    ['controllers', ['controllers', 'repositories', 'api', 'models', 'platform']],
  ])('%s imports only %j of the app', (room, allowed) => {
    expect(
      offences(
        (_from, to) => !outsideSrc(to) && !allowed.includes(roomOf(to)),
        (file) => roomOf(file) === room && !isTest(file),
      ),
    ).toEqual([]);
  });

  it.each([
    ['screen_kit', ['widgets', 'screens']],
    ['widgets', ['screens']],
  ])('%s imports nothing of %j', (room, above) => {
    expect(
      offences(
        (_from, to) => above.includes(roomOf(to)),
        (file) => roomOf(file) === room && !isTest(file),
      ),
    ).toEqual([]);
  });

  it('keeps every widget in a feature folder', () => {
    const loose = readdirSync(path.join(SRC, 'widgets')).filter((name) =>
      statSync(path.join(SRC, 'widgets', name)).isFile(),
    );
    expect(loose).toEqual([]);
  });

  it('keeps every test helper in testing/, and product code away from it', () => {
    // A helper is a file that is no test but uses the test libraries.
    const helpersOutside = files
      .filter((f) => !isTest(f) && roomOf(f) !== 'testing')
      .filter((f) =>
        imports.get(f)!.packages.some((p) => p.startsWith('@testing-library/') || p === 'react-test-renderer'),
      )
      .map(inSrc);
    expect(helpersOutside).toEqual([]);
    // The entry takes the browser tests' hook, which the bundler swaps for an
    // empty one in every build not made for the browser tests.
    const productUsesTesting = offences(
      (_from, to) => roomOf(to) === 'testing' && !inSrc(to).startsWith('testing/web_test_hooks.'),
      (file) => !isTest(file) && roomOf(file) !== 'testing',
    );
    expect(productUsesTesting).toEqual([]);
  });
});

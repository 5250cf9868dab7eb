// The import picture of src/: every module's imports (static, dynamic, type-only and re-exports),
// resolved as TypeScript resolves them for each platform the bundler builds for, so that a
// `.web` file's imports count for the browser and its phone twin's for the phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

export const ROOT = resolve(__dirname, '..');

/** A module of src/, named by its path from the project root with `/` separators. */
export type ModuleName = string;

export type ImportGraph = ReadonlyMap<ModuleName, readonly ModuleName[]>;

/** The file suffixes a platform's bundle tries, in order, before the plain file. */
export const PLATFORMS = {
  phone: ['.android', '.native', ''],
  web: ['.web', ''],
} as const satisfies Record<string, readonly string[]>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const nameOf = (file: string): ModuleName => relative(ROOT, file).split(sep).join('/');

/**
 * Whether a platform never loads a file: another platform's twin, or a plain file whose twin for
 * this platform is loaded in its place.
 */
function foreign(file: string, suffixes: readonly string[]): boolean {
  const twin = /\.(web|android|ios|native)\.tsx?$/.exec(file);
  if (twin !== null) return !suffixes.includes(`.${twin[1]}`);
  const base = file.replace(/\.tsx?$/, '');
  return suffixes.some(
    (suffix) => suffix !== '' && ['.ts', '.tsx'].some((ext) => existsSync(base + suffix + ext)),
  );
}

function compilerOptions(suffixes: readonly string[]): ts.CompilerOptions {
  const configFile = ts.readConfigFile(join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  return { ...parsed.options, moduleSuffixes: [...suffixes] };
}

/** The bundler's forms that take a module path besides `import` and `export … from`. */
const PATH_CALLS = new Set(['require', '__prefetchImport']);

/** Every module path a file names: imports, re-exports, `import()`, `require()`, import types. */
function specifiers(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && PATH_CALLS.has(node.expression.text))) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The imports of every module under `folder` (tests left out: they reach across on purpose), as
 * one platform resolves them. Imports that resolve outside the folder (packages) are left out.
 */
export function importGraph(suffixes: readonly string[], folder = join(ROOT, 'src')): ImportGraph {
  const options = compilerOptions(suffixes);
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(ROOT, (name) => name, options);
  const graph = new Map<ModuleName, ModuleName[]>();
  for (const file of sourceFiles(folder)) {
    if (
      /\.test\.tsx?$/.test(file) ||
      foreign(file, suffixes) ||
      file.includes(`${sep}test${sep}`)
    ) {
      continue;
    }
    const targets = new Set<ModuleName>();
    for (const fileName of specifiers(file)) {
      const found = ts.resolveModuleName(fileName, file, options, host, cache).resolvedModule;
      if (found === undefined || found.isExternalLibraryImport) continue;
      const target = resolve(found.resolvedFileName);
      if (!target.startsWith(folder + sep) || target.endsWith('.d.ts')) continue;
      if (dirname(target) === target) continue;
      targets.add(nameOf(target));
    }
    graph.set(nameOf(file), [...targets].sort());
  }
  return graph;
}

/** Every circle of the graph: each strongly connected set of more than one module, or a self-import. */
export function circles(graph: ImportGraph): ModuleName[][] {
  const index = new Map<ModuleName, number>();
  const low = new Map<ModuleName, number>();
  const onStack = new Set<ModuleName>();
  const stack: ModuleName[] = [];
  const found: ModuleName[][] = [];
  let next = 0;
  const visit = (name: ModuleName) => {
    index.set(name, next);
    low.set(name, next);
    next += 1;
    stack.push(name);
    onStack.add(name);
    for (const target of graph.get(name) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(name, Math.min(low.get(name)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(name, Math.min(low.get(name)!, index.get(target)!));
      }
    }
    if (low.get(name) !== index.get(name)) return;
    const members: ModuleName[] = [];
    let member: ModuleName;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== name);
    if (members.length > 1 || (graph.get(name) ?? []).includes(name)) found.push(members.sort());
  };
  for (const name of graph.keys()) if (!index.has(name)) visit(name);
  return found;
}

/**
 * The layers of src/, top first: a module may import its own layer and those below it. A module
 * not matched by any layer's prefixes is reported, so that a new folder gets its place.
 */
export const LAYERS: readonly { name: string; prefixes: readonly string[] }[] = [
  {
    name: 'app',
    prefixes: ['src/main.tsx', 'src/stackScript', 'src/wiring.ts'],
  },
  { name: 'screens', prefixes: ['src/screens/'] },
  { name: 'router', prefixes: ['src/router/'] },
  { name: 'providers', prefixes: ['src/providers/'] },
  { name: 'ui', prefixes: ['src/ui/', 'src/theme.ts'] },
  { name: 'backend', prefixes: ['src/backend/'] },
  { name: 'platform', prefixes: ['src/platform/'] },
  { name: 'base', prefixes: ['src/diagnostics.ts', 'src/palette.ts', 'src/textCut.ts'] },
];

export function layerOf(name: ModuleName): number {
  return LAYERS.findIndex(({ prefixes }) => prefixes.some((prefix) => name.startsWith(prefix)));
}

/** Each import that points up the layers, and each module that belongs to no layer. */
export function arrowsUp(graph: ImportGraph): string[] {
  const problems: string[] = [];
  for (const [name, targets] of graph) {
    const layer = layerOf(name);
    if (layer < 0) {
      problems.push(`${name} belongs to no layer (scripts/importPicture.ts, LAYERS)`);
      continue;
    }
    for (const target of targets) {
      const above = layerOf(target);
      if (above >= 0 && above < layer) {
        problems.push(`${name} (${LAYERS[layer].name}) imports ${target} (${LAYERS[above].name})`);
      }
    }
  }
  return problems;
}

// A Babel plugin for the Android bundle: a named import from one of the packages below becomes an
// import of the module that defines the name, past the package's index. Metro bundles every module
// an index re-exports, used or not, and Android loads the whole bundle at start; past the index,
// the modules nobody imports stay out. The index itself tells where each name is defined (read
// when a file is transformed, so the table follows the installed version). A name it does not
// re-export plainly (one it defines itself, one two `export *`s offer, one from a package not
// listed) keeps its import as written; what the index imports for its side effects alone is
// imported all the same. Passing an index by changes nothing only when the modules it would have
// loaded unused do nothing as they load, and the index runs no code of its own: see each package.
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { parseSync } = require('@babel/core');

/**
 * The packages whose index is passed by: the index Metro resolves for Android, and `runs`, what
 * the index does besides re-exporting, when that is nothing the app needs.
 */
const DIRECT_PACKAGES = {
  // These declare their modules free of side effects (package.json `sideEffects: false`).
  '@react-navigation/elements': { index: 'lib/module/index.js' },
  '@react-navigation/native': { index: 'lib/module/index.js' },
  '@react-navigation/native-stack': { index: 'lib/module/index.js' },
  '@react-navigation/routers': { index: 'lib/module/index.js' },
  'react-native-safe-area-context': { index: 'src/index.tsx' },
  // Declares nothing; its modules define functions, components, contexts and constants only.
  '@react-navigation/core': { index: 'lib/module/index.js' },
  // Declares nothing; the index loads the native module for its side effect (kept), the modules
  // past it define components and the native views they draw.
  'react-native-screens': { index: 'src/index.tsx' },
  // Declares nothing; the modules past the index define the list's benchmarking helpers.
  '@shopify/flash-list': {
    index: 'dist/index.js',
    runs: 'a check that the new architecture is on, the only one React Native 0.86 has',
  },
};

/** Metro's source extensions, in its order of preference (expo/metro-config). */
const SOURCE_EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/**
 * The file Metro resolves a relative import to for Android: the name as written, then with each
 * source extension in turn (`.android`, `.native`, then no platform), then `index` in the folder.
 */
function resolveRelative(from, specifier) {
  const prefix = path.resolve(path.dirname(from), specifier);
  if (existsSync(path.join(prefix, 'package.json'))) {
    throw new Error(`directImports: ${specifier} (from ${from}) is a package folder`);
  }
  for (const base of [prefix, path.join(prefix, 'index')]) {
    for (const ext of ['', ...SOURCE_EXTENSIONS.map((name) => `.${name}`)]) {
      const platformed = [`${base}.android${ext}`, ...(ext ? [`${base}.native${ext}`] : [])];
      const found = [...platformed, base + ext].find(isFile);
      if (found) return found;
    }
  }
  throw new Error(`directImports: cannot resolve ${specifier} from ${from}`);
}

/** A file's syntax tree, its kind (ES module or script) told by what it holds. */
function parseModule(file) {
  return parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    parserOpts: { plugins: /\.tsx?$/.test(file) ? ['typescript', 'jsx'] : ['jsx', 'flow'] },
  });
}

const exportName = (node) => node.name ?? node.value;

const isDirective = (node) =>
  node.type === 'ExpressionStatement' && node.expression.type === 'StringLiteral';

/** Statements that only declare (a function, a class, a variable, a type). */
const DECLARATION =
  /^(FunctionDeclaration|ClassDeclaration|VariableDeclaration|TS\w+|TypeAlias|OpaqueType|InterfaceDeclaration|Declare\w+)$/;

function declaredNames(declaration) {
  if (declaration.type === 'VariableDeclaration') {
    return declaration.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []));
  }
  return declaration.id ? [declaration.id.name] : [];
}

function requiredSource(node) {
  const isRequire =
    node?.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    node.callee.name === 'require' &&
    node.arguments.length === 1 &&
    node.arguments[0].type === 'StringLiteral';
  return isRequire ? node.arguments[0].value : null;
}

/** `Object.defineProperty(exports, name, { get: function () { return object.property } })`. */
function definedProperty(node) {
  const callee = node.type === 'CallExpression' ? node.callee : null;
  const isDefine =
    callee?.type === 'MemberExpression' &&
    callee.object.name === 'Object' &&
    callee.property.name === 'defineProperty' &&
    node.arguments[0]?.name === 'exports' &&
    node.arguments[1]?.type === 'StringLiteral';
  if (!isDefine) return null;
  const name = node.arguments[1].value;
  const getter = node.arguments[2]?.properties?.find((p) => p.key?.name === 'get')?.value;
  const returned = getter?.body?.body?.length === 1 ? getter.body.body[0].argument : null;
  const plain =
    returned?.type === 'MemberExpression' &&
    !returned.computed &&
    returned.object.type === 'Identifier';
  return plain
    ? { name, object: returned.object.name, property: returned.property.name }
    : { name };
}

/** `exports.a = exports.b = value`: the names, and whether the value is `void 0`. */
function assignedExports(node) {
  const names = [];
  let value = node;
  while (
    value.type === 'AssignmentExpression' &&
    value.left.type === 'MemberExpression' &&
    value.left.object.name === 'exports' &&
    !value.left.computed
  ) {
    names.push(value.left.property.name);
    value = value.right;
  }
  if (names.length === 0) return null;
  return { names, declaresOnly: value.type === 'UnaryExpression' && value.operator === 'void' };
}

/**
 * Reads the exports of modules, for the packages listed. A module's table maps each name it
 * exports to `{ file, imported }`, where the name is defined (`imported` '*' for a module's
 * namespace), to null for a name the module defines itself, or to 'unplaced' when its place
 * cannot be told. `unknown` lists the `export *`s that cannot be read (a package not listed),
 * `sideEffects` the files imported for their side effects alone (null for a package: one found
 * from here may be another copy where the index is imported), `runs` whether it runs code.
 */
function exportReader(packages) {
  const tables = new Map();
  const indexes = new Map();

  /** The index of a listed package as installed for `fromFile` (Node's lookup), or null. */
  function indexFile(name, fromFile) {
    if (!Object.hasOwn(packages, name)) return null;
    for (let dir = path.dirname(fromFile); ; dir = path.dirname(dir)) {
      const packageDir = path.join(dir, 'node_modules', name);
      if (existsSync(path.join(packageDir, 'package.json'))) return checkedIndex(name, packageDir);
      if (path.dirname(dir) === dir) return null;
    }
  }

  /**
   * Metro takes a package's entry from `exports` ('.', the `react-native` or `default`
   * condition), else from the `react-native`, `browser` or `main` field. An entry other than the
   * one listed, or a field that maps files inside the package to others, would make the table
   * wrong: the build stops instead.
   */
  function checkedIndex(name, packageDir) {
    if (indexes.has(packageDir)) return indexes.get(packageDir);
    const listed = path.join(packageDir, packages[name].index);
    const manifestFile = path.join(packageDir, 'package.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    const rootExport = manifest.exports?.['.'] ?? manifest.exports;
    const exported =
      typeof rootExport === 'string'
        ? rootExport
        : (rootExport?.['react-native'] ?? rootExport?.default);
    const fields = [manifest['react-native'], manifest.browser, manifest.main];
    const entry =
      typeof exported === 'string' ? exported : fields.find((f) => typeof f === 'string');
    const remaps = fields.some((field) => field !== null && typeof field === 'object');
    if (remaps || !entry || resolveRelative(manifestFile, `./${entry}`) !== listed) {
      throw new Error(`directImports: ${name} does not resolve to the index listed`);
    }
    indexes.set(packageDir, listed);
    return listed;
  }

  function exportTable(file, seen = new Set()) {
    if (tables.has(file)) return tables.get(file);
    if (seen.has(file)) throw new Error(`directImports: re-exports run in a cycle at ${file}`);
    seen.add(file);
    const { program } = parseModule(file);
    const where = (source, imported) => definedAt(file, source, imported, seen);
    const table =
      program.sourceType === 'module'
        ? moduleExports(file, program.body, where, seen)
        : commonJsExports(program.body, where);
    tables.set(file, table);
    seen.delete(file);
    return table;
  }

  function moduleExports(file, body, where, seen) {
    const names = new Map();
    const bindings = new Map();
    const stars = [];
    const sideEffects = [];
    let runs = false;
    for (const node of body) {
      if (node.type === 'ImportDeclaration') {
        if (node.importKind === 'type') continue;
        const source = node.source.value;
        if (node.specifiers.length === 0) {
          sideEffects.push(source.startsWith('.') ? resolveRelative(file, source) : null);
        }
        for (const s of node.specifiers) {
          if (s.importKind === 'type') continue;
          const imported =
            s.type === 'ImportNamespaceSpecifier'
              ? '*'
              : s.type === 'ImportDefaultSpecifier'
                ? 'default'
                : exportName(s.imported);
          bindings.set(s.local.name, { source, imported });
        }
      } else if (node.type === 'ExportNamedDeclaration') {
        if (node.exportKind === 'type') continue;
        if (node.declaration) {
          for (const name of declaredNames(node.declaration)) names.set(name, null);
        }
        for (const s of node.specifiers) {
          if (s.exportKind === 'type') continue;
          const exported = exportName(s.exported);
          if (node.source) {
            const imported = s.type === 'ExportNamespaceSpecifier' ? '*' : exportName(s.local);
            names.set(exported, where(node.source.value, imported));
          } else {
            const binding = bindings.get(s.local.name);
            names.set(exported, binding ? where(binding.source, binding.imported) : null);
          }
        }
      } else if (node.type === 'ExportDefaultDeclaration') {
        names.set('default', null);
      } else if (node.type === 'ExportAllDeclaration') {
        if (node.exportKind === 'type') continue;
        if (node.exported) names.set(exportName(node.exported), where(node.source.value, '*'));
        else stars.push(node.source.value);
      } else if (!DECLARATION.test(node.type) && !isDirective(node)) {
        runs = true;
      }
    }
    // `export *` adds the names the module does not export itself, except `default` and a name
    // two of them offer (which the module then does not export at all).
    const unknown = [];
    const starred = new Map();
    for (const source of stars) {
      const starFile = source.startsWith('.')
        ? resolveRelative(file, source)
        : indexFile(source, file);
      const table = starFile && exportTable(starFile, seen);
      if (!table || table.unknown.length > 0) {
        unknown.push(source);
        continue;
      }
      for (const [name, defined] of table.names) {
        if (name === 'default' || names.has(name)) continue;
        const found = defined ?? { file: starFile, imported: name };
        starred.set(name, starred.has(name) ? 'unplaced' : found);
      }
    }
    // Beside an `export *` that cannot be read, any of these names may come from it instead.
    for (const [name, found] of starred) names.set(name, unknown.length > 0 ? 'unplaced' : found);
    return { names, unknown, sideEffects, runs };
  }

  /**
   * A CommonJS module as TypeScript writes one: `var x_1 = require('./x')` with
   * `Object.defineProperty(exports, 'name', { get: function () { return x_1.name; } })`
   * re-exports, `exports.name = value` defines.
   */
  function commonJsExports(body, where) {
    const names = new Map();
    const required = new Map();
    let runs = false;
    for (const node of body) {
      if (isDirective(node) || node.type === 'FunctionDeclaration') continue;
      if (node.type === 'VariableDeclaration') {
        for (const d of node.declarations) {
          const source = requiredSource(d.init);
          if (d.id.type === 'Identifier' && source) required.set(d.id.name, source);
          else if (d.init) runs = true;
        }
        continue;
      }
      const expression = node.type === 'ExpressionStatement' ? node.expression : null;
      const reexport = expression && definedProperty(expression);
      if (reexport) {
        if (reexport.name === '__esModule') continue;
        const source = reexport.object && required.get(reexport.object);
        names.set(reexport.name, source ? where(source, reexport.property) : 'unplaced');
        continue;
      }
      const assigned = expression && assignedExports(expression);
      if (assigned) {
        // `exports.a = exports.b = void 0` only announces what is defined further down.
        if (!assigned.declaresOnly) for (const name of assigned.names) names.set(name, null);
        continue;
      }
      runs = true;
    }
    return { names, unknown: [], sideEffects: [], runs };
  }

  /** Where `imported` of `source`, imported by `from`, is defined. */
  function definedAt(from, source, imported, seen) {
    if (!source.startsWith('.')) {
      const index = indexFile(source, from);
      return (index && imported !== '*' && lookup(index, imported, seen)) || 'unplaced';
    }
    const file = resolveRelative(from, source);
    if (imported === '*') return { file, imported };
    return lookup(file, imported, seen) ?? { file, imported };
  }

  /** Where the export `name` of `file` is defined, or null when that cannot be told. */
  function lookup(file, name, seen) {
    const table = exportTable(file, seen);
    if (!table.names.has(name)) return null;
    const found = table.names.get(name);
    if (found === 'unplaced') return null;
    return found ?? { file, imported: name };
  }

  return { indexFile, exportTable, lookup };
}

module.exports = function directImports({ types: t }, { packages = DIRECT_PACKAGES } = {}) {
  const reader = exportReader(packages);
  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        const source = node.source.value;
        if (node.importKind === 'type') return;
        if (!node.specifiers.every((s) => s.type === 'ImportSpecifier')) return;
        const index = reader.indexFile(source, state.filename);
        if (!index) return;
        const table = reader.exportTable(index);
        if (table.runs && !packages[source].runs) return;
        if (table.sideEffects.includes(null)) return;
        const kept = [];
        const moved = new Map();
        for (const s of node.specifiers) {
          const found =
            s.importKind === 'type' ? null : reader.lookup(index, exportName(s.imported));
          // A name the index defines itself keeps the index.
          if (!found || found.file === index) {
            kept.push(s);
            continue;
          }
          if (!moved.has(found.file)) moved.set(found.file, []);
          moved.get(found.file).push({ local: s.local, imported: found.imported });
        }
        if (moved.size === 0) return;
        const declarations = table.sideEffects.map((file) =>
          t.importDeclaration([], t.stringLiteral(file)),
        );
        for (const [file, specifiers] of moved) {
          const named = [];
          for (const s of specifiers) {
            if (s.imported === '*') {
              const namespace = [t.importNamespaceSpecifier(s.local)];
              declarations.push(t.importDeclaration(namespace, t.stringLiteral(file)));
            } else {
              named.push(t.importSpecifier(s.local, t.identifier(s.imported)));
            }
          }
          if (named.length > 0)
            declarations.push(t.importDeclaration(named, t.stringLiteral(file)));
        }
        if (kept.length > 0) declarations.push(t.importDeclaration(kept, t.stringLiteral(source)));
        nodePath.replaceWithMultiple(declarations);
      },
    },
  };
};

module.exports.DIRECT_PACKAGES = DIRECT_PACKAGES;
module.exports.exportReader = exportReader;
module.exports.parseModule = parseModule;
module.exports.resolveRelative = resolveRelative;

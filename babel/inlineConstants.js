// A Babel plugin for the Android bundle: a module listed below is a table of constants (each
// statement `export const name = 'literal'`), of which its importers use a few. Each use becomes
// the literal itself, read from the module when the importer is transformed, and an import left
// with no use is dropped. A module that only defines constants does nothing else as it loads, so
// once no importer is left it stays out of the bundle, with every constant nobody uses.
const path = require('node:path');

const { parseModule, resolveRelative } = require('./directImports');

/** The tables of constants, by their path inside node_modules. */
const CONSTANT_MODULES = [
  // The toolkit's Material 2 palette: 257 colours, a few of which its components use.
  'react-native-paper/lib/module/styles/themes/v2/colors.js',
];

/** The constants of a listed module; the build stops when it holds anything else. */
function constantsOf(file) {
  const constants = new Map();
  for (const node of parseModule(file).program.body) {
    const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
    const declarators =
      declaration?.type === 'VariableDeclaration' && declaration.kind === 'const'
        ? declaration.declarations
        : [];
    const literals = declarators.filter(
      (d) =>
        d.id.type === 'Identifier' && ['StringLiteral', 'NumericLiteral'].includes(d.init?.type),
    );
    if (literals.length === 0 || literals.length !== declarators.length) {
      throw new Error(`inlineConstants: ${file} is no longer a table of constants`);
    }
    for (const d of literals) constants.set(d.id.name, d.init);
  }
  return constants;
}

/** The name that a use of a namespace reads (`ns.name`, `ns['name']`), or null for any other use. */
function readName(use) {
  const member = use.parentPath;
  if (!member.isMemberExpression({ object: use.node })) return null;
  const outer = member.parentPath;
  const written =
    outer.isAssignmentExpression({ left: member.node }) ||
    outer.isUpdateExpression() ||
    outer.isUnaryExpression({ operator: 'delete' });
  if (written) return null;
  const { property, computed } = member.node;
  if (!computed && property.type === 'Identifier') return property.name;
  if (computed && property.type === 'StringLiteral') return property.value;
  return null;
}

module.exports = function inlineConstants({ types: t }, { modules = CONSTANT_MODULES } = {}) {
  // The listed modules' file names, to pass by the imports of any other module quickly.
  const names = new Set(modules.map((entry) => path.parse(entry).name));
  const isListed = (file) =>
    modules.some((entry) => file.endsWith(path.join(path.sep, 'node_modules', entry)));
  const tables = new Map();
  const constants = (file) => {
    if (!tables.has(file)) tables.set(file, constantsOf(file));
    return tables.get(file);
  };
  /** Puts the literals in place of a specifier's uses; false when one is not a plain read. */
  function inline(specifier, uses, table) {
    if (specifier.isImportSpecifier()) {
      const imported = specifier.node.imported;
      const literal = table.get(imported.name ?? imported.value);
      if (!literal || uses.some((use) => use.parentPath.isExportSpecifier())) return false;
      for (const use of uses) {
        if (use.parentPath.isObjectProperty({ value: use.node, shorthand: true })) {
          use.parentPath.node.shorthand = false;
        }
        use.replaceWith(t.cloneNode(literal));
      }
      return true;
    }
    if (specifier.isImportNamespaceSpecifier()) {
      const read = uses.map(readName);
      if (read.some((name) => name === null || !table.has(name))) return false;
      uses.forEach((use, i) => use.parentPath.replaceWith(t.cloneNode(table.get(read[i]))));
      return true;
    }
    return false;
  }
  return {
    name: 'inline-constants',
    visitor: {
      Program(program, state) {
        for (const declaration of program.get('body')) {
          if (!declaration.isImportDeclaration()) continue;
          const source = declaration.node.source.value;
          if (!source.startsWith('.') || !names.has(path.parse(source).name)) continue;
          const file = resolveRelative(state.filename, source);
          if (!isListed(file)) continue;
          const table = constants(file);
          for (const specifier of declaration.get('specifiers')) {
            const binding = program.scope.getBinding(specifier.node.local.name);
            if (!binding || binding.constantViolations.length > 0) continue;
            if (inline(specifier, binding.referencePaths, table)) specifier.remove();
          }
          if (declaration.node.specifiers.length === 0) declaration.remove();
        }
      },
    },
  };
};

module.exports.CONSTANT_MODULES = CONSTANT_MODULES;

// Paper's index re-exports every component; its plugin rewrites each named import to the
// module that defines it, so only the components the app uses are bundled (jest alike).
module.exports = function babelConfig(api) {
  // jest-expo hands Babel a caller named after Metro, with jest as its bundler.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel', ...(underJest ? [dynamicImportAsRequire] : [])],
  };
};

// The bundlers turn `import()` into loading a part of the bundle on demand. jest runs modules as
// CommonJS without Node's module loader, where `import()` fails: there it becomes a `require`.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

// Paper's index re-exports every component; its plugin rewrites each named import to the
// module that defines it, so only the components the app uses are bundled (jest alike).
//
// On Android Babel writes the modules as CommonJS, as React Native's own preset does, instead of
// leaving the imports and exports to Metro: Metro gives every export a getter function, which the
// Hermes bytecode of a release keeps, one function per exported name. Babel assigns what a module
// exports to `exports` and reads an import from the exporter's `exports` where it is used, so a
// module still sees the value an export has at that moment, as with the getters. ES modules stay
// in strict mode, as Metro had them. The bundle then passes by package indexes
// (babel/directImports.js) and inlines the toolkit's palette (babel/inlineConstants.js).
module.exports = function babelConfig(api) {
  // jest-expo hands Babel a caller named after Metro, with jest as its bundler.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  const forAndroid = api.caller(
    (caller) => caller?.bundler === 'metro' && caller?.platform === 'android',
  );
  const forWeb = api.caller((caller) => caller?.bundler === 'metro' && caller?.platform === 'web');
  const android = forAndroid
    ? [strictModules, require('./babel/directImports'), require('./babel/inlineConstants')]
    : [];
  const presetOptions = forAndroid ? { disableImportExportTransform: false } : {};
  return {
    presets: [['babel-preset-expo', presetOptions]],
    plugins: [
      'react-native-paper/babel',
      ...android,
      ...(forWeb ? [require('./babel/containerPages')] : []),
      ...(underJest ? [dynamicImportAsRequire] : []),
    ],
  };
};

// An ES module runs in strict mode; Babel's CommonJS output keeps a module's directives but adds
// none, so each ES module gets its "use strict" here.
function strictModules({ types: t }) {
  return {
    visitor: {
      Program(path) {
        const { node } = path;
        if (node.sourceType !== 'module') return;
        if (node.directives.some((directive) => directive.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}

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

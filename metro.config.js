// Metro's transform cache is keyed on file contents and transformer settings, not on build
// settings: the web bundle inlines the public app config (the site URL in `extra`, the version)
// and every build inlines EXPO_PUBLIC_* values. Keying the cache on them makes a changed setting
// transform afresh instead of reusing output made for another value.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { DIRECT_PACKAGES } = require('./babel/directImports');
const { CONSTANT_MODULES } = require('./babel/inlineConstants');
const { resolvedRedirects } = require('./moduleRedirects');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
// The app's own transforms (babel/) depend on more than the file they transform: their own code,
// and for the Android ones the packages they look into, whose installed versions key the cache too.
const transformInputs = [
  ...['babel/containerPages.js', 'babel/directImports.js', 'babel/inlineConstants.js'].map((file) =>
    join(__dirname, file),
  ),
  ...Object.keys(DIRECT_PACKAGES).map((name) =>
    join(__dirname, 'node_modules', name, 'package.json'),
  ),
  ...CONSTANT_MODULES.map((entry) => join(__dirname, 'node_modules', entry)),
].map((file) => readFileSync(file, 'utf8'));
// The Android transforms write resolved paths into their output, so the cache is also keyed on
// where the project is: two checkouts sharing the machine's cache would otherwise hand each other
// imports of files in the other checkout.
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify({ exp, publicEnv, transformInputs, root: __dirname }))
  .digest('hex');

// Modules served by one of the app's own (see moduleRedirects.js); jest maps the same table.
const redirects = resolvedRedirects(__dirname);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.prototype.hasOwnProperty.call(redirects, moduleName)) {
    return { type: 'sourceFile', filePath: redirects[moduleName] };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

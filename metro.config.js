// Metro's transform cache is keyed on file contents and transformer settings, not on build
// settings: the web bundle inlines the public app config (the site URL in `extra`, the version)
// and every build inlines EXPO_PUBLIC_* values. Keying the cache on them makes a changed setting
// transform afresh instead of reusing output made for another value.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { resolvedRedirects } = require('./moduleRedirects');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex');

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

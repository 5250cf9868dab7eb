// @ts-check
/**
 * The schemes of the addresses the app hands to other apps: "Update" opens the manifest's
 * download address, a web page or a store. Plain CommonJS: the app config declares an Android
 * package query for each one (on Android 11 and later, Linking.canOpenURL sees only the apps such
 * a query makes visible), and the config loader loads what it imports with Node's own require.
 */
const LAUNCH_SCHEMES = Object.freeze(['https', 'http', 'market']);

module.exports = { LAUNCH_SCHEMES };

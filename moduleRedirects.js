// Modules that the bundler (metro.config.js) and jest (jest.config.js) both resolve to a module
// of the app's own. The toolkit's icon module requires the MaterialCommunityIcons set when it
// loads, trying three packages in turn; the bundler includes every one it can resolve (Expo
// resolves react-native-vector-icons to @expo/vector-icons). The app draws only MaterialIcons,
// so all three get a small stand-in that maps the toolkit's icon names onto MaterialIcons, and
// the other set's glyph map and font are never bundled.
//
// The toolkit's text inputs ask for their floating label by a relative name that nothing else
// uses; the app's label draws the toolkit's own, hidden from screen readers (the input carries
// the label as its name).
const path = require('node:path');

const COMMUNITY_ICON_STAND_IN = 'src/ui/communityIconStandIn.tsx';

/** Module name, then the file that serves it, relative to the project root. */
const moduleRedirects = {
  '@react-native-vector-icons/material-design-icons': COMMUNITY_ICON_STAND_IN,
  '@expo/vector-icons/MaterialCommunityIcons': COMMUNITY_ICON_STAND_IN,
  'react-native-vector-icons/MaterialCommunityIcons': COMMUNITY_ICON_STAND_IN,
  './Label/InputLabel': 'src/ui/fieldLabel.tsx',
};

/** The same table with absolute paths, for a resolver. */
function resolvedRedirects(projectRoot) {
  return Object.fromEntries(
    Object.entries(moduleRedirects).map(([name, file]) => [name, path.join(projectRoot, file)]),
  );
}

module.exports = { moduleRedirects, resolvedRedirects };

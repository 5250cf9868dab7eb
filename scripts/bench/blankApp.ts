// A blank app on the project's own stack (same expo, react-native, react-native-web, Metro and
// Babel preset), as the yardstick the app's figures are compared with.
import { mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// One line of text, the blank app's first (and only) useful screen, timed as the app's first text is.
function Blank() {
  return (
    <View testID="blank" style={{ flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' }}>
      <Text testID="blank-title" style={{ fontSize: 24, textAlign: 'center' }}>
        Blank app
      </Text>
    </View>
  );
}

registerRootComponent(Blank);
`;

// Files are found through the linked node_modules, whose real path Metro must be allowed to watch.
const metroConfig = (modules: string) => `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`;

/** Writes the blank app to a new temporary folder that shares the project's node_modules. */
export function createBlankApp(projectRoot: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-blank-'));
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', version: '1.0.0', main: 'index.tsx', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'bench-blank', version: '1.0.0' } }),
  );
  writeFileSync(join(dir, 'index.tsx'), ENTRY);
  writeFileSync(join(dir, 'metro.config.js'), metroConfig(modules));
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
  );
  return dir;
}

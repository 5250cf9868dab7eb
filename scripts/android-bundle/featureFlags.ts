// React Native's feature flags as an Android release build answers them: the C++ defaults,
// with the new architecture's Android overrides on top. Both are read from the installed
// react-native package, so a new version brings its own flags.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type FlagValue = boolean | number;

const DEFAULTS = 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h';
const ANDROID_NEW_ARCHITECTURE =
  'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt';

function literal(text: string): FlagValue {
  if (text === 'true' || text === 'false') return text === 'true';
  const number = Number(text);
  if (Number.isNaN(number)) throw new Error(`feature flag value not understood: ${text}`);
  return number;
}

/** Every flag the native module answers, by its accessor's name. */
export function androidFeatureFlags(reactNativeDir: string): Map<string, FlagValue> {
  const flags = new Map<string, FlagValue>();
  const header = readFileSync(join(reactNativeDir, DEFAULTS), 'utf8');
  // `bool enableFabricRenderer() override {\n    return false;\n  }`
  for (const match of header.matchAll(
    /\b(?:bool|double|int|int32_t)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g,
  )) {
    flags.set(match[1], literal(match[2].trim()));
  }
  const kotlin = readFileSync(join(reactNativeDir, ANDROID_NEW_ARCHITECTURE), 'utf8');
  // `override fun enableFabricRenderer(): Boolean = true`
  for (const match of kotlin.matchAll(/override fun (\w+)\(\): \w+ = (\S+)/g)) {
    flags.set(match[1], literal(match[2]));
  }
  if (flags.size < 20) throw new Error(`only ${flags.size} feature flags read from ${DEFAULTS}`);
  return flags;
}

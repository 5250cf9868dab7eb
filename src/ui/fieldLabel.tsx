import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from './hiddenFromReaders';

// The toolkit's own label, by its full path: the short name its text inputs ask for is served by
// this module (moduleRedirects.js). The path has no type declarations of its own.
const ToolkitInputLabel: ComponentType<object> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-paper/lib/module/components/TextInput/Label/InputLabel').default;

/**
 * The floating label of the toolkit's text inputs, drawn as the toolkit draws it but hidden from
 * assistive technology. The toolkit draws the label twice (a copy in each colour it fades
 * between), and every input of the app carries its label as its accessible name: a screen
 * reader would otherwise read the label two or three times before the field. The message under a
 * field stays its description.
 */
export default function FieldLabel(props: object) {
  return (
    <View pointerEvents="none" style={styles.label} {...hiddenFromReaders}>
      <ToolkitInputLabel {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the toolkit places its label: over the input's box, above the input.
  label: { ...StyleSheet.absoluteFill, zIndex: 3 },
});

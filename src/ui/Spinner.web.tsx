import { ActivityIndicator } from 'react-native';

// The toolkit's primary colour and its spinner's small size.
const PRIMARY = 'rgba(103, 80, 164, 1)';
const SMALL = 24;

interface Props {
  accessibilityLabel: string;
  testID?: string;
}

/** The splash's spinner in a browser: the platform's own, drawn without the toolkit's code. */
export function Spinner({ accessibilityLabel, testID }: Props) {
  return (
    <ActivityIndicator
      aria-label={accessibilityLabel}
      color={PRIMARY}
      size={SMALL}
      testID={testID}
    />
  );
}

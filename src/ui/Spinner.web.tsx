import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ToolkitColors } from '@/palette';

import type { SpinnerProps } from './Spinner.types';

// The toolkit's primary colour, its spinner's small size and its stroke (a tenth of the size).
const PRIMARY = ToolkitColors.primary;
const SIZE = 24;
const STROKE = SIZE / 10;

/**
 * The splash's spinner in a browser, drawn without the toolkit's code: a ring of the toolkit's
 * colour and stroke with one quarter open, turned by the browser's own animation.
 */
export function Spinner({ accessibilityLabel, testID }: SpinnerProps) {
  return (
    <View role="progressbar" aria-label={accessibilityLabel} style={styles.box} testID={testID}>
      <View style={styles.ring} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: PRIMARY,
    borderTopColor: 'transparent',
    animationDuration: '1.2s',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

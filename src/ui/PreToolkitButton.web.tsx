import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToolkitColors } from '@/palette';

import type { PreToolkitButtonProps, UsePrimaryColor } from './PreToolkitButton.types';

// The toolkit's light scheme: its primary colour and the text on it.
const PRIMARY = ToolkitColors.primary;
const ON_PRIMARY = ToolkitColors.onPrimary;

/**
 * A button of the first screens in a browser, drawn before the toolkit's code has arrived: the
 * toolkit's text and filled buttons, measure for measure (its round corners, label type and
 * margins), without the ripple.
 */
export function PreToolkitButton({
  mode,
  onPress,
  labelStyle,
  testID,
  children,
}: PreToolkitButtonProps) {
  const contained = mode === 'contained';
  return (
    <View
      style={[styles.button, contained ? styles.filled : styles.plain]}
      testID={testID === undefined ? undefined : `${testID}-container`}
    >
      <Pressable role="button" onPress={onPress} style={styles.touchable} testID={testID}>
        <View style={styles.content}>
          <Text
            selectable={false}
            numberOfLines={1}
            testID={testID === undefined ? undefined : `${testID}-text`}
            style={[styles.label, contained ? styles.filledLabel : styles.plainLabel, labelStyle]}
          >
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

export const usePrimaryColor: UsePrimaryColor = () => PRIMARY;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, borderRadius: 20 },
  filled: { backgroundColor: PRIMARY },
  plain: { backgroundColor: 'transparent' },
  touchable: { borderRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    writingDirection: 'ltr',
    textAlign: 'center',
    marginVertical: 10,
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    fontSize: 14,
  },
  filledLabel: { color: ON_PRIMARY, marginHorizontal: 24 },
  plainLabel: { color: PRIMARY, marginHorizontal: 12 },
});

import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';

/**
 * A page's own action under its content ("Try again", "Resume at 12:34"): brand blue, 48 high
 * so a thumb finds it, named by its text.
 */
export function PageActionButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={BRAND_BLUE}
      textColor={StandardColors.white}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      onPress={onPress}
      accessibilityLabel={text}
      testID={testID}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16, borderRadius: 8 },
  content: { minHeight: 48, paddingHorizontal: 8 },
  label: { fontSize: 14, color: StandardColors.white },
});

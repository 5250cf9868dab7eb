import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';

export const TRY_AGAIN_TEXT = 'Try again';

/** The button under a failed class list; 48 high, so a thumb finds it. */
export function TryAgainButton({ onPress }: { onPress(): void }) {
  return (
    <Button
      mode="contained"
      buttonColor={BRAND_BLUE}
      textColor={StandardColors.white}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      onPress={onPress}
      accessibilityLabel={TRY_AGAIN_TEXT}
      testID="classes-try-again"
    >
      {TRY_AGAIN_TEXT}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16, borderRadius: 8 },
  content: { minHeight: 48, paddingHorizontal: 8 },
  label: { fontSize: 14, color: StandardColors.white },
});

import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';

import { clockText } from './lectureMemory';

/** "Resume at 12:34" under the player: a tap moves the video to where the student left it. */
export function ResumeButton({ seconds, onPress }: { seconds: number; onPress(): void }) {
  const text = `Resume at ${clockText(seconds)}`;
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
      testID="video-resume"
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

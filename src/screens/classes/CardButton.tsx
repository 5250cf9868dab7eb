import { Platform, Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';

const ICON_SIZE = 14;
/** The toolkit's press feedback on a filled button: its label colour at 12 %. */
const PRESSED_LAYER = 'rgba(255, 255, 255, 0.12)';
const ripple = { color: PRESSED_LAYER, borderless: false } as const;

interface Props {
  label: string;
  icon: MaterialIconName;
  /** Shows a spinner in place of the icon; the button stays enabled. */
  pending: boolean;
  onPress(): void;
  accessibilityLabel: string;
  testID: string;
}

/**
 * A card's filled button, drawn as the toolkit draws one (white icon and label on the brand
 * blue, corners of 8, 40 high) in three views: one press target, its icon and its label. A
 * card shows two of them, and a long list makes and recycles many cards.
 */
export function CardButton({ label, icon, pending, onPress, accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={testID}
    >
      {pending ? (
        <ActivityIndicator size={ICON_SIZE} color={StandardColors.white} style={styles.icon} />
      ) : (
        <MaterialIcons
          name={icon}
          size={ICON_SIZE}
          color={StandardColors.white}
          style={styles.icon}
          selectable={false}
          testID={`${testID}-icon-container`}
        />
      )}
      <Text variant="labelLarge" style={styles.label} numberOfLines={1} selectable={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: BRAND_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { boxShadow: `inset 0 0 0 100px ${PRESSED_LAYER}` },
  icon: { marginLeft: 16, marginRight: -16 },
  label: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
    fontSize: 14,
    color: StandardColors.white,
  },
});

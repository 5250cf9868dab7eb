import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Surface, TouchableRipple } from 'react-native-paper';

import { openLayer } from '@/platform/layer';
import { BRAND_BLUE, StandardColors } from '@/theme';
import { roundRing } from '@/ui/focusRing';
import { useFocusTrap } from '@/ui/focusTrap';
import { materialIcon, MaterialIcons, type MaterialIconName } from '@/ui/icons';

export type MenuValue = 'profile' | 'change_password' | 'logout';

const ENTRIES: readonly {
  value: MenuValue;
  icon: MaterialIconName;
  colour: string;
  text: string;
}[] = [
  { value: 'profile', icon: 'person', colour: BRAND_BLUE, text: 'Profile' },
  { value: 'change_password', icon: 'lock', colour: BRAND_BLUE, text: 'Change Password' },
  { value: 'logout', icon: 'logout', colour: StandardColors.red, text: 'Logout' },
];

const moreIcon = materialIcon('more-vert', StandardColors.white);

/** The app bar's white overflow button. */
export function HomeMenuButton({ onPress }: { onPress(): void }) {
  return (
    <Appbar.Action
      icon={moreIcon}
      color={StandardColors.white}
      onPress={onPress}
      accessibilityLabel="More options"
      testID="home-menu-button"
      {...roundRing}
    />
  );
}

interface PopupProps {
  /** Distance of the popup's top from the screen's top: just below the app bar. */
  top: number;
  onDismiss(): void;
  onSelect(value: MenuValue): void;
}

/**
 * The overflow menu's popup at the top right, over the whole screen: three entries, each a row
 * of an icon, a gap of 10 and a text, at least 48 high. A tap outside, the back action or the
 * Escape key closes it; the keyboard focus stays among its entries while it is open.
 */
export function HomeMenuPopup({ top, onDismiss, onSelect }: PopupProps) {
  const entries = useRef<View>(null);
  useFocusTrap(entries);
  useEffect(() => {
    // The history entry goes as the menu starts to close, not when it is gone from the screen.
    const close = () => {
      layer.releaseEntry();
      onDismiss();
      return true;
    };
    const layer = openLayer({ onBack: close, onEscape: close });
    return () => layer.close();
  }, [onDismiss]);
  return (
    <View style={StyleSheet.absoluteFill} testID="home-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="home-menu-backdrop"
      />
      <Surface ref={entries} style={[styles.popup, { top }]} elevation={2} accessibilityRole="menu">
        {ENTRIES.map((entry) => (
          <TouchableRipple
            key={entry.value}
            onPress={() => {
              onDismiss();
              onSelect(entry.value);
            }}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.text}
            style={styles.entry}
            testID={`home-menu-${entry.value}`}
          >
            <View style={styles.row}>
              <MaterialIcons name={entry.icon} size={24} color={entry.colour} />
              <View style={styles.gap10} />
              <Text style={styles.text} testID={`home-menu-${entry.value}-title`}>
                {entry.text}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    right: 8,
    minWidth: 180,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: StandardColors.white,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap10: { width: 10 },
  text: { fontSize: 16, color: '#1C1B1F' },
});

import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';
import { materialIcon, type MaterialIconName } from '@/ui/icons';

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
const entryIcons = new Map(ENTRIES.map((e) => [e.value, materialIcon(e.icon, e.colour)]));

/** The app bar's overflow menu: a white "more" button and its three entries. */
export function HomeMenu({ onSelect }: { onSelect(value: MenuValue): void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Appbar.Action
          icon={moreIcon}
          color={StandardColors.white}
          onPress={() => setOpen(true)}
          accessibilityLabel="More options"
          testID="home-menu-button"
        />
      }
      testID="home-menu"
    >
      {ENTRIES.map((entry) => (
        <Menu.Item
          key={entry.value}
          leadingIcon={entryIcons.get(entry.value)}
          title={entry.text}
          style={styles.entry}
          contentStyle={styles.entryText}
          onPress={() => {
            setOpen(false);
            onSelect(entry.value);
          }}
          accessibilityLabel={entry.text}
          testID={`home-menu-${entry.value}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // 48 high, taller only when the system's text size needs it.
  entry: { height: 'auto', minHeight: 48 },
  entryText: { marginLeft: 10 },
});

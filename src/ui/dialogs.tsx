import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BRAND_BLUE } from '@/theme';

import { closeDialog, openDialogs, subscribe, type OpenDialog } from './dialogStore';
import { dialogRegionProps, useFocusTrap } from './focusTrap';

export { closeAllDialogs, showDialog, type DialogButton, type DialogOptions } from './dialogStore';

/** Draws the open dialogs; placed once at the root, inside the toolkit's provider. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, openDialogs, openDialogs);
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <HostedDialog key={dialog.id} dialog={dialog} />
      ))}
    </Portal>
  );
}

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  // The dialog's own box, without the backdrop: the keyboard focus stays among its buttons.
  const box = useRef<View>(null);
  useFocusTrap(box);
  return (
    <Dialog
      visible
      dismissable={dialog.dismissable}
      dismissableBackButton={dialog.dismissableBackButton ?? dialog.dismissable}
      onDismiss={() => closeDialog(dialog.id)}
      testID={dialog.testID}
    >
      {/* The toolkit gives its first child the title's top margin: the title keeps it. */}
      <View ref={box} style={styles.box} {...dialogRegionProps(dialog.title)}>
        <Dialog.Title style={styles.title}>{dialog.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={{ color: BRAND_BLUE }}>
            {dialog.text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.buttons.map((button) => (
            <Button key={button.label} onPress={button.onPress}>
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 0 },
  title: { color: BRAND_BLUE, marginTop: 24 },
});

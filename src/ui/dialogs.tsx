import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  holdBackEntry,
  onEscapeKey,
  onSystemBack,
  TOOLKIT_MODALS_HEAR_BACK,
} from '@/platform/systemBack';
import { BRAND_BLUE } from '@/theme';

import { dialogRegionProps, useFocusTrap } from './focusTrap';

export interface DialogButton {
  label: string;
  onPress: () => void;
}

export interface DialogOptions {
  title: string;
  text: string;
  buttons: DialogButton[];
  /** Whether a tap outside the dialog closes it, and so the Escape key. */
  dismissable: boolean;
  /** Whether the system back action closes it. */
  dismissableBackButton?: boolean;
  testID?: string;
  /** Called once when the dialog closes, by its closer, the back action or a change of location. */
  onClose?: () => void;
}

interface OpenDialog extends DialogOptions {
  id: number;
  /** Ends what the open dialog holds: its history entry and its key and back listeners. */
  release: () => void;
}

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]): void {
  open = next;
  for (const listener of listeners) listener();
}

/** Opens a modal dialog over the app and returns at once with its closer. */
export function showDialog(options: DialogOptions): () => void {
  const id = nextId;
  nextId += 1;
  const closesOnBack = options.dismissableBackButton ?? options.dismissable;
  // A modal dialog takes the back action and the Escape key from everything below it, also when
  // it does not close on them.
  const stops = [
    holdBackEntry(),
    onEscapeKey(() => {
      if (options.dismissable) closeDialog(id);
      return true;
    }),
  ];
  if (!TOOLKIT_MODALS_HEAR_BACK)
    stops.push(
      onSystemBack(() => {
        if (closesOnBack) closeDialog(id);
        return true;
      }),
    );
  const release = () => stops.forEach((stop) => stop());
  publish([...open, { ...options, id, release }]);
  return () => closeDialog(id);
}

function closeDialog(id: number): void {
  const closing = open.filter((dialog) => dialog.id === id);
  if (closing.length === 0) return;
  publish(open.filter((dialog) => dialog.id !== id));
  for (const dialog of closing) {
    dialog.release();
    dialog.onClose?.();
  }
}

/** Closes every open dialog: they belong to the pages that a change of location replaces. */
export function closeAllDialogs(): void {
  const closing = open;
  if (closing.length > 0) publish([]);
  for (const dialog of closing) {
    dialog.release();
    dialog.onClose?.();
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the open dialogs; placed once at the root, inside the toolkit's provider. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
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

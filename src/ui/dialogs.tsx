import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BRAND_BLUE } from '@/theme';

export interface DialogButton {
  label: string;
  onPress: () => void;
}

export interface DialogOptions {
  title: string;
  text: string;
  buttons: DialogButton[];
  /** Whether a tap outside the dialog closes it. */
  dismissable: boolean;
  /** Whether the system back action closes it. */
  dismissableBackButton?: boolean;
  testID?: string;
  /** Called once when the dialog closes, by its closer, the back action or a change of location. */
  onClose?: () => void;
}

interface OpenDialog extends DialogOptions {
  id: number;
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
  publish([...open, { ...options, id }]);
  return () => closeDialog(id);
}

function closeDialog(id: number): void {
  const closing = open.filter((dialog) => dialog.id === id);
  if (closing.length === 0) return;
  publish(open.filter((dialog) => dialog.id !== id));
  for (const dialog of closing) dialog.onClose?.();
}

/** Closes every open dialog: they belong to the pages that a change of location replaces. */
export function closeAllDialogs(): void {
  const closing = open;
  if (closing.length > 0) publish([]);
  for (const dialog of closing) dialog.onClose?.();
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
      {dialogs.map((dialog) => {
        const close = () => closeDialog(dialog.id);
        return (
          <Dialog
            key={dialog.id}
            visible
            dismissable={dialog.dismissable}
            dismissableBackButton={dialog.dismissableBackButton ?? dialog.dismissable}
            onDismiss={close}
            testID={dialog.testID}
          >
            <Dialog.Title style={{ color: BRAND_BLUE }}>{dialog.title}</Dialog.Title>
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
          </Dialog>
        );
      })}
    </Portal>
  );
}

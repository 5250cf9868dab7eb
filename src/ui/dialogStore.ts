import { openLayer } from '@/platform/layer';
import { TOOLKIT_MODALS_HANDLE_SYSTEM_BACK } from '@/platform/systemBack';

// The open dialogs, apart from their drawing: a page can open one before the toolkit that draws
// them has loaded (in a browser the first screens are drawn without it).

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

export interface OpenDialog extends DialogOptions {
  id: number;
  /** Ends what the open dialog holds: its history entry and its key and back listeners. */
  release: () => void;
}

let open: OpenDialog[] = [];

/** The dialogs open now, the last one on top. */
export function openDialogs(): readonly OpenDialog[] {
  return open;
}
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
  const layer = openLayer({
    onEscape: () => {
      if (options.dismissable) closeDialog(id);
      return true;
    },
    // Where the toolkit's modal hears the back action itself, it is left to it.
    onBack: TOOLKIT_MODALS_HANDLE_SYSTEM_BACK
      ? undefined
      : () => {
          if (closesOnBack) closeDialog(id);
          return true;
        },
  });
  const release = () => layer.close();
  publish([...open, { ...options, id, release }]);
  return () => closeDialog(id);
}

export function closeDialog(id: number): void {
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

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What both platforms' focusTrap modules provide. */
export interface FocusTrap {
  /**
   * Keeps the keyboard focus inside `region` while it is drawn and gives it back to the control
   * that had it.
   */
  useFocusTrap(region: RefObject<View | null>): void;
  /** What makes a view a modal dialog named `label` for a reader beyond the toolkit's own. */
  dialogRegionProps(label: string): object;
}

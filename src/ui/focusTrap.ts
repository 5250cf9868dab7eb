import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus inside `region` while it is drawn and gives it back to the control
 * that had it. A touch phone's reader follows the toolkit's own modal views: nothing to do here.
 */
export function useFocusTrap(_region: RefObject<View | null>): void {}

/** What makes a view a modal dialog named `label` for a reader beyond the toolkit's own. */
export function dialogRegionProps(_label: string): object {
  return {};
}

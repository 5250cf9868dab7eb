import type { FocusTrap } from './focusTrap.types';

// A touch phone's reader follows the toolkit's own modal views: nothing to do here.

export const useFocusTrap: FocusTrap['useFocusTrap'] = () => {};

export const dialogRegionProps: FocusTrap['dialogRegionProps'] = () => ({});

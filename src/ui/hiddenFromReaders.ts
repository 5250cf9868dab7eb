import { Platform } from 'react-native';

/**
 * Props that take a view and everything in it out of what assistive technology reads, in each
 * platform's own terms: a browser reads `aria-hidden`, Android `importantForAccessibility`, iOS
 * `accessibilityElementsHidden`. The native names are unknown to the DOM, so a browser gets only
 * its own.
 */
export const hiddenFromReaders =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const);

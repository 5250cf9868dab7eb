import type { ReactNode } from 'react';
import type { EasingFunction, StyleProp, ViewStyle } from 'react-native';

export interface PageAnimation {
  /** In milliseconds. */
  duration: number;
  easing: EasingFunction;
}

/**
 * What drives a carousel on both platforms: its position is counted in pages (1.5 is halfway
 * between the second and the third page), so the page stays put when the carousel's width
 * changes.
 */
export interface PageControls {
  readonly initialPage: number;
  /** The current position in pages, fractional while a drag or an animation is under way. */
  readonly page: number;
  /** Moves to `page` (kept within the carousel's pages) over the given duration and curve. */
  animateToPage(page: number, animation: PageAnimation): void;
  /** Stops any animation, for when the owner closes. */
  dispose(): void;
}

export interface PageCarouselProps<Controller extends PageControls> {
  controller: Controller;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Called with each page that becomes current (the nearest to the position), also mid-drag or mid-animation. */
  onPageChanged?: (index: number) => void;
  /** What the carousel is, for a screen reader ("Introduction"); a browser names it so. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { PageAnimation, PageCarouselProps, PageControls } from './PageCarousel.types';

export type { PageAnimation } from './PageCarousel.types';

// A drag is the carousel's once the finger has moved this far, mostly sideways.
const DRAG_SLOP = 8;
// Faster than this (px/ms) at release, the drag is a fling towards the next page in its direction.
const FLING_VELOCITY = 0.3;
const SETTLE: PageAnimation = { duration: 250, easing: Easing.out(Easing.cubic) };

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Drives a carousel: its position is counted in pages (1.5 is halfway between the second and the
 * third page), so the page stays put when the carousel's width changes.
 */
export class PageController implements PageControls {
  readonly position: Animated.Value;
  private current: number;
  private lastPage = 0;
  // Where the current drag began: the position, and the page nearest to it.
  private dragStart = 0;
  private dragFrom = 0;

  constructor(readonly initialPage = 0) {
    this.position = new Animated.Value(initialPage);
    this.current = initialPage;
    this.position.addListener(({ value }) => {
      this.current = value;
    });
  }

  /** The current position in pages, fractional while a drag or an animation is under way. */
  get page(): number {
    return this.current;
  }

  /** Moves to `page` (kept within the carousel's pages) over the given duration and curve. */
  animateToPage(page: number, { duration, easing }: PageAnimation): void {
    Animated.timing(this.position, {
      toValue: clamp(page, 0, this.lastPage),
      duration,
      easing,
      // Drags set the position from JavaScript, so the animations run there too (and on web).
      useNativeDriver: false,
    }).start();
  }

  /** Stops any animation, for when the owner closes. */
  dispose(): void {
    this.position.stopAnimation();
  }

  /** @internal The carousel tells its controller how many pages it has. */
  setPageCount(count: number): void {
    this.lastPage = Math.max(count - 1, 0);
  }

  /** @internal A drag takes hold: a running animation stops where it is. */
  beginDrag(): void {
    this.position.stopAnimation();
    this.dragStart = this.current;
    this.dragFrom = Math.round(this.current);
  }

  /** @internal Follows the drag, `pages` away from where it began. */
  dragBy(pages: number): void {
    const from = this.dragFrom;
    // One page at a time: a drag reaches no further than the neighbours of the page it began on.
    const low = Math.max(from - 1, 0);
    const high = Math.min(from + 1, this.lastPage);
    this.position.setValue(clamp(this.dragStart + pages, low, high));
  }

  /** @internal The drag ends: on the nearest page, or the neighbour a fling points to. */
  endDrag(fling: -1 | 0 | 1): void {
    const here = this.current;
    const target = fling > 0 ? Math.ceil(here) : fling < 0 ? Math.floor(here) : Math.round(here);
    this.animateToPage(clamp(target, this.dragFrom - 1, this.dragFrom + 1), SETTLE);
  }
}

/**
 * Full-width pages in a row, paged one at a time by a horizontal drag
 * and moved by its controller.
 */
export function PageCarousel({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  style,
  testID,
}: PageCarouselProps<PageController>) {
  const windowSize = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowSize.width;

  useEffect(() => controller.setPageCount(pageCount), [controller, pageCount]);

  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  // The page nearest to the position; the others are hidden from screen readers.
  const [shownPage, setShownPage] = useState(() => Math.round(controller.page));
  useEffect(() => {
    let reported = Math.round(controller.page);
    const id = controller.position.addListener(({ value }) => {
      const page = Math.round(value);
      if (page === reported) return;
      reported = page;
      setShownPage(page);
      onPageChangedRef.current?.(page);
    });
    return () => controller.position.removeListener(id);
  }, [controller]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => controller.beginDrag(),
        // The pages follow the finger: a drag to the left brings the next page in.
        onPanResponderMove: (_, gesture) => controller.dragBy(-gesture.dx / width),
        onPanResponderRelease: (_, gesture) =>
          controller.endDrag(
            gesture.vx <= -FLING_VELOCITY ? 1 : gesture.vx >= FLING_VELOCITY ? -1 : 0,
          ),
        onPanResponderTerminate: () => controller.endDrag(0),
        // Keep the drag when the browser starts a text selection under the mouse.
        onPanResponderTerminationRequest: () => false,
      }),
    [controller, width],
  );

  const translateX = useMemo(
    () => Animated.multiply(controller.position, -width),
    [controller, width],
  );

  return (
    <View
      style={[styles.viewport, style]}
      onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
      testID={testID}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * pageCount, transform: [{ translateX }] }]}
        // The page that comes into sight is read out: its heading, with its place.
        {...pagesLive}
        testID={testID === undefined ? undefined : `${testID}-pages`}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View key={index} style={{ width }} {...(index === shownPage ? null : offScreen)}>
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// A page beside the shown one is out of sight: a screen reader neither reads nor reaches it.
const offScreen = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

// Kept in the native tree (a view holding only this prop would be flattened away).
const pagesLive =
  Platform.OS === 'web'
    ? ({ 'aria-live': 'polite' } as const)
    : ({ accessibilityLiveRegion: 'polite', collapsable: false } as const);

// In a browser, a sideways touch drag would otherwise be the browser's own (a history swipe).
const browserTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', ...browserTouch },
  row: { flex: 1, flexDirection: 'row' },
});

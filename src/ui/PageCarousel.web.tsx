import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { PageAnimation, PageCarouselProps, PageControls } from './PageCarousel.types';

export type { PageAnimation } from './PageCarousel.types';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

// The browser pages the row itself: a scroll container snapping to each page, one at a time.
const SNAP = 'x mandatory';

// The arrow keys page the carousel where it has the focus, a page at a time.
const KEY_PAGING: PageAnimation = { duration: 300, easing: (t) => 1 - (1 - t) ** 3 };
const KEY_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * Drives a carousel in a browser: its position is counted in pages (1.5 is halfway between the
 * second and the third page), so the page stays put when the carousel's width changes. Drags
 * are the browser's own scrolling; the controller only moves the row when asked to.
 */
export class PageController implements PageControls {
  private element: HTMLElement | null = null;
  private width = 0;
  private lastPage = 0;
  private current: number;
  private frame: number | null = null;
  // The page a running animation moves to.
  private heading = 0;
  private readonly listeners = new Set<(page: number) => void>();
  // Scroll containers that have scrolled or been scrolled; any other is still at its start.
  private readonly moved = new WeakSet<HTMLElement>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  /** The current position in pages, fractional while a drag or an animation is under way. */
  get page(): number {
    return this.current;
  }

  /** Moves to `page` (kept within the carousel's pages) over the given duration and curve. */
  animateToPage(page: number, { duration, easing }: PageAnimation): void {
    const target = clamp(page, 0, this.lastPage);
    const element = this.element;
    this.stop();
    if (element === null || this.width === 0) {
      this.moveTo(target);
      return;
    }
    this.moved.add(element);
    this.heading = target;
    const from = element.scrollLeft;
    const to = target * this.width;
    const start = performance.now();
    // Snapping would pull each step of the animation back to the page it started from.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = duration > 0 ? Math.min((now - start) / duration, 1) : 1;
      element.scrollLeft = from + (to - from) * easing(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        element.style.scrollSnapType = SNAP;
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** @internal The page a running animation moves to, else the page nearest to the position. */
  destination(): number {
    return this.frame === null ? Math.round(this.current) : this.heading;
  }

  /** Stops any animation, for when the owner closes. */
  dispose(): void {
    this.stop();
  }

  /** @internal The carousel tells its controller how many pages it has. */
  setPageCount(count: number): void {
    this.lastPage = Math.max(count - 1, 0);
  }

  /** @internal The carousel's scroll container and its page width; the page shown stays. */
  attach(element: HTMLElement | null, width: number): void {
    const page = Math.round(this.current);
    this.element = element;
    this.width = width;
    if (element !== null) {
      element.style.scrollSnapType = SNAP;
      this.moveTo(page);
    }
  }

  /** @internal The container scrolled (a drag, the keyboard or an animation step). */
  scrolled(): void {
    if (this.element === null || this.width === 0) return;
    this.moved.add(this.element);
    this.current = this.element.scrollLeft / this.width;
    for (const listener of this.listeners) listener(this.current);
  }

  /** @internal Calls `listener` with each new position; returns its removal. */
  listen(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moveTo(page: number): void {
    this.current = page;
    const element = this.element;
    // Setting the position makes the browser lay the page out there and then, in the middle of
    // drawing it: a container still at its start is not moved to where it already is.
    if (element !== null && (page !== 0 || this.moved.has(element))) {
      element.scrollLeft = page * this.width;
      this.moved.add(element);
    }
    for (const listener of this.listeners) listener(page);
  }

  private stop(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.element !== null) this.element.style.scrollSnapType = SNAP;
  }
}

/**
 * Full-width pages in a row, paged one at a time by a horizontal drag and moved by its
 * controller. In a browser the row is a scroll container that snaps to its pages, so a drag
 * needs no code of the app's own.
 */
export function PageCarousel({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  accessibilityLabel,
  style,
  testID,
}: PageCarouselProps<PageController>) {
  const windowSize = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowSize.width;
  const viewport = useRef<View>(null);

  useEffect(() => controller.setPageCount(pageCount), [controller, pageCount]);

  // The first draw holds the shown page's content alone; the pages beside it, out of sight, are
  // drawn once that draw is on screen, so the first page waits for no other page's pictures.
  const [besideDrawn, setBesideDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBesideDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  // The page nearest to the position; the others are hidden from screen readers.
  const [shownPage, setShownPage] = useState(() => Math.round(controller.page));
  useEffect(() => {
    let reported = Math.round(controller.page);
    return controller.listen((value) => {
      const page = Math.round(value);
      if (page === reported) return;
      reported = page;
      setShownPage(page);
      onPageChangedRef.current?.(page);
    });
  }, [controller]);

  useLayoutEffect(() => {
    const element = viewport.current as unknown as HTMLElement | null;
    controller.attach(element, width);
    if (element === null) return;
    const onScroll = () => controller.scrolled();
    // Only where the carousel itself has the focus; the browser's own arrow-key scroll would
    // move the row a few pixels, which snapping pulls back to the same page.
    const onKeyDown = (event: KeyboardEvent) => {
      const step = KEY_STEPS[event.key];
      if (event.target !== element || step === undefined || event.altKey) return;
      event.preventDefault();
      // A key pressed again while the row moves pages on from where it is going.
      controller.animateToPage(controller.destination() + step, KEY_PAGING);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('keydown', onKeyDown);
      controller.attach(null, width);
    };
  }, [controller, width]);

  return (
    <View
      ref={viewport}
      style={[styles.viewport, style]}
      onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
      // A scrolled region is reached by the keyboard too: its arrow keys page through it.
      focusable
      role="region"
      aria-roledescription="carousel"
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <View
        style={[styles.row, { width: width * pageCount }]}
        // The page that comes into sight is read out: its heading, with its place.
        aria-live="polite"
        testID={testID === undefined ? undefined : `${testID}-pages`}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View
            key={index}
            style={[styles.page, { width }]}
            {...(index === shownPage ? null : offScreen)}
          >
            {besideDrawn || index === shownPage ? renderPage(index) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

// A page beside the shown one is out of sight: a screen reader neither reads nor reaches it.
const offScreen = { 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  viewport: {
    overflowX: 'auto',
    overflowY: 'hidden',
    // A sideways drag past the first or last page is not the browser's history swipe.
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
  } as ViewStyle,
  row: { flex: 1, flexDirection: 'row' },
  page: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
});

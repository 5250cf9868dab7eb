import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

/** A view's top and bottom edge in the scrolling content. */
export interface Span {
  top: number;
  bottom: number;
}

/** Space kept between the edge of what shows and a field or button brought into view. */
export const VIEW_MARGIN = 8;

/**
 * The scroll offset that shows the focused field and the form's button together where both fit
 * in the part of the form the keyboard leaves; where they do not, the field, as near the button
 * as it can be. Of the offsets that do, the one nearest the current one: nothing moves that need
 * not. Never past the ends of the content.
 */
export function scrollOffset(
  field: Span,
  button: Span | null,
  viewport: number,
  content: number,
  current: number,
): number {
  const largest = Math.max(0, content - viewport);
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  const shown = (span: Span) => ({
    top: span.top - VIEW_MARGIN,
    bottom: span.bottom + VIEW_MARGIN,
  });
  const wanted = shown(field);
  let low = wanted.bottom - viewport;
  let high = wanted.top;
  if (button !== null) {
    const both = {
      top: Math.min(wanted.top, shown(button).top),
      bottom: Math.max(wanted.bottom, shown(button).bottom),
    };
    if (both.bottom - both.top <= viewport) {
      low = both.bottom - viewport;
      high = both.top;
    } else {
      // The field at the edge nearer the button, the button a short scroll beyond.
      const below = button.top >= field.bottom;
      low = high = below ? wanted.top : wanted.bottom - viewport;
    }
  }
  // A field taller than what shows: its top.
  if (low > high) low = high;
  return clamp(clamp(current, low, high), 0, largest);
}

/** A host view that measures itself against another, as React Native's views do. */
interface Measurable {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
}

/** Where `node` lies in the scrolling content `content`; null when it cannot be measured. */
export function spanInContent(node: Measurable, content: unknown): Promise<Span | null> {
  return new Promise((resolve) => {
    try {
      node.measureLayout(
        content,
        (_x, y, _width, height) => resolve({ top: y, bottom: y + height }),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

/**
 * Keeps the focused field and the form's button in view above the on-screen keyboard. The
 * screen gives `onFieldFocus` to each field, `setButton` to the form's button as its `ref`, and
 * `body` to the form body. Taken apart where it is used: a member of an object passed as a
 * `ref` would make the whole object a ref to the compiler's lint. It acts only while the keyboard is up: in a browser, which scrolls the
 * page itself, it never is.
 */
export function useFormScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const buttonRef = useRef<View>(null);
  const focused = useRef<Measurable | null>(null);
  const keyboardUp = useRef(Keyboard.isVisible());
  const metrics = useRef({ viewport: 0, content: 0, offset: 0 });

  const align = useCallback(async () => {
    const scroller = scrollRef.current;
    const field = focused.current;
    if (!keyboardUp.current || scroller === null || field === null) return;
    const content = scroller.getInnerViewNode();
    const button = buttonRef.current as unknown as Measurable | null;
    const [fieldSpan, buttonSpan] = await Promise.all([
      spanInContent(field, content),
      button === null ? Promise.resolve(null) : spanInContent(button, content),
    ]);
    const { viewport, content: height, offset } = metrics.current;
    if (fieldSpan === null || viewport <= 0 || focused.current !== field) return;
    const target = scrollOffset(fieldSpan, buttonSpan, viewport, height, offset);
    if (target === offset) return;
    metrics.current.offset = target;
    scrollRef.current?.scrollTo({ y: target, animated: true });
  }, []);

  useEffect(() => {
    // The body pads itself for the keyboard first; the scroll view's new height follows.
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardUp.current = true;
      void align();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardUp.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [align]);

  // Callback refs: the screen hands them on while it draws, which a ref object may not be.
  const setScroller = useCallback((node: ScrollView | null) => {
    scrollRef.current = node;
  }, []);
  const setButton = useCallback((node: View | null) => {
    buttonRef.current = node;
  }, []);

  return useMemo(
    () => ({
      setButton,
      onFieldFocus(event: NativeSyntheticEvent<unknown>) {
        focused.current = (event.currentTarget ?? event.target) as unknown as Measurable;
        void align();
      },
      body: {
        setScroller,
        scrollProps: {
          scrollEventThrottle: 16,
          onLayout(event: LayoutChangeEvent) {
            metrics.current.viewport = event.nativeEvent.layout.height;
            void align();
          },
          onContentSizeChange(_width: number, height: number) {
            metrics.current.content = height;
          },
          onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
            metrics.current.offset = event.nativeEvent.contentOffset.y;
          },
        },
      },
    }),
    [align, setButton, setScroller],
  );
}

/** What the form body takes: its scroll view's ref and props. */
export type FormScroll = ReturnType<typeof useFormScroll>['body'];

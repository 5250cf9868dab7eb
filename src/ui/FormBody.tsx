import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FormScroll } from './formScroll';

export interface FormBodyProps {
  /** The scrolling content's own style: its inner space and alignment. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The padded view's; the scroll view's is the same followed by "-scroll". */
  testID?: string;
  /** Keeps the focused field and the form's button in view above the keyboard. */
  scroll?: FormScroll;
}

/**
 * The body of a screen with inputs, below its app bar: it scrolls, keeps inside the safe area at
 * the sides and the bottom, and leaves the space the on-screen keyboard covers.
 *
 * Edge to edge, Android draws the window behind the keyboard instead of resizing it, so the body
 * pads itself by the keyboard's height (`padding` on Android as on iOS); the scroll view that
 * shrinks with it keeps the focused input in view, and with `scroll` the form's button too where
 * both fit (a small phone leaves about 190 points above the keyboard); the rest of the form is a
 * scroll away.
 * A browser resizes the page itself (the page's viewport asks it to), where this is a plain view.
 * Taps on a button go through while the keyboard is up, so the first tap submits.
 *
 * The padding is the part of the body's frame below the keyboard's top edge. The frame it
 * measures is relative to its parent and the keyboard's edge to the window, so the body belongs
 * in a page whose content starts at the top of the window, as every page's does.
 */
export function FormBody({ contentContainerStyle, children, testID, scroll }: FormBodyProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID={testID}>
      {/* Within the padded view: once the keyboard is up, the bottom edge is above the system bar. */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <ScrollView
          ref={scroll?.setScroller}
          {...scroll?.scrollProps}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          testID={testID === undefined ? undefined : `${testID}-scroll`}
        >
          {children}
        </ScrollView>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

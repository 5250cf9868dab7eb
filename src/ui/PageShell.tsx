import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { StandardColors } from '@/theme';

import { AppBar } from './AppBar';
import { useArrivalFocus } from './arrivalFocus';

/** A page's title in its app bar, and its back arrow: white on the brand blue bar. */
const TITLE_STYLE = { color: StandardColors.white, fontSize: 20 } as const;

const BODY_EDGES: readonly Edge[] = ['left', 'right', 'bottom'];

interface Props {
  /** The page's own test id. */
  testID: string;
  title: string;
  /** Shows the back arrow ("Back"), which calls this. */
  onBack?: () => void;
  /** The controls at the bar's right. */
  actions?: ReactNode;
  /** Without the bar the body has the whole page (a lecture video on its side). */
  bar?: boolean;
  /**
   * The sides of the safe area the body keeps clear of; the bar keeps the top. `'own'` puts the
   * children straight on the page, for a body that keeps the sides itself (a form that also
   * avoids the keyboard, the home screen's tabs over its bottom bar).
   */
  edges?: readonly Edge[] | 'own';
  /** The page's style, below the bar and the body. */
  style?: StyleProp<ViewStyle>;
  /** The body's style: it fills the page below the bar. */
  bodyStyle?: StyleProp<ViewStyle>;
  bodyTestID?: string;
  /** The heading's element, for a page that sends the focus back to it. */
  headingRef?: RefObject<Text | null>;
  children: ReactNode;
}

/**
 * A page under the app's app bar: its title, an optional back arrow and actions, and a body
 * inside the safe area. The bar comes and goes before the body, so the body keeps its place in
 * the tree (a playing video plays on when the bar goes).
 */
export function PageShell({
  testID,
  title,
  onBack,
  actions,
  bar = true,
  edges = BODY_EDGES,
  style,
  bodyStyle,
  bodyTestID,
  headingRef,
  children,
}: Props) {
  // The page starts at its heading, once, when its bar is first drawn.
  const ownHeading = useRef<Text>(null);
  const heading = headingRef ?? ownHeading;
  useArrivalFocus(heading, bar);
  return (
    <View style={[styles.page, style]} testID={testID}>
      {bar ? (
        <AppBar
          title={title}
          titleStyle={TITLE_STYLE}
          onBack={onBack}
          backColor={TITLE_STYLE.color}
          actions={actions}
          titleRef={heading}
        />
      ) : null}
      {edges === 'own' ? (
        children
      ) : (
        <SafeAreaView edges={edges} style={[styles.page, bodyStyle]} testID={bodyTestID}>
          {children}
        </SafeAreaView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

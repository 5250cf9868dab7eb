import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { StandardColors } from '@/theme';

import { AppBar } from './AppBar';
import { useArrivalFocus } from './arrivalFocus';
import { FormBody, type FormBodyProps } from './FormBody';

/** A page's title in its app bar, and its back arrow: white on the brand blue bar. */
const TITLE_STYLE = { color: StandardColors.white, fontSize: 20 } as const;

/**
 * How the body sits below the bar:
 * - `fixed`: inside the safe area at the sides and the bottom (the bar keeps the top);
 * - `whole`: inside the safe area on every side (a lecture video on its side, without the bar);
 * - `form`: a form that scrolls and leaves the space the keyboard covers (FormBody, with `form`);
 * - `tabs`: straight on the page, for a body between bars that keep the safe area themselves
 *   (the home screen's tabs over its bottom bar).
 */
export type PageFrame = 'fixed' | 'whole' | 'form' | 'tabs';

const FRAME_EDGES: Readonly<Record<'fixed' | 'whole', readonly Edge[]>> = {
  fixed: ['left', 'right', 'bottom'],
  whole: ['top', 'right', 'bottom', 'left'],
};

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
  /** How the body sits below the bar (PageFrame); `fixed` unless given. */
  frame?: PageFrame;
  /** For `fixed` and `whole`: the sides of the safe area the body keeps clear of, in their place. */
  edges?: readonly Edge[];
  /** The form's body, for the `form` frame. */
  form?: Omit<FormBodyProps, 'children'>;
  /** The title in the theme's own bar colour and size (the sign-in's), not white. */
  themeTitle?: boolean;
  /** The page's style, below the bar and the body. */
  style?: StyleProp<ViewStyle>;
  /** The body's style (`fixed` and `whole`): it fills the page below the bar. */
  bodyStyle?: StyleProp<ViewStyle>;
  bodyTestID?: string;
  /** Drawn over the body, after it in the tree (the sign-in's snack bar, outside its form). */
  overlay?: ReactNode;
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
  frame = 'fixed',
  edges,
  form,
  themeTitle = false,
  style,
  bodyStyle,
  bodyTestID,
  headingRef,
  overlay,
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
          titleStyle={themeTitle ? undefined : TITLE_STYLE}
          onBack={onBack}
          backColor={themeTitle ? undefined : TITLE_STYLE.color}
          actions={actions}
          titleRef={heading}
        />
      ) : null}
      {frame === 'tabs' ? (
        children
      ) : frame === 'form' ? (
        <FormBody {...form}>{children}</FormBody>
      ) : (
        <SafeAreaView
          edges={edges ?? FRAME_EDGES[frame]}
          style={[styles.page, bodyStyle]}
          testID={bodyTestID}
        >
          {children}
        </SafeAreaView>
      )}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus, type FocusSource } from './screenFocus';

// The browser's stack would hide a covered page with `display: none`, which takes its layout
// away: every view in it then measures 0 x 0, and a list below (the class list) takes that for
// its window and item sizes and draws item after item into a window that never fills. A phone's
// stack keeps a covered page laid out at its size. So here every page is drawn as the stack's
// transparent presentation draws it (the pages below stay laid out) on an opaque background of
// its own, and a covered page is hidden with `visibility: hidden`: not painted, not reached by
// touch, Tab or a screen reader, and still the size it was.

/** The options every page of the stack gets, on the page background of the navigation theme. */
export function stackScreenOptions(background: string): NativeStackNavigationOptions {
  return {
    headerShown: false,
    presentation: 'transparentModal',
    contentStyle: { backgroundColor: background },
  };
}

function CoveredPage({ navigation, children }: { navigation: FocusSource; children: ReactNode }) {
  const onTop = useScreenFocus(navigation);
  return <View style={[styles.page, !onTop && styles.covered]}>{children}</View>;
}

/** Wraps every page of the stack: a page under another is hidden and keeps its layout. */
export function stackScreenLayout({
  navigation,
  children,
}: {
  navigation: FocusSource;
  children: ReactElement;
}): ReactElement {
  return <CoveredPage navigation={navigation}>{children}</CoveredPage>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  covered: { visibility: 'hidden' } as object,
});

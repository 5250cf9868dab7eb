import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consoleLine } from '@/diagnostics';
import { useAuthProvider } from '@/providers/AuthHolder';
import { go } from '@/router/Router';
import { ClassesPage } from '@/screens/classes/ClassesPage';
import { WebViewReport } from '@/screens/webview/WebViewReport';
import { PageShell } from '@/ui/PageShell';

import { BottomBar, type TabItem } from './BottomBar';
import { HomeMenuButton, HomeMenuPopup, type MenuValue } from './HomeMenu';
import { OfflineBar } from './OfflineBar';
import { useHomeStart } from './useHomeStart';

export const HOME_TITLE = 'Corvane';
const TABS: readonly [TabItem, TabItem] = [
  { icon: 'class', label: 'Classes' },
  { icon: 'quiz', label: 'Test Reports' },
];
const TAB_TITLES = ['Classes', 'Reports'] as const;

/** Runs a menu entry: the profile, the password change, or a sign-out and back to the sign-in flow. */
async function _handleMenuAction(
  authProvider: ReturnType<typeof useAuthProvider>,
  value: MenuValue,
): Promise<void> {
  switch (value) {
    case 'profile':
      go('/profile');
      return;
    case 'change_password':
      go('/ChangePassword');
      return;
    case 'logout':
      await authProvider.logout();
      go('/login');
  }
}

/** The home screen: a spinner until the update check has ended, then the two tabs and the menu. */
export function HomeScreen() {
  const authProvider = useAuthProvider();
  const { isLoading, reportUrl } = useHomeStart();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [title, setTitle] = useState(HOME_TITLE);
  const [menuOpen, setMenuOpen] = useState(false);
  // A new key is a new classes page: "Try again" shows the tab again, as a return to it does.
  const [classesShowing, setClassesShowing] = useState(0);
  // The page it makes takes the focus the button had; a return to the tab leaves it on the tab.
  const [tryAgainFocus, setTryAgainFocus] = useState(false);
  const showClassesAgain = useCallback(() => {
    setClassesShowing((n) => n + 1);
    setTryAgainFocus(true);
  }, []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const insets = useSafeAreaInsets();

  // The app bar keeps the top and the bottom bar the bottom; between them the body, and the menu
  // anchored at the right, keep clear of the system bars and the cutout at the sides (landscape).
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };

  if (isLoading) {
    return (
      <View
        style={[
          styles.screen,
          styles.centre,
          sides,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        testID="home"
      >
        <ActivityIndicator accessibilityLabel="Loading" testID="home-loading" />
      </View>
    );
  }

  const onTab = (index: number) => {
    consoleLine(reportUrl);
    setTitle(TAB_TITLES[index]);
    setCurrentIndex(index);
    setTryAgainFocus(false);
  };

  return (
    <PageShell
      testID="home"
      title={title}
      actions={<HomeMenuButton onPress={() => setMenuOpen(true)} />}
      frame="tabs"
      style={styles.screen}
    >
      <OfflineBar />
      {/* Only the selected tab's page exists: each return to a tab fetches or loads it anew. */}
      <View style={[styles.body, sides]} testID="home-body">
        {currentIndex === 0 ? (
          <ClassesPage
            key={classesShowing}
            onTryAgain={showClassesAgain}
            takeFocus={tryAgainFocus}
          />
        ) : (
          <WebViewReport url={reportUrl} />
        )}
      </View>
      <BottomBar items={TABS} currentIndex={currentIndex} onTap={onTab} />
      {menuOpen ? (
        <View
          style={[StyleSheet.absoluteFill, { left: insets.left, right: insets.right }]}
          pointerEvents="box-none"
          testID="home-menu-area"
        >
          <HomeMenuPopup
            top={insets.top + 8}
            onDismiss={closeMenu}
            onSelect={(value) => void _handleMenuAction(authProvider, value)}
          />
        </View>
      ) : null}
    </PageShell>
  );
}

const styles = StyleSheet.create({
  // A pale ground, so the white cards, bar and notch stand out from it.
  screen: { flex: 1, backgroundColor: '#F3F5F9' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});

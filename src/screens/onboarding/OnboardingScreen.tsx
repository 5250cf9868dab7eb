import { useEffect, useState } from 'react';
import {
  Easing,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { obtainPreferences, PrefKey } from '@/backend/prefs';
import { consoleLine } from '@/diagnostics';
import { noteFirstPictureDrawn, whenLaterCodeFetched } from '@/platform/deferredWork';
import { useAuthProvider } from '@/providers/AuthHolder';
import { go } from '@/router/Router';
import { StandardColors } from '@/palette';
import { PreToolkitButton, usePrimaryColor } from '@/ui/PreToolkitButton';
import { PreToolkitText } from '@/ui/PreToolkitText';
import { headingRole } from '@/ui/headingRole';
import { PageCarousel, PageController, type PageAnimation } from '@/ui/PageCarousel';
import { useScreenHandle } from '@/ui/screenHandle';

export interface OnboardingEntry {
  /** The packaged image's path. */
  image: string;
  title: string;
  description: string;
}

export const onboardingData: readonly OnboardingEntry[] = [
  { image: 'assets/onboarding1.png', title: 'Welcome\nto\nCORVANE', description: '' },
  { image: 'assets/onboarding2.png', title: 'NEET Coaching', description: ' ' },
  { image: 'assets/onboarding3.png', title: 'Work Hard in Silence', description: ' ' },
];

// The bundler needs each packaged image named in a static require.
const packagedImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/onboarding1.png': require('../../../assets/onboarding1.png'),
  'assets/onboarding2.png': require('../../../assets/onboarding2.png'),
  'assets/onboarding3.png': require('../../../assets/onboarding3.png'),
};

const NEXT_ANIMATION: PageAnimation = { duration: 300, easing: Easing.in(Easing.ease) };
const FINISHED_LINE = 'AuthProvider: isLoading: ';

// The dots' bottom edge and height, from the bottom of the screen; the buttons sit below them.
const DOTS_BOTTOM = 80;
const DOT_HEIGHT = 10;
// Kept free between a page's content and the dots.
const DOTS_CLEARANCE = 20;
const PAGE_SPACE = 40;

/** A page's heading as a screen reader reads it: its title on one line, and its place. */
export function spokenTitle(title: string, position?: { index: number; count: number }): string {
  const line = title.split('\n').join(' ');
  return position === undefined ? line : `${line}, page ${position.index + 1} of ${position.count}`;
}

/**
 * One page of the introduction: its picture, title and description, centred with free space on
 * every side. The content never reaches down to the dots: where the page is too short for it, it
 * rises, and then the picture shrinks. On a screen wider than high the picture stands beside the
 * texts.
 */
export function OnboardingPage({
  image,
  title,
  description,
  position,
  pictureShown = true,
  onPictureDrawn,
}: OnboardingEntry & {
  /** Where the page stands, for a screen reader: "page 2 of 3". */
  position?: { index: number; count: number };
  pictureShown?: boolean;
  onPictureDrawn?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const beside = window.width > window.height;
  const aboveDots = DOTS_BOTTOM + DOT_HEIGHT + DOTS_CLEARANCE + insets.bottom - PAGE_SPACE;
  return (
    <View
      style={[
        pageStyles.page,
        {
          paddingTop: PAGE_SPACE + insets.top,
          paddingLeft: PAGE_SPACE + insets.left,
          paddingRight: PAGE_SPACE + insets.right,
        },
      ]}
    >
      <View style={pageStyles.spacer} />
      <View style={beside ? pageStyles.row : pageStyles.column}>
        <Image
          source={pictureShown ? packagedImages[image] : undefined}
          style={beside ? pageStyles.sideImage : pageStyles.image}
          resizeMode="contain"
          // Arrived or failed, it is drawn with the next frame.
          onLoadEnd={onPictureDrawn && (() => requestAnimationFrame(onPictureDrawn))}
          testID="onboarding-page-image"
        />
        <View style={beside ? pageStyles.sideTexts : pageStyles.texts}>
          <PreToolkitText
            style={pageStyles.title}
            selectable={false}
            {...headingRole}
            accessibilityLabel={spokenTitle(title, position)}
            testID="onboarding-page-title"
          >
            {title}
          </PreToolkitText>
          <PreToolkitText
            style={pageStyles.description}
            selectable={false}
            testID="onboarding-page-description"
          >
            {description}
          </PreToolkitText>
        </View>
      </View>
      {/* Equal to the top spacer while the content fits centred; never less than the dots need. */}
      <View style={[pageStyles.spacer, { minHeight: aboveDots }]} />
    </View>
  );
}

/** The introduction shown until it has been seen once; finishing it stores the flag and leads to sign-in. */
export function OnboardingScreen() {
  const primary = usePrimaryColor();
  const insets = useSafeAreaInsets();
  const authProvider = useAuthProvider();
  const [pageController] = useState(() => new PageController(0));
  const [currentPage, setCurrentPage] = useState(0);
  const lastPage = onboardingData.length - 1;

  const screen = useScreenHandle();
  useEffect(() => () => pageController.dispose(), [pageController]);

  // The other pages' pictures come after the later pages' code, which a student who skips
  // waits for on a slow connection, unless the student pages on first.
  const [otherPictures, setOtherPictures] = useState(false);
  useEffect(() => whenLaterCodeFetched(() => setOtherPictures(true)), []);

  const _onPageChanged = (index: number) => {
    setOtherPictures(true);
    setCurrentPage(index);
  };

  const _finishOnboarding = async (): Promise<void> => {
    try {
      const prefs = await obtainPreferences();
      await prefs.setBool(PrefKey.hasSeenOnboarding, true);
    } catch (failure) {
      // Nothing was marked as seen: the introduction stays and the user can try again.
      consoleLine(`Onboarding: the onboarding flag could not be stored: ${String(failure)}`);
      return;
    }
    // A second tap's run that ends after the first run closed the screen does nothing more.
    if (!screen.isShown) return;
    authProvider.setHasSeenOnboarding();
    if (!screen.isShown) return;
    consoleLine(FINISHED_LINE);
    go('/login');
  };

  const finish = () => void _finishOnboarding();

  const next = () => {
    setOtherPictures(true);
    pageController.animateToPage(Math.round(pageController.page) + 1, NEXT_ANIMATION);
  };

  const buildDot = (index: number) => {
    const active = index === currentPage;
    return (
      <View
        key={index}
        testID={`onboarding-dot-${index}`}
        style={[
          styles.dot,
          active
            ? { width: 25, backgroundColor: primary }
            : { width: 10, backgroundColor: StandardColors.grey },
        ]}
      />
    );
  };

  const onLastPage = currentPage === lastPage;

  return (
    <View style={styles.screen} testID="onboarding">
      <PageCarousel
        controller={pageController}
        pageCount={onboardingData.length}
        renderPage={(index) => (
          <OnboardingPage
            {...onboardingData[index]}
            position={{ index, count: onboardingData.length }}
            pictureShown={index === 0 || otherPictures}
            onPictureDrawn={index === 0 ? noteFirstPictureDrawn : undefined}
          />
        )}
        onPageChanged={_onPageChanged}
        accessibilityLabel="Introduction"
        style={StyleSheet.absoluteFill}
        testID="onboarding-carousel"
      />
      <View style={[styles.dots, { bottom: DOTS_BOTTOM + insets.bottom }]} testID="onboarding-dots">
        {onboardingData.map((_, index) => buildDot(index))}
      </View>
      <View
        style={[
          styles.buttons,
          { left: 20 + insets.left, right: 20 + insets.right, bottom: 20 + insets.bottom },
        ]}
      >
        {onLastPage ? (
          <View style={styles.emptyBox} />
        ) : (
          <PreToolkitButton
            mode="text"
            onPress={finish}
            labelStyle={styles.skipLabel}
            testID="onboarding-skip"
          >
            Skip
          </PreToolkitButton>
        )}
        {/* One button that becomes "Get Started" on the last page, so the focus stays on it. */}
        <PreToolkitButton
          mode="contained"
          onPress={onLastPage ? finish : next}
          testID={onLastPage ? 'onboarding-get-started' : 'onboarding-next'}
        >
          {onLastPage ? 'Get Started' : 'Next'}
        </PreToolkitButton>
      </View>
    </View>
  );
}

// Paper's body role pairs size 14 with line height 20; larger text keeps that spacing.
const BODY_LINE_SPACING = 20 / 14;

const pageStyles = StyleSheet.create({
  page: { flex: 1, paddingBottom: PAGE_SPACE },
  spacer: { flexGrow: 1, flexBasis: 0 },
  // The picture is the one part that gives way when the page is short.
  column: { flexShrink: 1, minHeight: 0, alignItems: 'center' },
  image: { width: '100%', height: 250, flexShrink: 1, minHeight: 0 },
  texts: { flexShrink: 0, alignSelf: 'stretch', marginTop: 50 },
  row: { flexDirection: 'row', height: 250, flexShrink: 1, minHeight: 0, alignItems: 'center' },
  // A width of its own: without one, a browser draws the picture at the file's own width.
  sideImage: { width: '45%', height: '100%' },
  sideTexts: { flex: 1, marginLeft: PAGE_SPACE },
  title: {
    fontSize: 28,
    lineHeight: Math.round(28 * BODY_LINE_SPACING),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  description: {
    marginTop: 20,
    fontSize: 16,
    lineHeight: Math.round(16 * BODY_LINE_SPACING),
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StandardColors.white },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    // The dots only show the page; drags over them reach the carousel.
    pointerEvents: 'none',
  },
  dot: { height: 10, borderRadius: 5, marginHorizontal: 3 },
  buttons: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  emptyBox: { width: 0, height: 0 },
  skipLabel: { fontSize: 16 },
});

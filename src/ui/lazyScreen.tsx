import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { PreToolkitButton } from './PreToolkitButton';
import { PreToolkitText } from './PreToolkitText';
import { Spinner } from './Spinner';

export const SCREEN_LOAD_FAILED =
  'This page could not be loaded. Check the connection and try again.';

/**
 * A screen whose code is loaded on demand; `preload` starts loading it without showing it, and
 * `isLoaded` says whether its code is there.
 */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void>; isLoaded(): boolean };

/**
 * How long a page whose code is coming stays blank, the moment the code usually takes: the
 * spinner is drawn with the frame after it, so that no page is ever blank for 300 ms.
 */
export const LOADING_SHOWN_AFTER_MS = 250;

/**
 * Set where the student has already waited that moment on another page (the splash kept up):
 * the loading pages inside show their spinner at once.
 */
export const AlreadyWaited = createContext(false);

/**
 * The page of a screen whose code is still loading: blank for a moment, then the splash's
 * spinner and "Loading...", announced to a screen reader (the region is there from the start,
 * so that what enters it is read).
 */
export function LoadingPage() {
  const waited = useContext(AlreadyWaited);
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (waited) return;
    const timer = setTimeout(() => setDue(true), LOADING_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, [waited]);
  return (
    <View style={styles.page} testID="screen-loading" aria-live="polite">
      {(waited || due) && (
        <>
          <Spinner accessibilityLabel="Loading" testID="screen-loading-spinner" />
          <PreToolkitText style={styles.loadingText}>Loading...</PreToolkitText>
        </>
      )}
    </View>
  );
}

/**
 * A screen whose code is loaded when it is first shown or preloaded, so the first screen does
 * not wait for every other screen's code. The web build serves each such screen as a script of
 * its own; a phone's bundle holds them all and only their evaluation is put off.
 *
 * Until the code is there `Placeholder` is drawn with the same props (a blank page unless
 * given); a load that fails (a web page offline) says so with a button that tries again, and a
 * later preload or showing tries again too.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P> = LoadingPage,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [attempt, retry] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const mounted = useRef(true);
    const drawnLoaded = loaded !== null;
    useEffect(() => {
      mounted.current = true;
      // Also when the code arrived after this draw but before this effect: the placeholder
      // drawn would otherwise stay, as nothing else redraws it.
      if (!drawnLoaded) {
        start().then(
          () => mounted.current && redraw(),
          () => mounted.current && setFailed(true),
        );
      }
      return () => {
        mounted.current = false;
      };
    }, [attempt, drawnLoaded]);

    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.page} testID="screen-load-failed">
          <PreToolkitText style={styles.message}>{SCREEN_LOAD_FAILED}</PreToolkitText>
          <PreToolkitButton
            mode="contained"
            onPress={() => {
              setFailed(false);
              retry();
            }}
          >
            Try again
          </PreToolkitButton>
        </View>
      );
    }
    return <Placeholder {...props} />;
  }

  return Object.assign(Screen, {
    isLoaded: () => loaded !== null,
    preload: () =>
      start().then(
        () => undefined,
        // Shown as a failure if the screen is opened; a preload itself has nobody to tell.
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  message: { textAlign: 'center', marginBottom: 16 },
  // As the splash draws it.
  loadingText: { marginTop: 20, fontSize: 18 },
});

// The TurboModules an Android release answers through `nativeModuleProxy` (installed by
// react-native's ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp in a
// bridgeless runtime), each with the members of its interface: react-native's
// src/private/specs_DEPRECATED/modules/Native*.js and the packages' own Native*.ts. A module
// not listed answers null, as a module missing from the binary does.
import { androidFeatureFlags } from './featureFlags';

export interface Phone {
  /** The window in density-independent points, and the density. */
  width: number;
  /**
   * Width and height cover the whole window, bars included: the safe-area frame uses them
   * unchanged, and the insets are counted inside that frame.
   */
  height: number;
  /**
   * Multiplies the density-independent sizes to give physical pixels, and also gives `densityDpi`
   * as `scale * 160`.
   */
  scale: number;
  /**
   * Reaches the JS side by two ways that have to agree, as the `HEIGHT` constant of
   * `StatusBarManager` and as the top safe-area inset, so both read this one field.
   */
  statusBarHeight: number;
  navigationBarHeight: number;
}

export interface TurboModuleOptions {
  reactNativeDir: string;
  reactNativeVersion: { major: number; minor: number; patch: number };
  phone: Phone;
  /** What AsyncStorage holds; empty on a first start. */
  preferences: Map<string, string>;
  /**
   * Gets only the name of the call, such as `IntentAndroid.openURL`, never its arguments or
   * result.
   */
  record: (call: string) => void;
  /**
   * Handed to `NativeMicrotasksCxx` detached from this options object, so the function must not
   * rely on `this` being the options.
   */
  queueMicrotask: (callback: () => void) => void;
  /** Runs a callback on the JS thread after a delay, as the host's timers do. */
  later: (callback: () => void, ms: number) => void;
}

/**
 * The storage callbacks take an array of these as their first argument; undefined there means
 * success.
 */
type ErrorLike = { message: string };

/**
 * Builds one set of modules over the caller's own `preferences` map. The map is not copied, so
 * what the app stores can be read from it after a run, and a second set made with the same map
 * starts with that content.
 */
export function createTurboModules(options: TurboModuleOptions) {
  const { phone, preferences, record } = options;
  // Read once, here: each flag becomes a function that returns the value captured now, so a later
  // change to the source does not reach modules already built.
  const flags = androidFeatureFlags(options.reactNativeDir);
  // Wraps a module member so that its use is recorded under `name`, with argument and return types
  // kept. Members written without this wrapper leave no trace in the record, unless they call
  // `record` themselves as `startAnimatingNode` does.
  const call =
    <A extends unknown[], R>(name: string, body: (...args: A) => R) =>
    (...args: A): R => {
      // Recorded before the body runs, so the order holds when a body calls back synchronously: a
      // `multiSet` made inside the callback of `multiGet` is listed after that `multiGet`. A body
      // that throws is still listed.
      record(name);
      // For an async body this is the promise itself, passed on without waiting for it.
      return body(...args);
    };
  // One phone in two units. With a width of 400 and a scale of 2, `metrics(false)` gives width 400
  // and no `densityDpi`, while `metrics(true)` gives width 800 and `densityDpi` 320. `scale` is
  // the same in both.
  const metrics = (pixels: boolean) => ({
    width: pixels ? phone.width * phone.scale : phone.width,
    height: pixels ? phone.height * phone.scale : phone.height,
    scale: phone.scale,
    fontScale: 1,
    ...(pixels ? { densityDpi: phone.scale * 160 } : {}),
  });
  // RCTEventEmitter modules: the JS side counts its listeners on the native side.
  const eventEmitter = (name: string) => ({
    addListener: call(`${name}.addListener`, (_eventName: string) => {}),
    removeListeners: call(`${name}.removeListeners`, (_count: number) => {}),
  });
  // Shared by all idle requests of this set of modules. It is raised before use, so the first id
  // is 1 and no request gets 0, which a caller could take for no request.
  let idleId = 0;

  const modules: Record<string, object> = {
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      [...flags].map(([name, value]) => [name, () => value]),
    ),
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { ...options.reactNativeVersion, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'stub',
        Model: 'stub',
        uiMode: 'normal',
        Brand: 'stub',
        Manufacturer: 'stub',
      }),
      getAndroidID: () => 'stub',
    },
    DeviceInfo: {
      // Window and screen get equal figures, in keeping with `isEdgeToEdge`: the app draws under
      // the bars, so nothing is subtracted for them.
      getConstants: () => ({
        Dimensions: {
          window: metrics(false),
          screen: metrics(false),
          windowPhysicalPixels: metrics(true),
          screenPhysicalPixels: metrics(true),
        },
        isEdgeToEdge: true,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({
        doLeftAndRightSwapInRTL: true,
        isRTL: false,
        localeIdentifier: 'en_US',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      // Answers synchronously, before it returns, and has to give the same state as
      // `initialAppState`.
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      ...eventEmitter('AppState'),
    },
    Appearance: {
      // A constant: `setColorScheme` is recorded but does not change this answer.
      getColorScheme: () => 'light',
      setColorScheme: call('Appearance.setColorScheme', () => {}),
      ...eventEmitter('Appearance'),
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: phone.statusBarHeight, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: call('StatusBarManager.setColor', () => {}),
      setTranslucent: call('StatusBarManager.setTranslucent', () => {}),
      setStyle: call('StatusBarManager.setStyle', () => {}),
      setHidden: call('StatusBarManager.setHidden', () => {}),
    },
    ExceptionsManager: {
      reportFatalException: () => {},
      reportSoftException: () => {},
      reportException: () => {},
      dismissRedbox: () => {},
    },
    NativeMicrotasksCxx: { queueMicrotask: options.queueMicrotask },
    NativeIdleCallbacksCxx: {
      // No frame is ever busy here: an idle callback runs after the work queued before it.
      requestIdleCallback: (callback: (deadline: object) => void) => {
        idleId += 1;
        // Goes through the host's timer, not a direct call, so the caller has the id before its
        // callback runs. `timeRemaining` stays at 50 however long the callback works.
        options.later(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1);
        return idleId;
      },
      cancelIdleCallback: () => {},
    },
    DeviceEventManager: {
      invokeDefaultBackPressHandler: call(
        'DeviceEventManager.invokeDefaultBackPressHandler',
        () => {},
      ),
    },
    KeyboardObserver: eventEmitter('KeyboardObserver'),
    AccessibilityInfo: {
      isReduceMotionEnabled: (done: (value: boolean) => void) => done(false),
      isTouchExplorationEnabled: (done: (value: boolean) => void) => done(false),
      isAccessibilityServiceEnabled: (done: (value: boolean) => void) => done(false),
      setAccessibilityFocus: () => {},
      announceForAccessibility: call('AccessibilityInfo.announceForAccessibility', () => {}),
    },
    // Android's Linking (src/private/specs_DEPRECATED/modules/NativeIntentAndroid.js): the app
    // was opened from the launcher, with no address.
    IntentAndroid: {
      getInitialURL: async () => null,
      canOpenURL: call('IntentAndroid.canOpenURL', async () => true),
      openURL: call('IntentAndroid.openURL', async () => {}),
      openSettings: async () => {},
      sendIntent: async () => {},
    },
    // react-native-safe-area-context: src/specs/NativeSafeAreaContext.ts.
    RNCSafeAreaContext: {
      // The insets lie inside the frame: a height of 800 with bars of 24 and 48 leaves 728 for
      // content.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: {
            top: phone.statusBarHeight,
            right: 0,
            bottom: phone.navigationBarHeight,
            left: 0,
          },
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
        },
      }),
    },
    // react-native's src/private/webapis/dom/nodes/specs/NativeDOM.js. The surface's root
    // shadow node exists before React links it; nothing is laid out.
    NativeDOMCxx: {
      // Has the same fields as the renderer's `StubNode`, so code that walks nodes can read it.
      // Each call makes a new object, and committed children are not attached to it.
      linkRootNode: (rootTag: number) => ({
        tag: rootTag,
        viewName: 'RootView',
        props: {},
        children: [],
      }),
      measure: (_node: unknown, done: (...values: number[]) => void) => done(0, 0, 0, 0, 0, 0),
      measureInWindow: (_node: unknown, done: (...values: number[]) => void) => done(0, 0, 0, 0),
      // The success callback comes last, after the failure callback, which is never called.
      measureLayout: (
        _node: unknown,
        _relative: unknown,
        _onFail: () => void,
        done: (...values: number[]) => void,
      ) => done(0, 0, 0, 0),
      getBoundingClientRect: () => [0, 0, 0, 0],
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => [],
      compareDocumentPosition: () => 0,
      setNativeProps: () => {},
    },
    // react-native's src/private/specs_DEPRECATED/modules/NativeImageLoaderAndroid.js.
    ImageLoader: {
      getConstants: () => ({}),
      abortRequest: () => {},
      getSize: async () => ({ width: 0, height: 0 }),
      getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
      prefetchImage: call('ImageLoader.prefetchImage', async () => true),
      queryCache: async () => ({}),
    },
    // react-native's src/private/specs_DEPRECATED/modules/NativeAnimatedModule.js. Nothing is
    // animated on screen: an animation ends, finished, once its duration has passed.
    NativeAnimatedModule: {
      ...Object.fromEntries(
        [
          'startOperationBatch',
          'finishOperationBatch',
          'createAnimatedNode',
          'updateAnimatedNodeConfig',
          'startListeningToAnimatedNodeValue',
          'stopListeningToAnimatedNodeValue',
          'connectAnimatedNodes',
          'disconnectAnimatedNodes',
          'stopAnimation',
          'setAnimatedNodeValue',
          'setAnimatedNodeOffset',
          'flattenAnimatedNodeOffset',
          'extractAnimatedNodeOffset',
          'connectAnimatedNodeToView',
          'disconnectAnimatedNodeFromView',
          'restoreDefaultValues',
          'dropAnimatedNode',
          'addAnimatedEventToView',
          'removeAnimatedEventFromView',
        ].map((name) => [name, () => {}]),
      ),
      // Gives 0 whatever was set before, since `setAnimatedNodeValue` keeps nothing.
      getValue: (_tag: number, save: (value: number) => void) => save(0),
      startAnimatingNode: (
        _animationId: number,
        _nodeTag: number,
        config: { duration?: number },
        done?: (result: { finished: boolean }) => void,
      ) => {
        record('NativeAnimatedModule.startAnimatingNode');
        // A config with `duration` 300 reports its end after 300 ms; one without a duration is
        // scheduled with a delay of 0. Without `done` nothing is scheduled, as there is nobody to
        // tell.
        if (done) options.later(() => done({ finished: true }), config.duration ?? 0);
      },
      ...eventEmitter('NativeAnimatedModule'),
    },
    // react-native-webview: src/NativeRNCWebViewModule.ts.
    RNCWebViewModule: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: call(
        'RNCWebViewModule.shouldStartLoadWithLockIdentifier',
        () => {},
      ),
    },
    // @react-native-async-storage/async-storage: src/NativeAsyncStorageModule.ts.
    RNCAsyncStorage: {
      multiGet: call(
        'RNCAsyncStorage.multiGet',
        (keys: string[], done: (e?: ErrorLike[], r?: [string, string | null][]) => void) =>
          done(
            undefined,
            keys.map((key) => [key, preferences.get(key) ?? null]),
          ),
      ),
      multiSet: call(
        'RNCAsyncStorage.multiSet',
        (pairs: [string, string][], done: (e?: ErrorLike[]) => void) => {
          // Pairs are written in order, so the last of two pairs with the same key wins. All are
          // stored before `done`, so a read made in the callback sees them.
          for (const [key, value] of pairs) preferences.set(key, value);
          done();
        },
      ),
      multiRemove: call(
        'RNCAsyncStorage.multiRemove',
        (keys: string[], done: (e?: ErrorLike[]) => void) => {
          // Removing a key that is not stored does nothing and is no error.
          for (const key of keys) preferences.delete(key);
          done();
        },
      ),
      // Reports an error through the callback instead of throwing, and leaves `preferences`
      // untouched.
      multiMerge: (_pairs: [string, string][], done: (e?: ErrorLike[]) => void) =>
        done([{ message: 'multiMerge is not stubbed' }]),
      getAllKeys: call(
        'RNCAsyncStorage.getAllKeys',
        (done: (e?: ErrorLike[], r?: string[]) => void) => done(undefined, [...preferences.keys()]),
      ),
      clear: (done: (e?: ErrorLike[]) => void) => {
        // Empties the caller's map in place, so anything else holding that map sees it empty too.
        preferences.clear();
        done();
      },
    },
  };
  return modules;
}

// Expo's host object (`globalThis.expo`, declared in expo-modules-core's
// src/ts-declarations/global.ts): the natively defined classes and the modules an Android
// release registers, each with only the members the app's packages call.
import { randomUUID } from 'node:crypto';

type Listener = (...args: unknown[]) => void;

/** The JS face of expo-modules-core's EventEmitter (src/ts-declarations/EventEmitter.ts). */
export class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;

  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    if (set.size === 1) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const set = this.listeners.get(eventName);
    if (!set?.delete(listener)) return;
    if (set.size === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string): void {
    const had = (this.listeners.get(eventName)?.size ?? 0) > 0;
    this.listeners.delete(eventName);
    if (had) this.stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/** A module instance: a NativeModule with the given members, as the host registers it. */
function module(members: Record<string, unknown>): NativeModule {
  return Object.assign(new NativeModule(), members);
}

export interface ExpoHostOptions {
  /** The public app config, as a release embeds it (app.config in the APK's assets). */
  appConfig: Record<string, unknown>;
  /** What the secure store holds; empty on a first start. */
  secrets: Map<string, string>;
  /** Records each call the app makes to a native method, by module and method. */
  record: (call: string) => void;
}

export function createExpoHost({ appConfig, secrets, record }: ExpoHostOptions) {
  const call =
    <A extends unknown[], R>(name: string, body: (...args: A) => R) =>
    (...args: A): R => {
      record(name);
      return body(...args);
    };
  const fonts = new Set<string>();
  const modules: Record<string, NativeModule> = {
    // expo-constants: src/Constants.types.ts (NativeConstants); Android hands the manifest over
    // as JSON text.
    ExponentConstants: module({
      name: 'ExponentConstants',
      appOwnership: null,
      debugMode: false,
      deviceName: 'stub',
      deviceYearClass: null,
      executionEnvironment: 'bare',
      experienceUrl: '',
      expoRuntimeVersion: null,
      expoVersion: null,
      isHeadless: false,
      linkingUri: '',
      manifest: JSON.stringify(appConfig),
      sessionId: randomUUID(),
      statusBarHeight: 24,
      systemFonts: [],
      systemVersion: 35,
      platform: { android: {} },
      getWebViewUserAgentAsync: call(
        'ExponentConstants.getWebViewUserAgentAsync',
        async () => null,
      ),
    }),
    // expo-secure-store: src/ExpoSecureStore.ts and the calls of src/SecureStore.ts.
    ExpoSecureStore: module({
      getValueWithKeyAsync: call('ExpoSecureStore.getValueWithKeyAsync', async (key: string) =>
        secrets.has(key) ? secrets.get(key) : null,
      ),
      setValueWithKeyAsync: call(
        'ExpoSecureStore.setValueWithKeyAsync',
        async (value: string, key: string) => {
          secrets.set(key, value);
        },
      ),
      deleteValueWithKeyAsync: call(
        'ExpoSecureStore.deleteValueWithKeyAsync',
        async (key: string) => {
          secrets.delete(key);
        },
      ),
    }),
    // expo-asset: src/ExpoAsset.ts. A release's assets are in the APK and are not downloaded.
    ExpoAsset: module({
      downloadAsync: call('ExpoAsset.downloadAsync', async (url: string) => url),
    }),
    // expo-font: the calls of src/Font.ts and src/FontLoader.ts.
    ExpoFontLoader: module({
      getLoadedFonts: () => [...fonts],
      isLoaded: (family: string) => fonts.has(family),
      loadAsync: call('ExpoFontLoader.loadAsync', async (family: string) => {
        fonts.add(family);
      }),
    }),
    // expo/fetch: src/winter/fetch/NativeRequest.ts. Nothing goes out from here: a request
    // fails as an unreachable host does.
    ExpoFetchModule: module({
      NativeRequest: class NativeRequest extends SharedObject {
        async start(url: string): Promise<never> {
          record('ExpoFetchModule.NativeRequest.start');
          throw new Error(`no network in the stubbed phone: ${url}`);
        }
        cancel(): void {}
      },
      NativeResponse: class NativeResponse extends SharedObject {},
    }),
    // expo-application: the constants and calls of src/Application.ts.
    ExpoApplication: module({
      applicationName: String(appConfig.name ?? ''),
      applicationId: String((appConfig.android as { package?: string } | undefined)?.package ?? ''),
      nativeApplicationVersion: String(appConfig.version ?? ''),
      nativeBuildVersion: String(
        (appConfig.android as { versionCode?: number } | undefined)?.versionCode ?? '',
      ),
      androidId: 'stub',
    }),
    // expo-keep-awake: the calls of src/index.ts.
    ExpoKeepAwake: module({
      isAvailableAsync: async () => true,
      activate: call('ExpoKeepAwake.activate', async () => {}),
      deactivate: call('ExpoKeepAwake.deactivate', async () => {}),
    }),
    // expo-network: the calls of src/Network.ts; the events come through the module's emitter.
    // The stubbed phone sends nothing out, but its connectivity service says it has a network.
    ExpoNetwork: module({
      getNetworkStateAsync: call('ExpoNetwork.getNetworkStateAsync', async () => ({
        type: 'WIFI',
        isConnected: true,
        isInternetReachable: true,
      })),
    }),
    // expo-screen-orientation: the calls of src/ScreenOrientation.ts; the phone is upright.
    ExpoScreenOrientation: module({
      lockAsync: call('ExpoScreenOrientation.lockAsync', async () => {}),
      unlockAsync: call('ExpoScreenOrientation.unlockAsync', async () => {}),
      getOrientationAsync: async () => 1,
      getOrientationLockAsync: async () => 0,
      supportsOrientationLockAsync: async () => true,
    }),
  };

  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: undefined,
    cacheDir: undefined,
    documentsDir: undefined,
    uuidv4: () => randomUUID(),
    uuidv5: () => {
      throw new Error('uuidv5 is not stubbed');
    },
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  };
}

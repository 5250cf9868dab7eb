// Runs a shipped Android bundle in a V8 context with the native layer stubbed where a release
// meets it: the globals a bridgeless runtime installs (react-native's
// ReactCommon/react/runtime/ReactInstance.cpp and TimerManager.cpp), the TurboModule proxy,
// the Fabric UI manager and Expo's host object. Then it starts the surface as the host does
// (`RN$AppRegistry.runApplication`, AppRegistryBinding.cpp) and watches what is drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { createExpoHost } from './expoHost';
import { createHostTimers } from './hostTimers';
import {
  createStubRenderer,
  drawTree,
  textsOf,
  type MountEvents,
  type StubNode,
} from './stubRenderer';
import { createTurboModules, type Phone } from './turboModules';

export interface BundleRun {
  /** The bundle's JavaScript and its source map's `sources`, in module order. */
  code: string;
  sources: string[];
  appConfig: Record<string, unknown>;
  reactNativeDir: string;
  /** Texts to wait for, each in a later commit than the one before. */
  expectTexts: string[];
  timeoutMs: number;
}

export interface BundleReport {
  problems: string[];
  /** Each commit's tree where an expected text first showed, and the last commit's. */
  drawn: { label: string; tree: string[] }[];
  appModules: { total: number; evaluatedByStart: number; evaluatedAfter: number };
  nativeCalls: string[];
  missingModules: string[];
}

const PHONE: Phone = {
  width: 412,
  height: 915,
  scale: 2.625,
  statusBarHeight: 24,
  navigationBarHeight: 48,
};
const SURFACE = 1;
const APP_KEY = 'main';

/** The events the app's native views send once mounted, from their Android sources. */
function mountEvents(phone: Phone): MountEvents {
  return {
    // react-native-safe-area-context: SafeAreaProviderManager.kt sends InsetsChangeEvent
    // ("topInsetsChange", insets and frame in points) when the provider is laid out.
    RNCSafeAreaProvider: () => [
      {
        type: 'topInsetsChange',
        payload: {
          insets: {
            top: phone.statusBarHeight,
            right: 0,
            bottom: phone.navigationBarHeight,
            left: 0,
          },
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
        },
      },
    ],
  };
}

/** The module of each `__d` in bundle order: the source map lists the prelude, then one source per module. */
function moduleSources(code: string, sources: string[]): string[] {
  const defined = code.split('\n').filter((line) => line.startsWith('__d(')).length;
  const offset = sources.length - defined;
  if (offset < 0 || !sources[offset]?.startsWith('/')) {
    throw new Error(`the source map lists ${sources.length} sources for ${defined} modules`);
  }
  return sources.slice(offset);
}

export async function runBundle(run: BundleRun): Promise<BundleReport> {
  const problems: string[] = [];
  const nativeCalls: string[] = [];
  const record = (name: string) => nativeCalls.push(name);
  const missing = new Set<string>();
  const sourcesInOrder = moduleSources(run.code, run.sources);

  // Module factories, wrapped as Metro's runtime defines them, so a throw is seen even where the
  // app catches it (a screen loaded on demand shows its own failure).
  const idToSource = new Map<number, string>();
  const evaluated = new Set<number>();
  const thrown = new Map<number, unknown>();
  let defineCount = 0;
  const wrapDefine =
    (define: (factory: unknown, id: number, deps: unknown) => void) =>
    (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
      idToSource.set(id, sourcesInOrder[defineCount] ?? `?${id}`);
      defineCount += 1;
      define(
        function (this: unknown, ...args: unknown[]) {
          evaluated.add(id);
          try {
            return factory.apply(this, args);
          } catch (error) {
            thrown.set(id, error);
            throw error;
          }
        },
        id,
        deps,
      );
    };

  const consoleLine =
    (level: string) =>
    (...args: unknown[]) => {
      const text = args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ');
      if (level === 'error' || level === 'warn') {
        problems.push(`console.${level}: ${text.slice(0, 2000)}`);
      }
    };
  const hostConsole = Object.fromEntries(
    [
      'log',
      'info',
      'warn',
      'error',
      'debug',
      'trace',
      'group',
      'groupEnd',
      'groupCollapsed',
      'table',
      'assert',
      'time',
      'timeEnd',
      'count',
    ].map((level) => [level, consoleLine(level)]),
  );

  const sandbox: Record<string, unknown> = {};
  const timers = createHostTimers();
  const turboModules = createTurboModules({
    reactNativeDir: run.reactNativeDir,
    reactNativeVersion: versionOf(run.reactNativeDir),
    phone: PHONE,
    preferences: new Map(),
    record,
    queueMicrotask: (callback) => queueMicrotask(callback),
    later: timers.later,
  });
  const renderer = createStubRenderer(mountEvents(PHONE), (callback) => timers.later(callback, 0));

  const callable: Record<string, () => unknown> = {};
  Object.assign(sandbox, {
    console: hostConsole,
    ...timers.globals,
    nativePerformanceNow: () => performance.now(),
    // Hermes's own object: a release keeps the engine's Promise (polyfillPromise.js) rather
    // than the library React Native brings for other engines; V8's serves as Hermes's does.
    HermesInternal: { hasPromise: () => true },
    // Hermes's own encoder, which Expo's URL reads as it loads; Node's serves as Hermes's does.
    TextEncoder,
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => true,
    RN$hasHandledFatalException: () => false,
    RN$notifyOfFatalException: () => {},
    RN$inExceptionHandler: () => false,
    RN$handleException: (error: unknown, isFatal: boolean) => {
      const line = `${isFatal ? 'fatal' : 'soft'} exception: ${describe(error)}`;
      if (!problems.includes(line)) problems.push(line);
      return true;
    },
    RN$registerExceptionListener: () => {},
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callable[name] = factory;
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get(_target, name) {
          if (name === '__esModule') return false;
          if (typeof name !== 'string') return undefined;
          if (Object.prototype.hasOwnProperty.call(turboModules, name)) return turboModules[name];
          missing.add(name);
          return null;
        },
      },
    ),
    nativeFabricUIManager: renderer.uiManager,
    expo: createExpoHost({ appConfig: run.appConfig, secrets: new Map(), record }),
  });
  let define: unknown;
  Object.defineProperty(sandbox, '__d', {
    get: () => define,
    set: (value) => {
      define = wrapDefine(value);
    },
    configurable: true,
  });
  const context = vm.createContext(sandbox, { name: 'android bundle' });

  const drawn: BundleReport['drawn'] = [];
  try {
    vm.runInContext(run.code, context, { filename: 'index.android.bundle' });
    const registry = (
      sandbox as { RN$AppRegistry?: { runApplication: Function; getAppKeys: () => string[] } }
    ).RN$AppRegistry;
    if (!registry) {
      problems.push('the bundle installed no RN$AppRegistry');
    } else if (!registry.getAppKeys().includes(APP_KEY)) {
      problems.push(
        `no component registered as "${APP_KEY}" (registered: ${registry.getAppKeys().join(', ') || 'none'})`,
      );
    } else {
      registry.runApplication(APP_KEY, { rootTag: SURFACE, initialProps: {}, fabric: true }, 1);
      let seen = 0;
      for (const text of run.expectTexts) {
        const commit = await waitForCommit(renderer.commits, seen, text, run.timeoutMs);
        if (commit === null) {
          problems.push(`"${text}" was not drawn within ${run.timeoutMs} ms`);
          break;
        }
        seen = commit + 1;
        drawn.push({
          label: `commit ${commit + 1}, the first with "${text}"`,
          tree: drawTree(renderer.commits[commit].children),
        });
      }
    }
  } catch (error) {
    problems.push(`the bundle threw: ${describe(error)}`);
  }
  // The last commit too, when it differs from the trees shown.
  const last = renderer.commits.at(-1);
  const lastTree = last ? drawTree(last.children) : [];
  if (last && drawn.every((entry) => entry.tree.join('\n') !== lastTree.join('\n'))) {
    drawn.push({ label: `commit ${renderer.commits.length}, the last`, tree: lastTree });
  }

  // Every module of the app's own evaluates, the screens loaded later too.
  const evaluatedByStart = new Set(evaluated);
  const appIds = [...idToSource]
    .filter(([, source]) => source.startsWith('/src/'))
    .map(([id]) => id);
  const requireModule = (sandbox as { __r?: (id: number) => unknown }).__r;
  for (const id of appIds) {
    if (evaluated.has(id) || !requireModule) continue;
    try {
      requireModule(id);
    } catch {
      // Recorded by the wrapped factory.
    }
  }
  await settle();
  timers.stop();
  // A throw passes up through every module that was requiring the one that threw: name the
  // module it came from, and each of the app's own that it stopped.
  const byError = new Map<unknown, number[]>();
  for (const [id, error] of thrown) byError.set(error, [...(byError.get(error) ?? []), id]);
  for (const [error, ids] of byError) {
    const stopped = ids
      .slice(1)
      .map((id) => idToSource.get(id) ?? '?')
      .filter((source) => source.startsWith('/src/'));
    problems.push(
      `${idToSource.get(ids[0])} threw as it loaded: ${describe(error)}` +
        (stopped.length ? `; so did ${stopped.join(', ')}` : ''),
    );
  }
  // Metro numbers the entry module 0: a source map read in another order would name every
  // module wrongly.
  if (idToSource.get(0) !== '/index.ts') {
    problems.push(
      `module 0 maps to ${idToSource.get(0)}, not /index.ts: the source map is read out of order`,
    );
  }
  for (const id of appIds) {
    if (!evaluated.has(id)) problems.push(`${idToSource.get(id)} was never evaluated`);
  }
  return {
    problems,
    drawn,
    appModules: {
      total: appIds.length,
      evaluatedByStart: appIds.filter((id) => evaluatedByStart.has(id)).length,
      evaluatedAfter: appIds.filter((id) => evaluated.has(id) && !evaluatedByStart.has(id)).length,
    },
    nativeCalls,
    missingModules: [...missing].sort(),
  };
}

function versionOf(reactNativeDir: string) {
  const { version } = JSON.parse(readFileSync(join(reactNativeDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const [major, minor, patch] = version.split('.').map((part) => parseInt(part, 10));
  return { major, minor, patch };
}

/** An error's name and message; the stack says only bundle positions. */
function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { name, message } = error as Error;
    return `${name}: ${message}`.slice(0, 2000);
  }
  return String(error);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The first commit from `from` on that shows `text`, or null when none does in time. */
async function waitForCommit(
  commits: { children: StubNode[] }[],
  from: number,
  text: string,
  timeoutMs: number,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (let index = from; index < commits.length; index += 1) {
      if (textsOf(commits[index].children).includes(text)) return index;
    }
    if (Date.now() > deadline) return null;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- mocks and the late undici load need require */
import type * as Undici from 'undici';

import { configureHttp, type FetchFn } from '@/backend/http';
import { setSiteUrl } from '@/backend/settings';

// React Native's jest setup replaces `performance` with a stub, and undici takes markResourceTiming
// from it when it loads: without one, every finished fetch throws from a microtask.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;
// jest-expo installs a ReadableStream of its own on which undici's bodies stall after about 64 KB;
// undici needs the platform's streams to read large answers.
Object.assign(globalThis, require('node:stream/web'));
// Loaded only now, after the stub has its method; an import would be hoisted above it.
const { fetch } = require('undici') as typeof Undici;

// jest-expo's global fetch answers with empty bodies; tests talk to real loopback servers.
configureHttp({ fetch: fetch as FetchFn });
// A test that starts no backend of its own must not reach a demo backend that a developer runs
// on the default port: port 9 on loopback refuses at once.
setSiteUrl('http://127.0.0.1:9/');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The wake lock and the orientation lock exist only in an app binary; the video page asks both.
// A test of the wake lock's own handling gives it a mock of its own.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
  unlockAsync: jest.fn(() => Promise.resolve()),
  lockAsync: jest.fn(() => Promise.resolve()),
}));
// The web view's native module exists only in an app binary; its view renders as a plain host.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
// FlashList measures the list and its cells through the layout engine, which jest has none of
// (every view measures 0 x 0, so a list would draw all its cells at once). As the package's own
// jest setup does, the list gets a phone's list area and each cell a class card's size, so a
// list draws a screen's worth of cards and a scroll moves it.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const list = { x: 0, y: 0, width: 393, height: 700 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => list),
    measureFirstChildLayout: jest.fn(() => ({ ...list, x: 12, y: 12, width: 369 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 369, height: 146 })),
  };
});

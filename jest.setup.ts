import { fetch } from 'undici';

import { configureHttp, type FetchFn } from '@/backend/http';

// jest-expo's global fetch answers with empty bodies; tests talk to real loopback servers.
configureHttp({ fetch: fetch as unknown as FetchFn });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

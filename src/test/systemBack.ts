import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Android's back button for each test of a file: the listeners given to `BackHandler` are kept
 * here, and `press` calls them as Android does, the newest first until one has handled it.
 * `press` tells whether one did; when none has, Android would leave the app.
 */
export function withSystemBack(): { press(): Promise<boolean> } {
  let listeners: BackListener[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    listeners = [];
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.lastIndexOf(listener);
          if (at !== -1) listeners.splice(at, 1);
        },
      };
    });
  });
  afterEach(() => spy?.mockRestore());
  return {
    press: async () => {
      let handled = false;
      await act(async () => {
        handled = [...listeners]
          .reverse()
          .some((listener) => listener({} as HardwareBackPressEvent) === true);
      });
      return handled;
    },
  };
}

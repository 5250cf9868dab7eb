import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// On a phone the native stack keeps a covered page laid out at its size (the screen's frame
// stays in the layout tree while its native view is detached): nothing to add.

/** The options every page of the stack gets, on the page background of the navigation theme. */
export function stackScreenOptions(_background: string): NativeStackNavigationOptions {
  return { headerShown: false };
}

/** What wraps every page of the stack: nothing on a phone. */
export const stackScreenLayout = undefined;

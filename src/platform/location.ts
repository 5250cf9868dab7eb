import { Linking } from 'react-native';

import type { PlatformLocation } from './location.types';

/**
 * The path of a deep link: corvane://profile, https://site/profile and, in Expo Go,
 * exp://host:8081/--/profile all give "/profile".
 */
export function pathOfUrl(url: string): string {
  // Expo Go's own address names the dev server; the app's path follows its "--" marker.
  const expo = /^exps?:\/\/[^/]*(?:\/--(\/[^?#]*)?)?/i.exec(url);
  if (expo !== null) return expo[1] || '/';
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (match === null) return '/';
  const [, authority, path] = match;
  if (/^https?:/i.test(url)) return path === '' ? '/' : path;
  // A custom scheme puts the first segment where a host would be.
  const joined = `/${authority}${path}`;
  return joined === '//' ? '/' : joined.replace(/^\/\//, '/');
}

/** A phone starts the app at its root; a deep link arrives later through `onIncomingLocation`. */
export const initialLocation: PlatformLocation['initialLocation'] = () => '/';

/** Calls `listener` with the path of the link that started the app and of each link opened later. */
export const onIncomingLocation: PlatformLocation['onIncomingLocation'] = (listener) => {
  let active = true;
  Linking.getInitialURL().then(
    (url) => {
      if (!active || url === null) return;
      const path = pathOfUrl(url);
      if (path !== '/') listener(path);
    },
    () => undefined,
  );
  const subscription = Linking.addEventListener('url', ({ url }) => listener(pathOfUrl(url)));
  return () => {
    active = false;
    subscription.remove();
  };
};

/** A phone has no place that shows the location. */
export const showLocation: PlatformLocation['showLocation'] = () => {};

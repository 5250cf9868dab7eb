import { Animated } from 'react-native';

import type { AnimationDriver } from './animationDriver.types';

type Config = { useNativeDriver?: boolean } | undefined;
type Patched = { __javaScriptDriver?: true };

/**
 * A browser has no native animation driver, so Animated runs every animation in JavaScript
 * there. The toolkit's components (its spinner, text inputs, snack bar, buttons) still ask for
 * the native driver, and Animated answers the first such request with a warning that the native
 * module is missing. Here a request for it becomes what the browser will do anyway, before
 * Animated sees it: the animations run as before, and the warning has no cause left.
 */
export const installAnimationDriver: AnimationDriver['installAnimationDriver'] = () => {
  const animated = Animated as unknown as Record<string, unknown> & Patched;
  if (animated.__javaScriptDriver) return;
  animated.__javaScriptDriver = true;
  const inJavaScript = <C extends Config>(config: C): C =>
    config?.useNativeDriver ? { ...config, useNativeDriver: false } : config;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = Animated[name] as (value: unknown, config: Config) => unknown;
    animated[name] = (value: unknown, config: Config) => start(value, inJavaScript(config));
  }
  const event = Animated.event as (mapping: unknown, config?: Config) => unknown;
  animated.event = (mapping: unknown, config?: Config) => event(mapping, inJavaScript(config));
};

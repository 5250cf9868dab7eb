import type { StackCode } from '@/router/stackCode';
import type { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import type * as stackPages from '@/screens/stackPages';

/**
 * The screens loaded on demand, by their modules' export names: the introduction, which has a
 * script of its own in a browser, and the pages of the navigation container's script.
 */
type LoadedScreens = typeof stackPages & { OnboardingScreen: typeof OnboardingScreen };

/** How each screen loaded on demand gets its code: on a phone (screenLoaders.ts), in a browser. */
export type ScreenLoaders = {
  readonly [Name in keyof LoadedScreens]: () => Promise<LoadedScreens[Name]>;
};

export type { StackCode };

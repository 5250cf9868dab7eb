import type { AnimationDriver } from './animationDriver.types';

/** On a phone, Animated's native driver exists: animations keep the driver they ask for. */
export const installAnimationDriver: AnimationDriver['installAnimationDriver'] = () => {};

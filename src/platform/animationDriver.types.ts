/** What both platforms' animationDriver modules provide. */
export interface AnimationDriver {
  /** Makes Animated's animations run on the driver the platform has, before anything animates. */
  installAnimationDriver(): void;
}

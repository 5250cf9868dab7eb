/** On a phone, Animated's native driver exists: animations keep the driver they ask for. */
export function installAnimationDriver(): void {}

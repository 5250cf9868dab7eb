import { Dimensions, StyleSheet } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

export const SIDES = ['top', 'right', 'bottom', 'left'] as const;
export type Side = (typeof SIDES)[number];

/** A phone held upright, and on its side, with insets of its own on every side. */
export const ORIENTATIONS = {
  // A cutout above, rounded corners at the sides, the gesture area below.
  portrait: { width: 320, height: 568, insets: { top: 36, right: 5, bottom: 24, left: 7 } },
  // The status bar above, the cutout at the left, the navigation bar at the right.
  landscape: { width: 568, height: 320, insets: { top: 24, right: 48, bottom: 21, left: 36 } },
} as const;
export type Orientation = keyof typeof ORIENTATIONS;

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Turns the window as `orientation` says and gives back the safe-area metrics for the provider:
 * `insets` as given, or the orientation's own.
 */
export function holdPhone(orientation: Orientation, insets?: EdgeInsets): Metrics {
  const { width, height } = ORIENTATIONS[orientation];
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  return {
    insets: insets ?? ORIENTATIONS[orientation].insets,
    frame: { x: 0, y: 0, width, height },
  };
}

interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: TreeNode | null;
}

const number = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** A style's space on one side: the side's own key, else the axis's, else the all-sides one. */
function space(style: Record<string, unknown>, kind: 'padding' | 'margin', side: Side): number {
  const axis = side === 'top' || side === 'bottom' ? 'Vertical' : 'Horizontal';
  const logical = side === 'left' ? 'Start' : side === 'right' ? 'End' : undefined;
  const capital = side[0].toUpperCase() + side.slice(1);
  return (
    number(style[`${kind}${capital}`]) ??
    (logical === undefined ? undefined : number(style[`${kind}${logical}`])) ??
    number(style[`${kind}${axis}`]) ??
    number(style[kind]) ??
    0
  );
}

/**
 * How far in from each window edge the paddings, margins and absolute offsets of `element` and
 * of every view around it draw its content. The native safe-area view pads itself in an app
 * binary only: here it counts with the provider's `insets` on each edge it keeps, as it does on a
 * phone where it reaches that edge of the window.
 */
export function spaceFromEdges(element: TreeNode, insets: EdgeInsets): Record<Side, number> {
  const total = { top: 0, right: 0, bottom: 0, left: 0 };
  for (let node: TreeNode | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    const edges =
      node.type === 'RNCSafeAreaView' ? (node.props.edges as Record<Side, string>) : undefined;
    for (const side of SIDES) {
      total[side] += space(style, 'padding', side) + space(style, 'margin', side);
      if (style.position === 'absolute') total[side] += number(style[side]) ?? 0;
      if (edges !== undefined && edges[side] !== 'off') total[side] += insets[side];
    }
  }
  return total;
}

import type { SafeAreaStart } from './safeArea.types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window's safe-area insets and frame, read before anything is drawn. The safe-area
 * provider draws nothing until it knows them and measures them only after its first draw, so
 * without them the first screen would wait for a second pass. Read the way the provider reads
 * them: the CSS safe-area insets as the paddings of a hidden element, the frame as the root
 * element's size; its own later measurement then finds nothing changed.
 */
export const initialSafeAreaMetrics: SafeAreaStart['initialSafeAreaMetrics'] = () => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;';
  for (const side of SIDES)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      Number.parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    const root = document.documentElement;
    return {
      insets: {
        top: inset('top'),
        right: inset('right'),
        bottom: inset('bottom'),
        left: inset('left'),
      },
      frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
    };
  } finally {
    probe.remove();
  }
};

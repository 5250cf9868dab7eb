import type { Metrics } from 'react-native-safe-area-context';

/** What both platforms' safeArea modules provide. */
export interface SafeAreaStart {
  /**
   * The window's safe-area insets and frame before anything is drawn, or null when only the
   * safe-area provider's own measurement after its first draw can tell them.
   */
  initialSafeAreaMetrics(): Metrics | null;
}

import type { SafeAreaStart } from './safeArea.types';

/** On a phone only the safe-area provider's own measurement after its first draw tells them. */
export const initialSafeAreaMetrics: SafeAreaStart['initialSafeAreaMetrics'] = () => null;

import { useCallback, useSyncExternalStore } from 'react';

/** Which of a card's buttons waits for its token check. */
export type CheckedButton = 'video' | 'test';

/**
 * The token checks under way, by card and button, kept outside the cards: the list recycles a
 * card's view for another class, and a check belongs to the class it was started for.
 */
export class PendingChecks {
  private readonly counts = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  /** Counts the check as under way until `check` settles; several taps, several checks. */
  track(index: number, button: CheckedButton, check: Promise<void>): void {
    const key = `${index} ${button}`;
    this.change(key, 1);
    void check.finally(() => this.change(key, -1));
  }

  isPending(index: number, button: CheckedButton): boolean {
    return (this.counts.get(`${index} ${button}`) ?? 0) > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(key: string, by: number): void {
    const count = (this.counts.get(key) ?? 0) + by;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether a check of that card's button is under way; redraws only when that changes. */
export function useIsPending(checks: PendingChecks, index: number, button: CheckedButton): boolean {
  const read = useCallback(() => checks.isPending(index, button), [checks, index, button]);
  return useSyncExternalStore(checks.subscribe, read, read);
}

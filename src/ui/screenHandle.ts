import { useEffect, useState } from 'react';

/** A screen's place in the app, as asynchronous steps see it: shown until the screen closes. */
export interface ScreenHandle {
  readonly isShown: boolean;
}

class ScreenLifetime implements ScreenHandle {
  private shown = true;

  get isShown(): boolean {
    return this.shown;
  }

  opened(): void {
    this.shown = true;
  }

  closed(): void {
    this.shown = false;
  }
}

/** The handle of the calling screen; steps that finish after an `await` check it before touching the screen. */
export function useScreenHandle(): ScreenHandle {
  const [lifetime] = useState(() => new ScreenLifetime());
  useEffect(() => {
    lifetime.opened();
    return () => lifetime.closed();
  }, [lifetime]);
  return lifetime;
}

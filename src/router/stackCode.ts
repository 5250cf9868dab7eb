import type { ComponentType } from 'react';

import type { StackProps } from './StackContainer';

/**
 * How the navigation container's code is had. The app hands it over at start (src/main.tsx),
 * since in a browser the container's script also holds every page past the entry pages, and the
 * router imports no screen.
 */
export interface StackCode {
  /** Loads the container's code and gives the container. */
  load(): Promise<ComponentType<StackProps>>;
  /** Fetches the container's code without evaluating any of it. */
  prefetch(): void;
}

let handed: StackCode | null = null;

/** Hands the router the way to the navigation container's code; called once, at start. */
export function setStackCode(code: StackCode): void {
  handed = code;
}

/** The navigation container's code, as the app handed it over. */
export function stackCode(): StackCode {
  if (handed === null)
    throw new Error('The navigation code is handed over at start (setStackCode).');
  return handed;
}

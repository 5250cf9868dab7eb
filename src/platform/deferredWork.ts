import type { DeferredWork } from './deferredWork.types';

// On a phone nothing is put off: the first screen's pictures wait for no other code
// (deferredWork.types.ts).

export const noteFirstPictureDrawn: DeferredWork['noteFirstPictureDrawn'] = () => undefined;

export const whenLaterCodeFetched: DeferredWork['whenLaterCodeFetched'] = (step) => {
  step();
  return () => undefined;
};

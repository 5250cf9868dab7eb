import type { DeferredWork } from './deferredWork.types';

// On a phone nothing is put off: each step runs at once (deferredWork.types.ts).

export const onFirstAction: DeferredWork['onFirstAction'] = (step) => {
  step();
  return () => undefined;
};

export const afterPageLoad: DeferredWork['afterPageLoad'] = (step) => {
  step();
  return () => undefined;
};

export const noteFirstPictureDrawn: DeferredWork['noteFirstPictureDrawn'] = () => undefined;

export const whenFirstPictureDrawn: DeferredWork['whenFirstPictureDrawn'] = (step) => {
  step();
  return () => undefined;
};

export const noteLaterCodeFetched: DeferredWork['noteLaterCodeFetched'] = () => undefined;

export const whenLaterCodeFetched: DeferredWork['whenLaterCodeFetched'] = (step) => {
  step();
  return () => undefined;
};

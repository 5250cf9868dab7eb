import type { PushedPagesBack } from './pushedPagesBack.types';

/** On Android the container listens to the back button itself. */
export const usePushedPagesBack: PushedPagesBack['usePushedPagesBack'] = () => undefined;

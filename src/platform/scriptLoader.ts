import type { ScriptLoader } from './scriptLoader.types';

/** A phone's bundle holds every script: there is nothing to fetch (see scriptLoader.web.ts). */
export const installScriptLoader: ScriptLoader['installScriptLoader'] = () => {};

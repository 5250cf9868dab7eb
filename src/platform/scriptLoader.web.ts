// The bundler's runtime fetches each script loaded on demand through one global function,
// `__loadBundleAsync(path)`, which resolves once the script has run. The one it installs keeps
// the resolved promise of each script for good, and a script element's load event fires whether
// or not the script could run: an answer cut short, or a Wi-Fi sign-in page's HTML in its place,
// arrives with status 200, fails to parse and defines nothing, and every later `import()` of it
// fails at once without asking the network again. This loader knows a script that did not run,
// forgets it, and fetches the next attempt anew, past any copy the browser or a cache between
// kept of the bad answer.

import type { BrowserScriptLoader } from './scriptLoader.types';

type LoadScript = (path: string) => Promise<void>;

/** Why a script fetched on demand is not there; the page that needed it offers to try again. */
class ScriptLoadError extends Error {
  override readonly name = 'ScriptLoadError';
}

/** The address of a script's `attempt`-th fetch (from 0): a later one asks past every cache. */
export function scriptAddress(path: string, attempt: number, base: string): string {
  const url = new URL(path, base);
  if (attempt > 0) url.searchParams.set('attempt', String(attempt));
  return url.href;
}

/** Adds a script element for `src` and settles once it has run, or has failed to arrive or run. */
function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    let runFailure: string | null = null;
    // A script that fails to parse or throws as it runs reports to the window, before its
    // element's load event; the failure is handled here, as the page needing it says so.
    const onRunError = (event: ErrorEvent) => {
      if (event.filename !== script.src) return;
      runFailure = event.message || 'it did not run';
      event.preventDefault();
    };
    const settle = (failure: string | null) => {
      window.removeEventListener('error', onRunError);
      script.remove();
      if (failure === null) resolve();
      else reject(new ScriptLoadError(`The script ${src} could not be loaded: ${failure}`));
    };
    window.addEventListener('error', onRunError);
    script.onload = () => settle(runFailure);
    script.onerror = () => settle('no answer');
    document.head.appendChild(script);
  });
}

/** The scripts being fetched now. */
const inFlight = new Set<Promise<void>>();

export const scriptsSettled: BrowserScriptLoader['scriptsSettled'] = () =>
  Promise.allSettled([...inFlight]).then(() => undefined);

/**
 * Installs the loader; each script that ran is kept, each failed one is fetched anew next time.
 * A development server's bundles keep the bundler's own loader, which reports build errors.
 */
export const installScriptLoader: BrowserScriptLoader['installScriptLoader'] = () => {
  if (__DEV__) return;
  const loaded = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();
  const load: LoadScript = (path) => {
    let loading = loaded.get(path);
    if (loading === undefined) {
      const attempt = attempts.get(path) ?? 0;
      attempts.set(path, attempt + 1);
      const fetching = runScript(scriptAddress(path, attempt, window.location.href));
      loading = fetching;
      inFlight.add(fetching);
      fetching.then(
        () => inFlight.delete(fetching),
        () => {
          inFlight.delete(fetching);
          loaded.delete(path);
        },
      );
      loaded.set(path, loading);
    }
    return loading;
  };
  const scope = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  scope[`${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = load;
};

// The timers a bridgeless runtime installs as host functions (react-native's
// ReactCommon/react/runtime/TimerManager.cpp), over Node's, with every pending one known so a
// run can end cleanly.

export function createHostTimers() {
  let lastId = 0;
  const pending = new Map<number, NodeJS.Timeout>();

  const clear = (id: number) => {
    const timer = pending.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    pending.delete(id);
  };
  const later = (callback: () => void, ms: number): number => {
    lastId += 1;
    const id = lastId;
    pending.set(
      id,
      setTimeout(() => {
        pending.delete(id);
        callback();
      }, ms),
    );
    return id;
  };
  const every = (callback: () => void, ms: number): number => {
    lastId += 1;
    pending.set(lastId, setInterval(callback, Math.max(ms, 1)));
    return lastId;
  };

  return {
    later,
    /** Clears every timer still pending. */
    stop: () => [...pending.keys()].forEach(clear),
    globals: {
      setTimeout: (callback: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        later(() => callback(...args), ms),
      clearTimeout: clear,
      setInterval: (callback: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        every(() => callback(...args), ms),
      clearInterval: clear,
      // One frame every 16 ms, as a 60 Hz display gives.
      requestAnimationFrame: (callback: (time: number) => void) =>
        later(() => callback(performance.now()), 16),
      cancelAnimationFrame: clear,
    },
  };
}

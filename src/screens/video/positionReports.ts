import { useCallback, useEffect, useRef, useState } from 'react';
import type { YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { PlayerState } from './playerOptions';

/** How often the position is asked for while the lecture plays. */
export const POSITION_EVERY_MS = 1000;

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/**
 * Asks the phone's player where it is (`getCurrentTime`, and once `getDuration`) while the
 * lecture plays, when it stops, and when the page stops it (covered or closing), and hands
 * each answer to `onProgress`. One question is out at a time: the player's web view answers
 * each by a message, and a question it never answers would otherwise pile up listeners.
 * Gives the ref for the player and the function the player's state reports go through.
 */
export function usePositionReports(
  allowed: boolean,
  onProgress: ((seconds: number, duration: number | null) => void) | undefined,
) {
  const player = useRef<YoutubeIframeRef>(null);
  const report = useRef(onProgress);
  useEffect(() => {
    report.current = onProgress;
  }, [onProgress]);
  const asking = useRef(false);
  const duration = useRef<number | null>(null);
  const [playing, setPlaying] = useState(false);

  const ask = useCallback(() => {
    const youtube = player.current;
    if (youtube === null || asking.current || report.current === undefined) return;
    asking.current = true;
    const settled = () => {
      asking.current = false;
    };
    try {
      const length = duration.current === null ? youtube.getDuration() : duration.current;
      Promise.all([youtube.getCurrentTime(), length]).then(([at, total]) => {
        settled();
        if (seconds(total) !== null && (total as number) > 0) duration.current = total as number;
        const position = seconds(at);
        if (position !== null) report.current?.(position, duration.current);
      }, settled);
    } catch {
      // The web view is gone (the page closing): there is nothing left to ask.
      settled();
    }
  }, []);

  useEffect(() => {
    if (!playing) return;
    ask();
    const timer = setInterval(ask, POSITION_EVERY_MS);
    return () => clearInterval(timer);
  }, [playing, ask]);

  // The page stopping the player (covered, or closing): the position as it stops.
  useEffect(() => {
    if (!allowed) ask();
  }, [allowed, ask]);

  const heard = useCallback(
    (state: PlayerState) => {
      // A report shows the player is alive: a question it dropped is not waited for any more.
      asking.current = false;
      setPlaying(state === 'playing');
      if (state === 'paused' || state === 'ended') ask();
    },
    [ask],
  );
  return { player, heard };
}

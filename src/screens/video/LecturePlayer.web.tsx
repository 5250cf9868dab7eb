import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { LecturePlayerProps } from './LecturePlayer.types';
import { embedUrl, playerStateOf, readEmbedMessage } from './playerOptions';
import { playerReportOf } from './playerReports';

const YOUTUBE_ORIGIN = 'https://www.youtube.com';

/**
 * YouTube's embed in an iframe of the app's own page. The page's origin is its `origin`
 * parameter, and the browser's default referrer policy sends that origin along, as YouTube
 * requires. The embed reports its state by messages once the page says it listens. A browser
 * window keeps no orientation of its own to put back: `onFullScreenLeft` has nothing to mend.
 */
export function LecturePlayer({
  videoId,
  name,
  width,
  height,
  playing,
  onStateChange,
  initialRate,
  onProgress,
  onRateChange,
  ref,
}: LecturePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src] = useState(() => embedUrl(videoId, window.location.origin));

  // Until the embed has loaded, the frame holds a blank page of another origin: a message to it
  // would go nowhere, with a warning. What the page asks before then is sent on load.
  const loaded = useRef(false);
  const post = (message: object) => {
    if (loaded.current)
      frame.current?.contentWindow?.postMessage(JSON.stringify(message), YOUTUBE_ORIGIN);
  };

  // The speed, position and length the embed reports go to the page's latest handlers.
  const reports = useRef({ initialRate, onProgress, onRateChange });
  useEffect(() => {
    reports.current = { initialRate, onProgress, onRateChange };
  }, [initialRate, onProgress, onRateChange]);
  const duration = useRef<number | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== YOUTUBE_ORIGIN || event.source !== frame.current?.contentWindow) return;
      // Read once: the state and the report are two readings of the same message.
      const message = readEmbedMessage(event.data);
      if (message === null) return;
      const state = playerStateOf(message);
      if (state !== null) onStateChange(state);
      const report = playerReportOf(message);
      if (report === null) return;
      const {
        initialRate: rate,
        onProgress: progress,
        onRateChange: rateChanged,
      } = reports.current;
      if (report.ready && rate != null)
        post({ event: 'command', func: 'setPlaybackRate', args: [rate] });
      if (report.rate !== undefined) rateChanged?.(report.rate);
      if (report.duration !== undefined && report.duration > 0) duration.current = report.duration;
      if (report.currentTime !== undefined && report.currentTime >= 0)
        progress?.(report.currentTime, duration.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onStateChange]);

  useEffect(() => {
    if (!playing) post({ event: 'command', func: 'pauseVideo', args: [] });
  }, [playing]);

  useImperativeHandle(
    ref,
    () => ({
      leaveFullScreen() {
        if (!document.fullscreenElement) return false;
        document.exitFullscreen().catch(() => undefined);
        return true;
      },
      seekTo(seconds: number) {
        post({ event: 'command', func: 'seekTo', args: [seconds, true] });
      },
      focus() {
        // A frame is a Tab stop of its own: it takes the focus as it is.
        frame.current?.focus({ preventScroll: true });
        return frame.current !== null;
      },
    }),
    [],
  );

  return (
    <iframe
      ref={frame}
      src={src}
      title={`Lecture video: ${name}`}
      width={width}
      height={height}
      // `fullscreen` in `allow` grants it; the older `allowFullScreen` beside it only draws a warning.
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      style={{ border: 0, display: 'block' }}
      data-testid="video-player-frame"
      onLoad={() => {
        loaded.current = true;
        post({ event: 'listening', id: 1, channel: 'widget' });
        for (const name of ['onStateChange', 'onReady', 'onPlaybackRateChange'])
          post({ event: 'command', func: 'addEventListener', args: [name] });
        // A page covered or closing by now stops the video the embed starts on its own.
        if (!playing) post({ event: 'command', func: 'pauseVideo', args: [] });
      }}
    />
  );
}

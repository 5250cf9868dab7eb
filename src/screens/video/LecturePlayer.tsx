import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import YoutubePlayer, { PLAYER_STATES } from 'react-native-youtube-iframe';

import { settings } from '@/backend/settings';
import { consoleLine } from '@/diagnostics';

import type { LecturePlayerProps } from './LecturePlayer.types';
import {
  PLAYER_OPTIONS,
  nativePlayerParams,
  playerOrigin,
  type PlayerState,
} from './playerOptions';
import { usePositionReports } from './positionReports';

const STATES: Partial<Record<PLAYER_STATES, PlayerState>> = {
  [PLAYER_STATES.PLAYING]: 'playing',
  [PLAYER_STATES.PAUSED]: 'paused',
  [PLAYER_STATES.ENDED]: 'ended',
};

/**
 * YouTube's player in a web view. Its page is drawn from local HTML under the site's https
 * origin; YouTube's player script passes that page origin to the embed as its `origin`.
 */
export function LecturePlayer({
  videoId,
  name,
  width,
  height,
  playing,
  onStateChange,
  onFullScreenLeft,
  initialRate,
  onProgress,
  onRateChange,
  ref,
}: LecturePlayerProps) {
  const { player: youtube, heard: positionHeard } = usePositionReports(playing, onProgress);
  const [baseUrl] = useState(() => `${playerOrigin(settings().siteUrl)}/`);
  const [initialPlayerParams] = useState(nativePlayerParams);
  // A web view whose renderer the system killed is dead: a new one takes its place.
  const [generation, setGeneration] = useState(0);
  // Turning full-screen video off for a moment hides the web view's full-screen view.
  const [leaving, setLeaving] = useState(false);
  // The player acts on changes of `play` only. `wanted` follows what the player reports, so that
  // a pause asked for later is a change; the page forbidding play clears it, so that the page
  // allowing play again leaves the player paused until the student plays it.
  const [wanted, setWanted] = useState<boolean>(PLAYER_OPTIONS.autoPlay);
  const [allowed, setAllowed] = useState(playing);
  if (allowed !== playing) {
    setAllowed(playing);
    if (!playing) setWanted(false);
  }
  const fullScreen = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      leaveFullScreen() {
        if (!fullScreen.current) return false;
        fullScreen.current = false;
        setLeaving(true);
        return true;
      },
      seekTo(seconds: number) {
        youtube.current?.seekTo(seconds, true);
      },
      focus() {
        return false;
      },
    }),
    [youtube],
  );

  // Turning full-screen video off makes the web view's full-screen client put back the
  // orientation it recorded when it was set up, and turning it on sets up a new client that
  // records the orientation of that moment (react-native-webview's RNCWebViewManagerImpl.kt).
  // So once the switch-off has reached the web view, the page applies its own orientation, and
  // only then is full-screen video allowed again: the new client records the page's.
  useEffect(() => {
    if (!leaving) return;
    let cancelled = false;
    const timer = setTimeout(() => {
      void onFullScreenLeft().finally(() => {
        if (!cancelled) setLeaving(false);
      });
    }, 100);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [leaving, onFullScreenLeft]);

  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      const reported = STATES[state] ?? 'other';
      if (reported === 'playing') setWanted(true);
      else if (reported === 'paused' || reported === 'ended') setWanted(false);
      positionHeard(reported);
      onStateChange(reported);
    },
    [onStateChange, positionHeard],
  );

  return (
    <YoutubePlayer
      key={generation}
      ref={youtube}
      videoId={videoId}
      width={width}
      height={height}
      play={wanted && playing}
      mute={PLAYER_OPTIONS.muted}
      initialPlayerParams={initialPlayerParams}
      useLocalHTML
      baseUrlOverride={baseUrl}
      onChangeState={onChangeState}
      // Set once the player is ready; without one the player keeps its own speed.
      playbackRate={initialRate ?? undefined}
      onPlaybackRateChange={(rate: unknown) => {
        if (typeof rate === 'number') onRateChange?.(rate);
      }}
      onFullScreenChange={(on: boolean) => {
        // Left by the player's own button: the full-screen client has put its orientation back.
        if (fullScreen.current && !on) void onFullScreenLeft();
        fullScreen.current = on;
      }}
      webViewProps={{
        allowsFullscreenVideo: !leaving,
        accessibilityLabel: `Lecture video: ${name}`,
        onRenderProcessGone: () => {
          consoleLine(`Video player renderer gone, reloading ${videoId}`);
          fullScreen.current = false;
          setGeneration((n) => n + 1);
        },
      }}
    />
  );
}

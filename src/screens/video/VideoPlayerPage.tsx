import type { NavigationAction } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consoleLine } from '@/diagnostics';
import { useAppActive } from '@/platform/appActive';
import { keepScreenOn, releaseScreen } from '@/platform/keepAwake';
import {
  allowRotation,
  holdPortrait,
  PORTRAIT_TURNS_SCREEN,
  restoreOrientation,
} from '@/platform/orientation';
import { openLayer } from '@/platform/layer';
import type { ScreenProps } from '@/router/navigationTypes';
import { popPage } from '@/router/Router';
import { useScreenFocus } from '@/router/screenFocus';
import { AppText } from '@/ui/AppText';
import { drawnText, spokenText } from '@/ui/boundedText';
import { PageShell } from '@/ui/PageShell';

import { LecturePlayer } from './LecturePlayer';
import { useLectureMemory } from './lectureMemory.hooks';
import type { LecturePlayerHandle } from './LecturePlayer.types';
import { PLAYER_ASPECT_RATIO, type PlayerState } from './playerOptions';
import { convertUrlToId } from './youtubeId';

export const NO_VIDEO_TEXT = 'No video provided';
export const UNPLAYABLE_TEXT = 'This video link cannot be played';

// On its side the page is the player alone, clear of the bars and the cutout on every side.

let pagesOpened = 0;

/** The page's inputs as the class card pushes them; anything but text counts as none. */
function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One class's lecture video under an app bar with the class name; landscape shows the player
 * alone. The title is cut as a card cuts the name: one line shows no more, and a name of
 * megabytes would hold the page for seconds in the layout and the accessibility tree.
 */
export function VideoPlayerPage({ route, navigation }: ScreenProps<'VideoPlayer'>) {
  const videoId = textParam(route.params?.videoId);
  const name = textParam(route.params?.name);
  // Worked out once, as the page opens.
  const [id] = useState(() => (videoId === '' ? '' : convertUrlToId(videoId)));

  if (videoId === '' || id === null || id === '') {
    if (videoId !== '') consoleLine(`VideoPlayerPage: no YouTube id in ${videoId}`);
    return (
      <PageShell
        testID="videoplayer"
        title={drawnText(name)}
        onBack={popPage}
        bodyStyle={styles.centre}
      >
        <AppText testID="video-none">{videoId === '' ? NO_VIDEO_TEXT : UNPLAYABLE_TEXT}</AppText>
      </PageShell>
    );
  }
  return <PlayerPage id={id} name={name} navigation={navigation} />;
}

function PlayerPage({
  id,
  name,
  navigation,
}: {
  id: string;
  name: string;
  navigation: ScreenProps<'VideoPlayer'>['navigation'];
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Where holding portrait cannot turn the screen (a browser window), leaving full screen draws
  // the portrait page in the wide window until the window is narrow again.
  const [portraitAsked, setPortraitAsked] = useState(false);
  if (portraitAsked && width <= height) setPortraitAsked(false);
  const landscape = width > height && !(portraitAsked && !PORTRAIT_TURNS_SCREEN);
  const player = useRef<LecturePlayerHandle>(null);
  const heading = useRef<Text>(null);
  const memory = useLectureMemory(id, player, heading);
  const [tag] = useState(() => `lecture-video-${(pagesOpened += 1)}`);
  const [closing, setClosing] = useState(false);
  // Only the page on top plays: a page pushed over this one (a second video, say) pauses it.
  // So does the app leaving the screen: nobody hears a lecture in the background, and it would
  // go on spending the student's mobile data.
  const onTop = useScreenFocus(navigation);
  const appActive = useAppActive();
  const playing = onTop && !closing && appActive;

  // A covered page, or an app in the background, lets the screen sleep at once, without waiting
  // for the player to report the pause. Back on top, or back on the screen, it stays paused:
  // the student resumes with the player's play button.
  useEffect(() => {
    if (!playing) void releaseScreen(tag);
  }, [playing, tag]);

  // The page's own orientation: rotation allowed while it is open, portrait once the system
  // back has taken it out of landscape. The web view's full-screen client puts back the
  // orientation it saw when it was set up as the player leaves its full screen, which can be
  // another: the page applies its own again then.
  const heldPortrait = useRef(false);
  const applyOrientation = useCallback(
    () => (heldPortrait.current ? holdPortrait() : allowRotation()),
    [],
  );
  useEffect(() => {
    void allowRotation();
    return () => {
      void releaseScreen(tag);
      void restoreOrientation();
    };
  }, [tag]);

  // The system back leaves full screen first: the player's own, then the landscape layout. The
  // Escape key leaves full screen the same way, and never closes the page. The listeners are
  // added once, as the page opens: the newest listener hears the back action first, so one
  // added again at a rotation would come before a dialog opened over the page meanwhile.
  const landscapeNow = useRef(landscape);
  useEffect(() => {
    landscapeNow.current = landscape;
  }, [landscape]);
  useEffect(() => {
    const leaveFullScreen = () => {
      if (player.current?.leaveFullScreen()) return true;
      if (landscapeNow.current) {
        setPortraitAsked(true);
        heldPortrait.current = true;
        void holdPortrait();
        return true;
      }
      return false;
    };
    // The page's own entry is the stack's.
    const layer = openLayer({
      onBack: leaveFullScreen,
      onEscape: leaveFullScreen,
      holdsEntry: false,
    });
    return () => layer.close();
  }, []);

  // Paused as soon as the page starts to close, by the back arrow, the system back or a new
  // location. The stack would drop the page in the same commit as the closing state, before the
  // player heard of it, so the first removal waits: it goes on from the commit that paused the
  // player (whose own effects run before the page's). Any removal after the first goes through
  // at once, the pause being asked already, so a page is never held twice or left stuck.
  const removal = useRef<{ action: NavigationAction; sent: boolean } | null>(null);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (removal.current !== null) return;
        event.preventDefault();
        removal.current = { action: event.data.action, sent: false };
        setClosing(true);
      }),
    [navigation],
  );
  useEffect(() => {
    const held = removal.current;
    if (!closing || held === null || held.sent) return;
    held.sent = true;
    navigation.dispatch(held.action);
  }, [closing, navigation]);

  const onStateChange = useCallback(
    (state: PlayerState) => {
      if (state === 'playing' && playing) void keepScreenOn(tag);
      else if (state === 'paused' || state === 'ended') void releaseScreen(tag);
    },
    [tag, playing],
  );

  // 16:9 at the full width in portrait; at the full height in landscape, as wide as fits. On its
  // side the phone's navigation bar, cutout and gesture area take their part of the window, so
  // the player and its controls keep clear of them.
  const safeWidth = width - insets.left - insets.right;
  const safeHeight = height - insets.top - insets.bottom;
  const playerWidth = landscape ? Math.min(safeWidth, safeHeight * PLAYER_ASPECT_RATIO) : safeWidth;
  const playerHeight = playerWidth / PLAYER_ASPECT_RATIO;

  // The shell's bar comes and goes before the body, so the player keeps its place in the tree
  // and plays on through a rotation.
  return (
    <PageShell
      testID="videoplayer"
      title={drawnText(name)}
      onBack={popPage}
      bar={!landscape}
      frame={landscape ? 'whole' : 'fixed'}
      style={landscape && styles.fullScreen}
      bodyStyle={styles.centre}
      bodyTestID={landscape ? 'video-full-screen' : 'video-body'}
      headingRef={heading}
    >
      <StatusBar hidden={landscape} />
      {/* Equal room above and below keeps the player in the centre, whatever sits below it. */}
      <View style={styles.room} />
      <LecturePlayer
        ref={player}
        videoId={id}
        name={spokenText(name)}
        width={playerWidth}
        height={playerHeight}
        playing={playing}
        onStateChange={onStateChange}
        onFullScreenLeft={applyOrientation}
        initialRate={memory.initialRate}
        onProgress={memory.onProgress}
        onRateChange={memory.onRateChange}
      />
      <View style={[styles.room, styles.below]}>
        {/* On its side the page is the player alone. */}
        {landscape ? null : memory.resumeButton}
      </View>
    </PageShell>
  );
}

const styles = StyleSheet.create({
  fullScreen: { backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  room: { flex: 1 },
  below: { alignSelf: 'stretch', alignItems: 'center' },
});

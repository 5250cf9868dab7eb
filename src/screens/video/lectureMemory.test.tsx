import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { popPage, pushPage } from '@/router/Router';
import { withCapturedConsole } from '@/test/hooks';
import { openPushedPage, withQuietHomeBackend } from '@/test/pushedPage';
import { fromPlayer, player, withPlayerCommands } from '@/test/playerView';

import {
  chosenPlaybackRate,
  clockText,
  forgetLectures,
  rememberPosition,
  rememberRate,
  resumePoint,
} from './lectureMemory';
import { playerReportFromMessage } from './playerReports';

const LAWS = 'M7lc1UVf-VE';
const BONDING = 'aqz-KE-bpKQ';
const PORTRAIT = { width: 393, height: 851, scale: 2, fontScale: 1 };
const LANDSCAPE = { width: 851, height: 393, scale: 2, fontScale: 1 };

withQuietHomeBackend();
withCapturedConsole();
const commands = withPlayerCommands();
beforeEach(() => {
  forgetLectures();
  Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
});
afterEach(() => jest.restoreAllMocks());

/** Opens the lecture and has its player report that it plays. */
async function openPlaying(videoId: string, name: string) {
  await act(async () => pushPage('VideoPlayer', { videoId, name }));
  await fromPlayer('playerReady');
  await fromPlayer('playerStateChange', 1);
}

/** Answers the player's questions of time and length, as its page's script does. */
async function answerPosition(seconds: number, duration: number) {
  await waitFor(() =>
    expect(commands.scripts().some((s) => s.includes('getCurrentTime'))).toBe(true),
  );
  await fromPlayer('getDuration', duration);
  await fromPlayer('getCurrentTime', seconds);
}

async function close() {
  await act(async () => popPage());
  await waitFor(() => expect(screen.queryByTestId('videoplayer')).toBeNull());
}

describe('where a lecture was left', () => {
  it.each([
    ['part-way', 754, 2000, 754],
    ['10 s in or less', 10, 2000, null],
    ['10 s before the end or later', 1990, 2000, null],
    ['of a length not known', 754, null, null],
  ])('is offered %s: %s', (_, seconds, duration, offered) => {
    rememberPosition(LAWS, seconds, duration);
    expect(resumePoint(LAWS)).toBe(offered);
    expect(resumePoint(BONDING)).toBeNull();
  });

  it('keeps a length once known, and ignores what is no time', () => {
    rememberPosition(LAWS, 300, 2000);
    rememberPosition(LAWS, 600, null);
    rememberPosition(LAWS, Number.NaN, 2000);
    rememberPosition(LAWS, -5, 2000);
    expect(resumePoint(LAWS)).toBe(600);
  });

  it.each([
    [754, '12:34'],
    [59.9, '0:59'],
    [3723, '1:02:03'],
  ])('reads %s s as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe('the speed chosen', () => {
  it('is a speed the player offers, or none', () => {
    expect(chosenPlaybackRate()).toBeNull();
    for (const rate of [0, 3, Number.NaN, Number.POSITIVE_INFINITY]) rememberRate(rate);
    expect(chosenPlaybackRate()).toBeNull();
    rememberRate(1.5);
    rememberRate(0.25);
    expect(chosenPlaybackRate()).toBe(0.25);
  });
});

describe("the embed's reports in a browser", () => {
  it.each([
    ['ready', { event: 'onReady' }, { ready: true }],
    ['a speed', { event: 'onPlaybackRateChange', info: 1.5 }, { rate: 1.5 }],
    [
      'a position',
      { event: 'infoDelivery', info: { currentTime: 754.2, duration: 2000 } },
      { currentTime: 754.2, duration: 2000 },
    ],
    ['a state only', { event: 'infoDelivery', info: { playerState: 1 } }, null],
    ['a speed that is no number', { event: 'onPlaybackRateChange', info: '2' }, null],
    ['a position that is no number', { event: 'infoDelivery', info: { currentTime: 'x' } }, null],
    ['no object', 'onReady', null],
  ])('reads %s', (_, message, report) =>
    expect(playerReportFromMessage(JSON.stringify(message))).toEqual(report),
  );
});

describe('the video page, on the phone', () => {
  it('asks where the lecture is while it plays, and offers to resume there when opened again', async () => {
    await openPushedPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' });
    await fromPlayer('playerReady');
    // Not watched before in this run: no button.
    expect(screen.queryByTestId('video-resume')).toBeNull();
    await fromPlayer('playerStateChange', 1);
    await answerPosition(754, 2000);
    await close();

    // Another lecture knows nothing of it.
    await openPlaying(BONDING, 'Chemical Bonding');
    expect(screen.queryByTestId('video-resume')).toBeNull();
    await close();

    commands.injected.mockClear();
    await act(async () => pushPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' }));
    expect(screen.getByRole('button', { name: 'Resume at 12:34' })).toBeTruthy();
    // The page still starts at 0 and plays by itself.
    expect(String(player().props.source.html)).toMatch(/start: 0,/);
    // On its side the page is the player alone; upright again, the button is back.
    await act(async () => Dimensions.set({ window: LANDSCAPE, screen: LANDSCAPE }));
    expect(screen.queryByTestId('video-resume')).toBeNull();
    await act(async () => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    await fromPlayer('playerReady');
    // The reader had the button, which goes: it is sent to the page's heading, since the
    // player's web view is out of the page's reach.
    const readerSentTo: unknown[] = [];
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((target, event) =>
        readerSentTo.push([
          event,
          (target as unknown as { props: { testID?: string } }).props.testID,
        ]),
      );
    await fireEvent.press(screen.getByTestId('video-resume'));
    expect(commands.scripts()).toContain('player.seekTo(754, true); true;');
    expect(screen.queryByTestId('video-resume')).toBeNull();
    expect(readerSentTo).toEqual([['focus', 'app-bar-title-title-text']]);
  });

  it('keeps asking every second while the lecture plays, one question at a time', async () => {
    await openPushedPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' });
    await fromPlayer('playerReady');
    // The player's clock from here: the page is open.
    jest.useFakeTimers();
    try {
      await fromPlayer('playerStateChange', 1);
      const asked = () => commands.scripts().filter((s) => s.includes('getCurrentTime')).length;
      expect(asked()).toBe(1);
      // Unanswered, the question is not asked again.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(asked()).toBe(1);
      await fromPlayer('getDuration', 2000);
      await fromPlayer('getCurrentTime', 100);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(asked()).toBe(2);
      // The length is asked once.
      expect(commands.scripts().filter((s) => s.includes('getDuration'))).toHaveLength(1);
      await fromPlayer('getCurrentTime', 101);
      // Paused, it asks once more, then no longer.
      await fromPlayer('playerStateChange', 2);
      expect(asked()).toBe(3);
      await fromPlayer('getCurrentTime', 102);
      await act(async () => jest.advanceTimersByTime(5000));
      expect(asked()).toBe(3);
      expect(resumePoint(LAWS)).toBe(102);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks once more as the page closes, and keeps the answer that comes then', async () => {
    await openPushedPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' });
    await fromPlayer('playerReady');
    await fromPlayer('playerStateChange', 1);
    await answerPosition(100, 2000);
    commands.injected.mockClear();
    const view = player();
    await act(async () => popPage());
    await waitFor(() =>
      expect(commands.scripts().some((s) => s.includes('getCurrentTime'))).toBe(true),
    );
    await act(async () =>
      view.props.onMessage({
        nativeEvent: { data: JSON.stringify({ eventType: 'getCurrentTime', data: 130 }) },
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('videoplayer')).toBeNull());
    expect(resumePoint(LAWS)).toBe(130);
  });

  it('starts the next lecture at the speed the student chose, and sets none of its own before', async () => {
    await openPushedPage('VideoPlayer', { videoId: LAWS, name: 'Laws of Motion' });
    await fromPlayer('playerReady');
    // Before any choice the player gets what it always got: its library's default of 1.
    expect(commands.ratesSet()).toEqual([1]);
    await fromPlayer('playbackRateChange', 1.5);
    await close();

    commands.posted.mockClear();
    await openPlaying(BONDING, 'Chemical Bonding');
    expect(commands.ratesSet()).toEqual([1.5]);
    // Its own speed control still changes it, and the next lecture follows.
    await fromPlayer('playbackRateChange', 0.75);
    await close();
    commands.posted.mockClear();
    await openPlaying(LAWS, 'Laws of Motion');
    expect(commands.ratesSet()).toEqual([0.75]);
  });
});

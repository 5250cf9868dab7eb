/*
 * Drives the introduction inside the whole rendered app and reads back its controls, dots, page
 * offset and log lines. Timers are fake, so an animation or a delayed write moves on when a test
 * advances the clock. Pages are turned by pressing Next or by drag, which calls the carousel's
 * touch handlers directly with a touch record it builds itself. The log is shared within a test,
 * so the finishing tests note its length before the press and look at what came after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { withCapturedConsole } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';

type Element = ReturnType<typeof screen.getByTestId>;
type Handler = (event: unknown) => unknown;

const PAGE_WIDTH = 750; // the test environment's window width
/**
 * Compared as a whole line, so the blank at its end counts.
 */
const FINISHED = 'AuthProvider: isLoading: ';

/**
 * Loading and hasSeenOnboarding are fixed, because the expected lines are those written once the
 * flag is stored.
 */
const redirectLine = (path: string, loggedIn: boolean) =>
  `Router Redirect Fired: currentPath=${path}, loading=false, hasSeenOnboarding=true, loggedIn=${loggedIn}`;

async function advance(ms: number): Promise<void> {
  // Promises settle between timers, as they do between the platform's event-loop turns.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * With nothing stored the app opens on the introduction; a test passes stored values to start
 * signed in, for example.
 */
async function startOnboarding(stored: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp(stored);
  await screen.findByTestId('onboarding');
  return app;
}

async function pressNext(): Promise<void> {
  await fireEvent.press(screen.getByTestId('onboarding-next'));
  // A page turn takes 300 ms, so 320 lets it finish before the next press or check.
  await advance(320);
}

/**
 * Moves one finger across the carousel by `dx`, `dy` over `ms` and lifts it (unless `lift` is
 * false), calling its responder handlers as the platform's responder system does. False when the
 * carousel leaves the drag alone.
 */
async function drag(
  carousel: Element,
  { dx, dy = 0, ms, lift = true }: { dx: number; dy?: number; ms: number; lift?: boolean },
): Promise<boolean> {
  const handlers = carousel.props as Record<string, Handler>;
  const steps = 10;
  const t0 = 1000;
  // One object is changed in place through the whole drag. The history below holds the same
  // object, so each event sees the latest position.
  const touch = {
    touchActive: true,
    startPageX: 400,
    startPageY: 600,
    startTimeStamp: t0,
    currentPageX: 400,
    currentPageY: 600,
    currentTimeStamp: t0,
    previousPageX: 400,
    previousPageY: 600,
    previousTimeStamp: t0,
  };
  // This is the shape from which React Native's PanResponder works out distance and speed; the
  // time stamps have to move along with the positions.
  const touchHistory = {
    touchBank: [touch],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t0,
  };
  // Built anew for each call from the current position. After the lift touches is empty, while
  // changedTouches still names the finger.
  const event = () => {
    const point = { identifier: 0, pageX: touch.currentPageX, pageY: touch.currentPageY };
    return {
      nativeEvent: { ...point, touches: touch.touchActive ? [point] : [], changedTouches: [point] },
      touchHistory,
    };
  };
  // The previous values are copied before the current ones are overwritten, since speed comes from
  // their difference. With dx -450 and ms 300, step 1 puts the finger at 355 at time 1030, and
  // step 10 at -50 at time 1300.
  const moveTo = (step: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = touch.startPageX + (dx * step) / steps;
    touch.currentPageY = touch.startPageY + (dy * step) / steps;
    touch.currentTimeStamp = t0 + (ms * step) / steps;
    touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
  };

  let claimed = false;
  await act(async () => {
    handlers.onStartShouldSetResponderCapture(event());
    // A touch that has not moved must stay free for a tap, so claiming it here fails the test.
    if (handlers.onStartShouldSetResponder(event())) throw new Error('claimed a plain touch');
    // Until the carousel claims the drag it is asked again at each step. Once it has, it gets the
    // grant once and then the moves, including the one of the claiming step.
    for (let step = 1; step <= steps; step += 1) {
      moveTo(step);
      if (!claimed) {
        handlers.onMoveShouldSetResponderCapture(event());
        claimed = handlers.onMoveShouldSetResponder(event()) === true;
        if (claimed) handlers.onResponderGrant(event());
      }
      if (claimed) handlers.onResponderMove(event());
    }
    // Without the release the finger stays down, so a test can look at the pages in mid-drag.
    if (!lift) return;
    // The touch is marked as ended before the release event is built, as a real lift would show
    // it.
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    if (claimed) handlers.onResponderRelease(event());
  });
  // Gives the pages time to settle after the lift; a held drag has no such movement to wait for.
  if (lift) await advance(400);
  return claimed;
}

async function swipe(dx: number, ms = 300): Promise<void> {
  // A drag that the carousel ignored fails here, not later as a puzzling wrong page. A negative dx
  // moves the finger left, towards the next page.
  expect(await drag(screen.getByTestId('onboarding-carousel'), { dx, ms })).toBe(true);
}

/** The redirect lines and the line of the finished introduction, from `from` on. */
function finishingLines(from: number): string[] {
  // The argument is a length of the log noted earlier, so lines from start-up and paging are left
  // out. The order of the lines is kept, and the tests compare it.
  return output.lines
    .slice(from)
    .filter((line) => line.includes('Redirect Fired') || line.startsWith('AuthProvider:'));
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

function controls(): string[] {
  // The result follows the order of this list, not the order on the screen.
  return ['onboarding-skip', 'onboarding-next', 'onboarding-get-started'].filter(shown);
}

/**
 * Colours go through processColor on both sides of the comparison, so two notations of one colour
 * count as equal.
 */
function dots() {
  return [0, 1, 2].map((index) => {
    const style = StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${index}`).props.style);
    return { width: style.width, color: processColor(style.backgroundColor) };
  });
}

const activeDot = { width: 25, color: processColor('#6750A4') };
const otherDot = { width: 10, color: processColor('#9E9E9E') };

/**
 * Reads the first transform entry, which must be the horizontal shift. At rest on page 1 it is
 * -750, and on page 2 it is -1500.
 */
function pagesOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('onboarding-carousel-pages').props.style);
  const [move] = style.transform as { translateX: number }[];
  return move.translateX;
}

const output = withCapturedConsole();

describe('OnboardingScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('pages', () => {
    it.each([
      [0, ['onboarding-skip', 'onboarding-next']],
      [1, ['onboarding-skip', 'onboarding-next']],
      [2, ['onboarding-get-started']],
    ])('page %i shows %j and marks its own dot', async (page, expected) => {
      await startOnboarding();
      for (let step = 0; step < page; step += 1) await pressNext();
      expect(controls()).toEqual(expected);
      expect(dots()).toEqual([0, 1, 2].map((index) => (index === page ? activeDot : otherDot)));
    });

    it('lets a screen reader reach only the page in sight', async () => {
      const titles = ['Welcome\nto\nCORVANE', 'NEET Coaching', 'Work Hard in Silence'];
      const readable = () => titles.filter((title) => screen.queryByText(title) !== null);
      await startOnboarding();
      // All three titles are in the tree from the start, so a title missing from readable() is
      // hidden from the reader and not merely undrawn.
      expect(titles.every((t) => screen.queryByText(t, { includeHiddenElements: true }))).toBe(
        true,
      );
      expect(readable()).toEqual([titles[0]]);
      await pressNext();
      expect(readable()).toEqual([titles[1]]);
      await swipe(-450);
      expect(readable()).toEqual([titles[2]]);
    });

    it('"Next" moves to the following page over 300 ms, slowly at first', async () => {
      await startOnboarding();
      await fireEvent.press(screen.getByTestId('onboarding-next'));
      // An ease-in curve is still short of halfway at 60 % of the time; a linear one is past it.
      await advance(180);
      // The dot has not switched yet, and the offset is still above -375, half of the page width.
      expect(dots()[0]).toEqual(activeDot);
      expect(pagesOffset()).toBeGreaterThan(-PAGE_WIDTH / 2);
      // 180 and 140 make 320, just past the end of the 300 ms turn.
      await advance(140);
      expect(dots()[1]).toEqual(activeDot);
      expect(pagesOffset()).toBe(-PAGE_WIDTH);
    });
  });

  describe('swiping', () => {
    it.each([
      ['a short slow drag springs back', -100, 600, 0],
      ['a drag past half the width turns the page', -450, 600, 1],
      ['a short fast flick turns the page', -80, 50, 1],
      ['a drag longer than the screen turns one page only', -1600, 400, 1],
      ['a drag to the right on the first page stays there', 400, 400, 0],
    ])('%s', async (_, dx, ms, page) => {
      await startOnboarding();
      // Drags of 100 and 80 are both short of 375, half the width, so speed tells them apart: 100
      // in 600 ms is about 0.17 per millisecond and springs back, 80 in 50 ms is 1.6 and turns the
      // page.
      await swipe(dx, ms);
      expect(dots()[page]).toEqual(activeDot);
      // For page 0 the expected value is -0, which toBeCloseTo accepts as 0 and toBe would not.
      expect(pagesOffset()).toBeCloseTo(-page * PAGE_WIDTH);
    });

    it('leaves a vertical drag alone', async () => {
      await startOnboarding();
      const carousel = screen.getByTestId('onboarding-carousel');
      // Ten times as much down as across: the carousel must not claim it at any step.
      expect(await drag(carousel, { dx: 20, dy: 200, ms: 300 })).toBe(false);
      expect(pagesOffset()).toBeCloseTo(0);
    });

    it('brings "Skip" and "Next" back when swiping from the last page to page 1', async () => {
      await startOnboarding();
      await swipe(-450);
      await swipe(-450);
      expect(controls()).toEqual(['onboarding-get-started']);
      await swipe(450);
      expect(controls()).toEqual(['onboarding-skip', 'onboarding-next']);
      expect(dots()[1]).toEqual(activeDot);
    });

    // The carousel takes hold of the drag at the helper's first move, a tenth of the way.
    it.each([
      ['past half the width shows the next page as current', 0, -0.7 * PAGE_WIDTH, 1, -0.63],
      ['longer than the screen stops at the next page', 0, -1600, 1, -1],
      ['back from the last page, longer than the screen, stops at page 1', 2, 1600, 1, -1],
    ])('a held drag %s', async (_, from, dx, page, offsetInPages) => {
      await startOnboarding();
      for (let step = 0; step < from; step += 1) await pressNext();
      // The move at which the carousel takes hold does not count towards the offset. For -0.7 of a
      // page, or -525, the steps are -52.5 each, so the nine that remain give -472.5, which is
      // -0.63 of a page.
      await drag(screen.getByTestId('onboarding-carousel'), { dx, ms: 400, lift: false });
      expect(dots()[page]).toEqual(activeDot);
      expect(pagesOffset()).toBeCloseTo(offsetInPages * PAGE_WIDTH);
    });
  });

  describe('finishing', () => {
    // The exact order after the press when no token is stored. The router runs once more for
    // /login after the FINISHED line. With a token, the path is /login after that line and then
    // /home again.
    const signedOut = [
      redirectLine('/onboarding', false),
      redirectLine('/login', false),
      FINISHED,
      redirectLine('/login', false),
    ];
    it.each([
      ['"Skip" on the first page', 0, 'onboarding-skip', {}, 'login', signedOut],
      ['"Get Started" on the last page', 2, 'onboarding-get-started', {}, 'login', signedOut],
      [
        '"Skip" with a stored token',
        0,
        'onboarding-skip',
        { secret: { userToken: 'tok' } },
        'home',
        [
          redirectLine('/onboarding', true),
          redirectLine('/home', true),
          FINISHED,
          redirectLine('/login', true),
          redirectLine('/home', true),
        ],
      ],
    ])(
      '%s stores the flag and leaves the introduction',
      async (_, page, button, stored, landing, lines) => {
        const { backends } = await startOnboarding(stored);
        for (let step = 0; step < page; step += 1) await pressNext();
        // Taken after the paging and right before the press, so the comparison starts with the
        // lines of finishing.
        const before = output.lines.length;
        await fireEvent.press(screen.getByTestId(button));
        await screen.findByTestId(landing);
        expect(backends.plain.data.get('hasSeenOnboarding')).toBe('b:true');
        expect(finishingLines(before)).toEqual(lines);
      },
    );

    it('stays when the flag cannot be stored, and can be finished again', async () => {
      const { backends } = await startOnboarding();
      // While the key is in this set its write fails, which the checks below confirm: nothing is
      // stored, and the router never sees the flag as true.
      backends.plain.failing.add('hasSeenOnboarding');
      await fireEvent.press(screen.getByTestId('onboarding-skip'));
      await advance(100);
      expect(shown('onboarding')).toBe(true);
      expect(backends.plain.data.has('hasSeenOnboarding')).toBe(false);
      expect(output.lines).not.toContain(FINISHED);
      expect(output.lines.some((line) => line.includes('hasSeenOnboarding=true'))).toBe(false);

      // The same button is pressed again on the same screen, so this also shows that the failed
      // run left it usable.
      backends.plain.failing.delete('hasSeenOnboarding');
      await fireEvent.press(screen.getByTestId('onboarding-skip'));
      await screen.findByTestId('login');
    });

    it("ends a second tap's run quietly once the first one has left the screen", async () => {
      const { backends } = await startOnboarding();
      backends.plain.delayMs = 50;
      const before = output.lines.length;
      await fireEvent.press(screen.getByTestId('onboarding-skip'));
      // 20 ms is less than the write's 50, so the introduction is still on the screen and its
      // button can take the second press.
      await advance(20);
      await fireEvent.press(screen.getByTestId('onboarding-skip'));
      // The first run's write ends at 50 ms and closes the screen; the second one's at 70 ms.
      await advance(200);
      expect(shown('login')).toBe(true);
      // Two writes prove that the second run really started. The finishing lines below still
      // appear as for one run, so the second one caused no further redirect.
      expect(
        backends.plain.log.filter((entry) => entry === 'write hasSeenOnboarding'),
      ).toHaveLength(2);
      expect(finishingLines(before)).toEqual([
        redirectLine('/onboarding', false),
        redirectLine('/login', false),
        FINISHED,
        redirectLine('/login', false),
      ]);
    });
  });
});

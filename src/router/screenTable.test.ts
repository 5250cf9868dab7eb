import { screenTable } from '@/main';

import { go, pushPage } from './Router';
import { buildScreens, pageParams } from './screenTable';

/**
 * Checked by the typecheck and never run: each marked line must stay a type error, so a table
 * or a call that loses its types fails `tsc` (an `@ts-expect-error` without an error is one).
 */
export function refusedByTheTypes(): void {
  // @ts-expect-error a path that is not in the table
  go('/hom');
  // @ts-expect-error the paths keep their letter case; only typed text is matched without it
  go('/changepassword');
  // @ts-expect-error a pushed page takes its own row's parameters
  pushPage('VideoPlayer', { url: 'https://x/', title: 'TEST' });
  // @ts-expect-error a route has no parameters to push with
  pushPage('Profile', { location: '/profile' });

  const swapped = {
    ...screenTable,
    VideoPlayer: { ...screenTable.VideoPlayer, load: screenTable.WebViewPage.load },
    WebViewPage: { ...screenTable.WebViewPage, load: screenTable.VideoPlayer.load },
  };
  // @ts-expect-error two pushed pages' screens swapped: neither takes its row's parameters
  buildScreens(swapped);

  const routeWithPageScreen = {
    ...screenTable,
    Profile: { path: '/profile', load: screenTable.VideoPlayer.load },
  } as const;
  // @ts-expect-error a route's screen takes no inputs
  buildScreens(routeWithPageScreen);

  const rowWithoutPath = { ...screenTable, Timetable: { load: screenTable.Profile.load } };
  // @ts-expect-error a row is a route with a path or a page with parameters
  buildScreens(rowWithoutPath);
}

const Blank = () => null;

/** A screen table of stand-ins whose loaders record the order they are called in. */
function recordingTable() {
  const loaded: string[] = [];
  const screen = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve(Blank);
  };
  const table = {
    First: { path: '/', screen: Blank },
    Second: { path: '/second', preload: true, load: screen('Second') },
    Third: { path: '/Third', load: screen('Third') },
    Fourth: { path: '/fourth', preload: true, load: screen('Fourth') },
    Pushed: { params: pageParams<{ id: string }>(), load: screen('Pushed') },
  } as const;
  return { table, loaded };
}

describe('the screen table', () => {
  it('gives the routes in table order and leaves pushed pages without a path', () => {
    const { table } = recordingTable();
    expect(buildScreens(table).routes).toEqual([
      { path: '/', name: 'First' },
      { path: '/second', name: 'Second' },
      { path: '/Third', name: 'Third' },
      { path: '/fourth', name: 'Fourth' },
    ]);
  });

  it('loads nothing when built, and preloads the marked screens one after the other', async () => {
    const { table, loaded } = recordingTable();
    const { screens, preload } = buildScreens(table);
    expect(screens.First).toBe(Blank);
    expect(loaded).toEqual([]);
    await preload();
    expect(loaded).toEqual(['Second', 'Fourth']);
  });

  it("is the app's: the six routes in order, the entry path's screens preloaded", () => {
    expect(buildScreens(screenTable).routes.map(({ path }) => path)).toEqual([
      '/',
      '/onboarding',
      '/login',
      '/home',
      '/profile',
      '/ChangePassword',
    ]);
    const preloaded = Object.entries(screenTable).filter(([, row]) => 'preload' in row);
    expect(preloaded.map(([name]) => name)).toEqual(['Onboarding', 'Login', 'Home']);
  });
});

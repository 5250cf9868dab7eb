import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/ui/lazyScreen';

// The shape of the app's one screen table and what is derived from it: the route paths, the
// route names, the parameter lists of the page stack and the screens themselves. The table is a
// plain `const`; everything here reads its type, so a screen is one row, and a row whose screen
// does not take the row's inputs is a type error where the table is built.

declare const paramsType: unique symbol;

/** A pushed page's parameters, as a type only: the row's marker carries no value at run time. */
export interface PageParams<P extends object> {
  readonly [paramsType]?: P;
}

/** The row marker of a pushed page's parameters: `params: pageParams<{ url: string }>()`. */
export function pageParams<P extends object>(): PageParams<P> {
  return {};
}

/** The parameters of the base page of the stack: the location reached by path. */
export interface LocationParams {
  location: string;
}

/**
 * A route: its path (letter case kept, "/ChangePassword") and its screen, which takes no inputs.
 * The screen is drawn from the code loaded at start (`screen`) or loaded on demand (`load`);
 * `preload` fetches it, in table order, once the first screen is drawn.
 */
type RouteRow =
  | { readonly path: string; readonly screen: ComponentType; readonly load?: never }
  | {
      readonly path: string;
      readonly load: () => Promise<ComponentType>;
      readonly preload?: boolean;
      readonly screen?: never;
    };

/** A page pushed over a route without a path: its parameters, its screen loaded when first opened. */
interface PageRow {
  readonly params: PageParams<object>;
  // The screen's props are checked against the row's parameters by `Checked`.
  readonly load: () => Promise<unknown>;
  readonly path?: never;
}

export type ScreenRows = Readonly<Record<string, RouteRow | PageRow>>;

/** The names of the rows with a path. */
export type RouteNamesOf<T extends ScreenRows> = {
  [K in keyof T & string]: T[K] extends { readonly path: string } ? K : never;
}[keyof T & string];

/** The names of the pages pushed without a path. */
export type PageNamesOf<T extends ScreenRows> = {
  [K in keyof T & string]: T[K] extends { readonly params: object } ? K : never;
}[keyof T & string];

/** The route paths, as written in the table. */
export type RoutePathsOf<T extends ScreenRows> = {
  [K in RouteNamesOf<T>]: T[K] extends { readonly path: infer P extends string } ? P : never;
}[RouteNamesOf<T>];

/** The parameters of a pushed page's row. */
type ParamsOfRow<R> = R extends { readonly params: PageParams<infer P> } ? P : never;

/**
 * Every page of the stack with its parameters: each route, the router's own page for a location
 * that matches no route, and each pushed page.
 */
export type ParamListOf<T extends ScreenRows> = {
  [K in (keyof T & string) | 'NotFound']: K extends PageNamesOf<T>
    ? ParamsOfRow<T[K]>
    : LocationParams;
};

/** The props the stack gives the screen of row `K`. */
export type RowScreenProps<
  T extends ScreenRows,
  K extends keyof ParamListOf<T> & string,
> = NativeStackScreenProps<ParamListOf<T>, K>;

/** Each row's screen as the stack draws it: a route's takes no inputs, a pushed page's its row's. */
export type ScreensOf<T extends ScreenRows> = {
  [K in keyof T & string]: K extends PageNamesOf<T>
    ? ComponentType<RowScreenProps<T, K>>
    : ComponentType;
};

/** The rows of a table whose pushed pages' screens take exactly their rows' parameters. */
export type Checked<T extends ScreenRows> = {
  [K in keyof T & string]: K extends PageNamesOf<T>
    ? { readonly load: () => Promise<ComponentType<RowScreenProps<T, K>>> }
    : unknown;
};

/** A route as the router matches it. */
export interface RouteOf<T extends ScreenRows> {
  path: RoutePathsOf<T>;
  name: RouteNamesOf<T>;
}

export interface BuiltScreens<T extends ScreenRows> {
  /** Every screen by row name, those loaded on demand wrapped so they load when first drawn. */
  screens: ScreensOf<T>;
  /** The routes in table order: the first whose path matches a location shows it. */
  routes: readonly RouteOf<T>[];
  /** Fetches the screens marked `preload`, one after the other, in table order. */
  preload(): Promise<void>;
}

/** The screens, the routes and the preload of a screen table. */
export function buildScreens<T extends ScreenRows>(table: T & Checked<T>): BuiltScreens<T> {
  const screens: Record<string, unknown> = {};
  const routes: { path: string; name: string }[] = [];
  const preloaded: { preload(): Promise<void> }[] = [];
  for (const [name, row] of Object.entries(table as ScreenRows)) {
    if (row.path !== undefined) routes.push({ path: row.path, name });
    if (row.load === undefined) {
      screens[name] = row.screen;
      continue;
    }
    const screen = lazyScreen(row.load as () => Promise<ComponentType<object>>);
    screens[name] = screen;
    if ('preload' in row && row.preload === true) preloaded.push(screen);
  }
  return {
    screens: screens as ScreensOf<T>,
    routes: routes as RouteOf<T>[],
    preload: async () => {
      for (const screen of preloaded) await screen.preload();
    },
  };
}

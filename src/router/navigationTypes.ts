import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  PageNamesOf,
  ParamListOf,
  RouteNamesOf,
  RoutePathsOf,
  ScreenRows,
  ScreensOf,
} from './screenTable';

export type { LocationParams } from './screenTable';

/**
 * The app's one screen table, as a type: declared where the table is built (src/main.tsx), by
 * adding `rows: typeof screenTable` to this interface with `declare module`, so that the router
 * reads the table's type without importing the app and the screens it loads.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface AppScreenTable {}

// Every name, path and parameter list of the page stack comes from the one screen table.
type Table = AppScreenTable extends { rows: infer Rows extends ScreenRows } ? Rows : never;

/** Every page of the stack: one per route path, the error page, and the pages pushed without a path. */
export type RootStackParamList = ParamListOf<Table>;

export type RouteName = keyof RootStackParamList;
/** The pages reached by a route path. */
export type PathRouteName = RouteNamesOf<Table>;
/** The pages pushed over a route without a path. */
export type PushedPageName = PageNamesOf<Table>;
/** One of the app's route paths, as written in the table ("/ChangePassword"). */
export type RoutePath = RoutePathsOf<Table>;

/** Every screen of the table, as the page stack draws it. */
export type ScreenTable = ScreensOf<Table>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

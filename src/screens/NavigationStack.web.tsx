/// <reference types="expo/types" />
// In a browser this is the one script past the entry pages: the navigation container under the
// toolkit's provider, and every page the container shows. The bundler moves each module that two
// scripts loaded on demand share into a script loaded at start, so pages loaded each on its own
// would bring the toolkit they share into every first start; loaded together, nothing of theirs
// is fetched before the first screen is drawn. A page's row imports the page by name; the browser
// build reads it from here instead (babel/containerPages.js, whose pattern this is), and the app
// hands the router the way to the container (src/stackScript.web.ts), so the router imports no
// screen.
export { NavigationStack, type StackProps } from '@/router/NavigationStack.web';

const pages = require.context(
  './',
  true,
  /^\.\/(?!onboarding\/|splash\/)[\w-]+\/[A-Z]\w*(?:Screen|Page)\.tsx$/,
);

/** The module of a page this script holds, by its path below src/screens/ ("./home/HomeScreen.tsx"). */
export function containerPage(key: string): unknown {
  if (!pages.keys().includes(key)) {
    throw new Error(`The navigation container's script holds no page ${key}.`);
  }
  return pages(key);
}

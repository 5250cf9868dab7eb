// In a browser this is the one script past the entry pages: the navigation container under the
// toolkit's provider, and every page the container shows. The bundler moves each module that two
// scripts loaded on demand share into a script loaded at start, so pages loaded each on its own
// would bring the toolkit they share into every first start; loaded together, nothing of theirs
// is fetched before the first screen is drawn. The app loads it (src/screenLoaders.web.ts) and hands
// the router the way to it, so the router imports no screen.
export { NavigationStack, type StackProps } from '@/router/NavigationStack.web';
export * as stackPages from './stackPages';

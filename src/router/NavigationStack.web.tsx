import { ToolkitProvider } from '@/ui/ToolkitProvider';

import { StackContainer, type StackProps } from './StackContainer';

// In a browser this is the one script past the entry pages: the navigation container under the
// toolkit's provider, and every page the container shows. The bundler moves each module that two
// scripts loaded on demand share into a script loaded at start, so pages loaded each on its own
// would bring the toolkit they share into every first start; loaded together, nothing of theirs
// is fetched before the first screen is drawn.
export type { StackProps } from './StackContainer';
export * as stackPages from '@/screens/stackPages';

/** The navigation container and its pages under the toolkit's provider and dialog host. */
export function NavigationStack(props: StackProps) {
  return (
    <ToolkitProvider>
      <StackContainer {...props} />
    </ToolkitProvider>
  );
}

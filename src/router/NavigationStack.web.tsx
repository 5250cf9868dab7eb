import { ToolkitProvider } from '@/ui/ToolkitProvider';

import { StackContainer, type StackProps } from './StackContainer';

// In a browser the container draws under the toolkit's provider, which is not at the root there;
// its script, with every page it shows, is gathered by src/screens/NavigationStack.web.tsx.
export type { StackProps } from './StackContainer';

/** The navigation container and its pages under the toolkit's provider and dialog host. */
export function NavigationStack(props: StackProps) {
  return (
    <ToolkitProvider>
      <StackContainer {...props} />
    </ToolkitProvider>
  );
}

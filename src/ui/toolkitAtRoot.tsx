import type { ToolkitAtRootComponent } from './toolkitAtRoot.types';
import { ToolkitProvider } from './ToolkitProvider';

/** On a phone every page is drawn under the toolkit's provider at the root. */
export const ToolkitAtRoot: ToolkitAtRootComponent = ToolkitProvider;

import type { PhoneToolkitProviderComponent } from './phoneToolkitProvider.types';
import { ToolkitProvider } from './ToolkitProvider';

/** On a phone every page is drawn under the toolkit's provider at the root. */
export const PhoneToolkitProvider: PhoneToolkitProviderComponent = ToolkitProvider;

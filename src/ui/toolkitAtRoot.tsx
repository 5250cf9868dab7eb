// On a phone every page is drawn under the toolkit's provider at the root.
export { ToolkitProvider as ToolkitAtRoot } from './ToolkitProvider';

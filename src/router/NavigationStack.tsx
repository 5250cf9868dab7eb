// The navigation code that loads while the first page shows: on a phone, the container alone;
// the toolkit's provider and the pages are part of the bundle the app started from.
export { StackContainer as NavigationStack, type StackProps } from './StackContainer';

// The first screens' text: the app's own text on a phone, where the toolkit is in the bundle.
export { AppText as EntryText } from './AppText';

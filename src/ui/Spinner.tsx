// The splash's spinner: the toolkit's own on a phone, where it is in the bundle.
export { ActivityIndicator as Spinner } from 'react-native-paper';

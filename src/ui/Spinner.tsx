import { ActivityIndicator } from 'react-native-paper';

/** The splash's spinner: the toolkit's own on a phone, where it is in the bundle. */
export const Spinner = ActivityIndicator;

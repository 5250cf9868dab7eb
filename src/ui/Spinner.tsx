import type { ComponentType } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './Spinner.types';

/** The splash's spinner: the toolkit's own on a phone, where it is in the bundle. */
export const Spinner: ComponentType<SpinnerProps> = ActivityIndicator;

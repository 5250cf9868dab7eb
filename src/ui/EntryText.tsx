import type { ComponentType } from 'react';

import { AppText } from './AppText';
import type { EntryTextProps } from './EntryText.types';

/** The first screens' text: the app's own text on a phone, where the toolkit is in the bundle. */
export const EntryText: ComponentType<EntryTextProps> = AppText;

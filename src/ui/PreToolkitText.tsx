import type { ComponentType } from 'react';

import { AppText } from './AppText';
import type { PreToolkitTextProps } from './PreToolkitText.types';

/** The first screens' text: the app's own text on a phone, where the toolkit is in the bundle. */
export const PreToolkitText: ComponentType<PreToolkitTextProps> = AppText;

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { materialIconName } from './icons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for the MaterialCommunityIcons set, which the bundler and jest resolve to this
 * module: the toolkit's built-in icons (the app bar's back arrow) draw with MaterialIcons, and
 * the other set's 186 KB glyph map and 1.3 MB font stay out of the app.
 */
export default function CommunityIconStandIn({ name, ...rest }: Props) {
  return <MaterialIcons name={materialIconName(name)} {...rest} />;
}

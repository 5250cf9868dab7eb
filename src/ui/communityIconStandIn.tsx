import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { materialIconName, MaterialIcons } from './icons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for the MaterialCommunityIcons set, which the bundler and jest resolve to this
 * module: the toolkit's built-in icons (the app bar's back arrow) draw with MaterialIcons, and
 * the other set's 186 KB glyph map and 1.3 MB font stay out of the app.
 */
export default function CommunityIconStandIn({ name, ...rest }: Props) {
  // The toolkit marks its icons role="img" on web, without a name; they sit inside controls
  // that carry one, and the icon component hides them from screen readers instead.
  const unnamed = Platform.OS === 'web' ? { role: undefined } : null;
  return <MaterialIcons name={materialIconName(name)} {...rest} {...unnamed} />;
}

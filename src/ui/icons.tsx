import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon as the toolkit's icon slot draws it (text inputs, app bar actions). */
export function materialIcon(name: MaterialIconName, colorOverride?: string) {
  function Icon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={colorOverride ?? color} />;
  }
  return Icon;
}

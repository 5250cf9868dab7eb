import type { ComponentProps } from 'react';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/theme';

type Props = ComponentProps<typeof Text>;

/** Text in the theme's roles: unstyled text is body medium, brand blue. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: Props) {
  const theme = useTheme<AppTheme>();
  const roleColor = theme.textRoleColors[variant as keyof AppTheme['textRoleColors']];
  return (
    <Text variant={variant} style={[roleColor ? { color: roleColor } : null, style]} {...rest} />
  );
}

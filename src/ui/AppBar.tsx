import type { TextStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/theme';

interface Props {
  title: string;
  /** The title's own colour and size; the bar's bold weight stays. */
  titleStyle?: Pick<TextStyle, 'color' | 'fontSize'>;
  onBack?: () => void;
  backColor?: string;
  actions?: React.ReactNode;
}

/** The app bar of the theme: brand blue, with a bold title. */
export function AppBar({ title, titleStyle, onBack, backColor, actions }: Props) {
  const { appBar } = useTheme<AppTheme>();
  return (
    <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} testID="app-bar">
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={backColor ?? appBar.foregroundColor}
          testID="app-bar-back"
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[
          { color: appBar.titleColor, fontSize: appBar.titleSize, fontWeight: '700' },
          titleStyle,
        ]}
        testID="app-bar-title"
      />
      {actions}
    </Appbar.Header>
  );
}

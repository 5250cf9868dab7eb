import type { RefObject } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/theme';

import { onBrandBlue, roundRing } from './focusRing';
import { headingRole } from './headingRole';

interface Props {
  title: string;
  /** The title's own colour and size; the bar's bold weight stays. */
  titleStyle?: Pick<TextStyle, 'color' | 'fontSize'>;
  onBack?: () => void;
  backColor?: string;
  actions?: React.ReactNode;
  /** The title's element: the page's heading, where the focus goes when the page opens. */
  titleRef?: RefObject<Text | null>;
}

/** The app bar of the theme: brand blue, with a bold title. */
export function AppBar({ title, titleStyle, onBack, backColor, actions, titleRef }: Props) {
  const { appBar, fonts } = useTheme<AppTheme>();
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.backgroundColor }}
      {...onBrandBlue}
      testID="app-bar"
    >
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={backColor ?? appBar.foregroundColor}
          testID="app-bar-back"
          accessibilityLabel="Back"
          {...roundRing}
        />
      ) : null}
      <Appbar.Content
        // The bar's own title in the toolkit's type style, drawn here so that its element (not
        // a handle the toolkit makes of it) is the one the focus and the reader can be sent to.
        title={
          <Text
            ref={titleRef}
            {...headingRole}
            accessible
            numberOfLines={1}
            style={[
              styles.title,
              fonts.titleLarge,
              { color: appBar.titleColor, fontSize: appBar.titleSize, fontWeight: '700' },
              titleStyle,
            ]}
            testID="app-bar-title-title-text"
          >
            {title}
          </Text>
        }
        testID="app-bar-title"
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'left' },
});

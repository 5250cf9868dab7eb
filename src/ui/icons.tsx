import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { hiddenFromReaders } from './hiddenFromReaders';
import { materialGlyphs } from './materialGlyphs';

export type MaterialIconName = keyof typeof materialGlyphs;

/**
 * The MaterialIcons set cut to the names the app draws (iconNames.ts): their glyph table, and the
 * font of only their glyphs that `npm run icons` cuts from the installed set, on every platform.
 * The font family is the set's own.
 */
const MaterialIconSet = createIconSet(
  materialGlyphs,
  'material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

/**
 * A Material icon. A glyph is a character of the font's private-use area, which a screen reader
 * would read out as an unknown character: every icon is hidden from assistive technology, and
 * the control that holds it (or the text beside it) carries the meaning.
 */
export function MaterialIcons(props: ComponentProps<typeof MaterialIconSet>) {
  return <MaterialIconSet {...props} {...hiddenFromReaders} />;
}
// The set's own glyph table and font, as the set gives them.
MaterialIcons.glyphMap = MaterialIconSet.glyphMap;
MaterialIcons.font = MaterialIconSet.font;
MaterialIcons.getFontFamily = MaterialIconSet.getFontFamily;
MaterialIcons.loadFont = MaterialIconSet.loadFont;

/** A Material icon as the toolkit's icon slot draws it (text inputs, app bar actions). */
export function materialIcon(name: MaterialIconName, colorOverride?: string) {
  function Icon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={colorOverride ?? color} />;
  }
  return Icon;
}

// The toolkit names its own icons (the back arrow, a snack bar's close button, list chevrons)
// in the MaterialCommunityIcons set. The app ships only the MaterialIcons font, so those names
// are drawn with their MaterialIcons counterpart.
const COMMUNITY_NAMES: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'dots-vertical': 'more-vert',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  plus: 'add',
};

/** Drawn for a name neither set knows, so a wrong name shows as a visible mark, not a blank. */
export const UNKNOWN_ICON: MaterialIconName = 'help-outline';

/** The MaterialIcons glyph for an icon name of either set. */
export function materialIconName(name: string): MaterialIconName {
  if (hasOwn(COMMUNITY_NAMES, name)) return COMMUNITY_NAMES[name];
  return hasOwn(MaterialIcons.glyphMap, name) ? (name as MaterialIconName) : UNKNOWN_ICON;
}

// Own keys only: a name such as "constructor" is no icon.
function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

interface ToolkitIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/** Draws the toolkit's icons (named by string) with MaterialIcons; the provider's `settings.icon`. */
export function ToolkitIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: ToolkitIconProps) {
  return (
    <MaterialIcons
      name={materialIconName(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
    />
  );
}

/** The toolkit settings under which the app draws: every icon from MaterialIcons. */
export const toolkitSettings = { icon: ToolkitIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

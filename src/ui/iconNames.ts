/**
 * Every MaterialIcons name the app draws: its own icons, the counterparts of the toolkit's
 * icon names, and the mark for an unknown name. `npm run icons` builds the glyph table of these
 * (materialGlyphs.ts) from the installed icon set; a name missing here fails the type check
 * where it is used.
 */
export const iconNames = [
  // The app's own.
  'class',
  'email',
  'favorite-border',
  'lock',
  'logout',
  'more-vert',
  'person',
  'phone',
  'play-circle-fill',
  'quiz',
  'storefront',
  'visibility',
  'visibility-off',
  // Drawn for a name neither set knows.
  'help-outline',
  // The toolkit's own icons: names both sets share, and the counterparts of the others.
  'close',
  'add',
  'arrow-back',
  'arrow-drop-down',
  'arrow-upward',
  'cancel',
  'check-box',
  'check-box-outline-blank',
  'expand-less',
  'expand-more',
  'first-page',
  'highlight-off',
  'indeterminate-check-box',
  'last-page',
  'remove',
  'search',
] as const;

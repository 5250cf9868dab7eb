import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform, StyleSheet } from 'react-native';
import { Appbar, IconButton, PaperProvider, Snackbar } from 'react-native-paper';

import { iconNames } from './iconNames';
import { materialIconName, toolkitSettings, UNKNOWN_ICON } from './icons';
import { materialGlyphs } from './materialGlyphs';

const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

describe('icon names', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['chevron-down', 'expand-more'],
    // Names both sets share, and the app's own MaterialIcons names, pass through.
    ['close', 'close'],
    ['more-vert', 'more-vert'],
    ['visibility-off', 'visibility-off'],
    // Neither set's name, nor a name the glyph table inherits, draws a blank.
    ['no-such-icon', UNKNOWN_ICON],
    ['constructor', UNKNOWN_ICON],
    ['', UNKNOWN_ICON],
  ])('draws %j as MaterialIcons %j', (name, expected) => {
    expect(materialIconName(name)).toBe(expected);
  });
});

describe('the toolkit under the app settings', () => {
  // jest-expo renders as iOS, where the back arrow is a picture; Android and web draw a glyph.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the app bar back arrow', <Appbar.BackAction key="b" onPress={() => {}} />, 'arrow-back'],
    [
      'an icon named by string',
      <IconButton key="i" icon="magnify" onPress={() => {}} accessibilityLabel="Search" />,
      'search',
    ],
    [
      "a snack bar's close button",
      <Snackbar key="s" visible onDismiss={() => {}} onIconPress={() => {}}>
        Saved
      </Snackbar>,
      'close',
    ],
  ] as const)('draws %s with the MaterialIcons font', async (_, element, name) => {
    await render(<PaperProvider settings={toolkitSettings}>{element}</PaperProvider>);
    // Icons are hidden from assistive technology, so the query must look at hidden elements.
    const icon = screen.getByText(glyph(name), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).fontFamily).toBe('material');
  });
});

describe('the glyph table of the names the app draws', () => {
  it('is the one the icon script builds from the installed set', () => {
    const { glyphTableSource, GLYPHS_FILE } = jest.requireActual('../../scripts/icon-subset');
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(glyphTableSource(iconNames));
  });

  it('keeps each glyph at its code point in the full set', () => {
    const full: Record<string, number | string> = MaterialIcons.glyphMap;
    const expected = Object.fromEntries(Object.keys(materialGlyphs).map((n) => [n, full[n]]));
    expect(materialGlyphs).toEqual(expected);
  });

  it('is drawn from a font that maps every glyph of the table', () => {
    const { fontCodePoints, SUBSET_FONT } = jest.requireActual('../../scripts/icon-subset');
    const inFont: Set<number> = fontCodePoints(readFileSync(SUBSET_FONT));
    const missing = Object.entries(materialGlyphs).filter(([, code]) => !inFont.has(code));
    expect(missing).toEqual([]);
  });

  // The cut runs HarfBuzz in WebAssembly, in a process of its own: the test environment's
  // text decoders know UTF-8 only.
  it('comes with the font the icon script cuts from the installed set', () => {
    const tsx = require.resolve('tsx/cli');
    const script = join(__dirname, '../../scripts/icon-subset.ts');
    expect(() =>
      execFileSync(process.execPath, [tsx, script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('reads the code points of a font from its cmap', () => {
    const { fontCodePoints, FULL_FONT } = jest.requireActual('../../scripts/icon-subset');
    const full: Set<number> = fontCodePoints(readFileSync(FULL_FONT));
    const all = Object.values(MaterialIcons.glyphMap).map(Number);
    expect(all.filter((code) => !full.has(code))).toEqual([]);
    // A code point of no icon ("A") is not reported.
    expect(full.has(0x41)).toBe(false);
  });

  it("holds every glyph the toolkit's own icons are drawn with", () => {
    const toolkitNames = ['arrow-left', 'close', 'magnify', 'chevron-down', 'dots-vertical'];
    for (const name of toolkitNames) expect(materialIconName(name)).not.toBe(UNKNOWN_ICON);
  });
});

import type { TestInstance } from 'test-renderer';

/**
 * What Android's screen reader is given, read from the props React Native passes to the native
 * views: `importantForAccessibility` "no-hide-descendants" takes a view and all inside it out,
 * "no" takes out the view itself (for a text, its text).
 */
export function hiddenOnAndroid(node: TestInstance): boolean {
  if (node.props.importantForAccessibility === 'no') return true;
  for (let at: TestInstance | null = node; at !== null; at = at.parent) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

function ownText(node: TestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : ownText(child)))
    .join('');
}

/** The texts the reader can reach under `root`: each outermost text element's whole text. */
export function spokenTexts(root: TestInstance): string[] {
  const texts = root.queryAll(
    (node) => node.type === 'Text' && (node.parent === null || !insideText(node.parent)),
  );
  return texts.filter((node) => !hiddenOnAndroid(node)).map(ownText);
}

function insideText(node: TestInstance | null): boolean {
  for (let at = node; at !== null; at = at.parent) if (at.type === 'Text') return true;
  return false;
}

/** Characters of Unicode's private-use areas: icon glyphs, read out as unknown characters. */
export const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

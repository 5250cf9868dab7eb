// The accessibility tree Chromium gives a screen reader (CDP), as the journeys check it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PRIVATE_USE } from '../src/test/reader';

export interface ReaderNode {
  role: string;
  name: string;
  texts: string[];
}

/** Every node of the page's tree that a screen reader is given (ignored nodes left out). */
export async function readerNodes(page: Page): Promise<ReaderNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const texts = [node.name, node.value, node.description]
          .map((property) => property?.value)
          .filter((value): value is string => typeof value === 'string');
        return {
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          texts,
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** Fails where any name, value or description holds a private-use character (an icon glyph). */
export async function assertNoGlyphsRead(page: Page, where: string): Promise<void> {
  const found = (await readerNodes(page)).flatMap((node) =>
    node.texts
      .filter((text) => PRIVATE_USE.test(text))
      .map((text) => `${node.role} ${JSON.stringify(text)}`),
  );
  assert.deepEqual(found, [], `${where}: a reader is given icon glyphs`);
}

/** Fails unless each label is read once, as the name of its text field. */
export async function assertFieldsNamedOnce(
  page: Page,
  labels: readonly string[],
  where: string,
): Promise<void> {
  const nodes = (await readerNodes(page)).filter((node) => node.role !== 'InlineTextBox');
  for (const label of labels) {
    const read = nodes.filter((node) => node.name === label).map((node) => node.role);
    assert.deepEqual(read, ['textbox'], `${where}: "${label}" is read as ${JSON.stringify(read)}`);
  }
}

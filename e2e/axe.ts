// axe-core run inside the page under test: the accessibility findings of the journeys.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

export interface Finding {
  id: string;
  impact: string | null;
  help: string;
  /** The offending markup, cut short. */
  nodes: string[];
}

export interface AxeScope {
  /** Only this part of the page (a CSS selector); the whole document otherwise. */
  within?: string;
  /** Only the WCAG 2 A and AA rules, without colour contrast (the brand colours are given). */
  wcagWithoutContrast?: boolean;
}

/** The findings of axe-core on the page as it is now. */
export async function axeFindings(page: Page, scope: AxeScope = {}): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    // Evaluated as the test driver's own script: the page's policy refuses inline script tags.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  const context = scope.within
    ? `document.querySelector(${JSON.stringify(scope.within)})`
    : 'document';
  const options = scope.wcagWithoutContrast
    ? `{ resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
         rules: { 'color-contrast': { enabled: false } } }`
    : `{ resultTypes: ['violations'] }`;
  // Passed to the page as text: tsx rewrites functions with helpers the page does not have.
  return (await page.evaluate(`
    axe.run(${context}, ${options}).then((results) =>
      results.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.html.slice(0, 200)),
      })),
    )
  `)) as Finding[];
}

function listed(findings: Finding[]): string {
  return findings
    .map((f) => `  ${f.impact} ${f.id}: ${f.help}\n${f.nodes.map((n) => `    ${n}`).join('\n')}`)
    .join('\n');
}

/** Fails on any critical or serious finding, listing them. */
export async function assertNoGraveFindings(
  page: Page,
  where: string,
  scope?: AxeScope,
): Promise<void> {
  const grave = (await axeFindings(page, scope)).filter(
    (f) => f.impact === 'critical' || f.impact === 'serious',
  );
  assert.equal(grave.length, 0, `${where}: ${grave.length} grave findings\n${listed(grave)}`);
}

/** Fails on any finding at all, listing them. */
export async function assertNoFindings(page: Page, where: string, scope?: AxeScope): Promise<void> {
  const found = await axeFindings(page, scope);
  assert.equal(found.length, 0, `${where}: ${found.length} findings\n${listed(found)}`);
}

// Cold starts of web builds in Chromium: a fresh profile per run (nothing cached), timed from
// the start of navigation until the first screen's element is in the document.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import type { Browser } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export on loopback; unknown paths get index.html, as a web host would. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** A web build to start, and the data-testids of which the first to appear ends the timing. */
export interface StartTarget {
  label: string;
  url: string;
  firstScreen: readonly string[];
}

// Passed as text: tsx would rewrite a function with helpers the page does not have.
const watchFor = (testIds: readonly string[]) => `
  window.__firstScreenAt = null;
  const selector = ${JSON.stringify(testIds.map((id) => `[data-testid="${id}"]`).join(','))};
  const observer = new MutationObserver(() => {
    if (window.__firstScreenAt === null && document.querySelector(selector)) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

const PHONE = { width: 393, height: 851 };

/** One cold start: milliseconds from navigation start to the first screen. */
export async function coldStart(
  browser: Browser,
  target: StartTarget,
  cpuSlowdown: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor(target.firstScreen));
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstScreenAt !== null', null, { timeout: 60_000 });
    return (await page.evaluate('window.__firstScreenAt')) as number;
  } finally {
    await context.close();
  }
}

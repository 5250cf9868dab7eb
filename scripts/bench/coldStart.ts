// Starts of web builds in Chromium, timed from the start of navigation to what the student waits
// for: a text painted and visible. A cold start has a fresh profile (nothing cached, nothing
// stored); a returning start reuses a signed-in profile with the HTTP cache turned off.
//
// "Painted and visible" is decided in the page, the same way for every build: on each animation
// frame the watched element is checked for a box of non-zero size inside the viewport, no
// ancestor with `visibility: hidden` or an opacity below 0.99 (a screen still fading in is not
// yet readable), and no other element covering its centre. The first frame where that holds is
// the one that paints it; a message posted from that frame's animation callback runs once the
// frame's rendering is done, and its time is the figure. (Element timing would give the paint
// time directly, but it needs an `elementtiming` attribute in the markup and says nothing about
// opacity or covering; largest-contentful-paint picks its own element, a picture in the app.)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// What web hosts compress (their default lists take text, JSON, SVG and TrueType fonts); PNG is
// compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export on loopback; unknown paths get index.html, as a web host would. With
 * `gzip`, compressible files go out gzip-compressed to a client that accepts it.
 */
export async function serveStatic(root: string, { gzip = false } = {}): Promise<StaticServer> {
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (gzip && COMPRESSIBLE.has(extname(file))) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let packed = compressed.get(file);
        if (packed === undefined) compressed.set(file, (packed = gzipSync(body)));
        body = packed;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** A web build to start, and what ends each of its clocks. */
export interface StartTarget {
  label: string;
  url: string;
  /** data-testids of which the first to enter the document ends the first clock. */
  inDocument: readonly string[];
  /** CSS selector of the element whose painted, visible state ends the second clock. */
  visible: string;
}

/**
 * In the page: whether an element is painted where the student sees it (a size, inside the
 * window, not hidden nor faded out, and on top at its centre). Text, for the page's own scripts.
 */
export const SHOWN = `const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.right <= 0 || box.bottom <= 0) return false;
      if (box.left >= innerWidth || box.top >= innerHeight) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      for (let node = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 0.99) return false;
      }
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (element.contains(top) || top.contains(element));
    };`;

// Passed as text: tsx would rewrite a function with helpers the page does not have.
const WATCH = `
  window.__bench = { inDocument: null, visible: null, resources: null };
  window.__benchWatch = (docSelector, visibleSelector) => {
    const bench = window.__bench;
    bench.inDocument = null;
    bench.visible = null;
    bench.resources = null;
    if (docSelector) {
      const observer = new MutationObserver(() => {
        if (bench.inDocument === null && document.querySelector(docSelector)) {
          bench.inDocument = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }
    ${SHOWN}
    const frame = () => {
      const found = [...document.querySelectorAll(visibleSelector)].some(shown);
      if (!found) return requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        bench.resources = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
          .map((entry) => ({ url: entry.name, bytes: entry.decodedBodySize }));
        bench.visible = at;
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  };
`;

/** Response body bytes (as decoded, whatever the transfer encoding) by Chromium's resource type. */
export type FetchedBytes = Record<'Script' | 'Font', number>;

export interface StartTimes {
  /** Milliseconds from navigation start to the first `inDocument` element; null when not asked. */
  inDocument: number | null;
  /** Milliseconds from navigation start to the `visible` element painted and visible. */
  visible: number;
  /** What had been fetched when the `visible` clock stopped. */
  fetched: FetchedBytes;
}

/** The page-side watch, to be installed before any navigation of `page`. */
export async function installWatch(page: Page): Promise<void> {
  await page.addInitScript(WATCH);
}

/** Arms the watch in the page as it is now (for a clock started by a keypress, not a load). */
export function armWatch(page: Page, visible: string): Promise<unknown> {
  return page.evaluate(`window.__benchWatch(null, ${JSON.stringify(visible)})`);
}

/** Records each response's resource type, by address, from Chromium's network events. */
export async function recordTypes(cdp: CDPSession): Promise<Map<string, string>> {
  const types = new Map<string, string>();
  cdp.on('Network.responseReceived', (event) => types.set(event.response.url, event.type));
  await cdp.send('Network.enable');
  return types;
}

/** Waits for the armed watch and reads its figures. */
export async function readWatch(
  page: Page,
  types: Map<string, string>,
  timeoutMs = 60_000,
): Promise<StartTimes> {
  // A function, not a text: the app's page policy refuses to evaluate text.
  await page.waitForFunction(
    () => (window as unknown as { __bench: { visible: number | null } }).__bench.visible !== null,
    null,
    { timeout: timeoutMs },
  );
  const bench = (await page.evaluate('window.__bench')) as {
    inDocument: number | null;
    visible: number;
    resources: { url: string; bytes: number }[];
  };
  const fetched: FetchedBytes = { Script: 0, Font: 0 };
  for (const { url, bytes } of bench.resources) {
    const type = types.get(url);
    if (type === 'Script' || type === 'Font') fetched[type] += bytes;
  }
  return { inDocument: bench.inDocument, visible: bench.visible, fetched };
}

const PHONE = { width: 393, height: 851 };

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
}

/**
 * One start of `target` in a new page of `context`, the CPU slowed down `cpuSlowdown` times.
 * The page is closed afterwards; the context is left as it is.
 */
export async function startIn(
  context: BrowserContext,
  target: StartTarget,
  cpuSlowdown: number,
): Promise<StartTimes> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const types = await recordTypes(cdp);
    // A returning profile keeps its storage, but every byte is fetched again, as for a cold start.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await installWatch(page);
    const inDocument = target.inDocument.map((id) => `[data-testid="${id}"]`).join(',');
    await page.addInitScript(
      `window.__benchWatch(${JSON.stringify(inDocument || null)}, ${JSON.stringify(target.visible)})`,
    );
    await page.goto(target.url, { waitUntil: 'commit' });
    return await readWatch(page, types);
  } finally {
    await page.close();
  }
}

/** One cold start: a fresh profile, nothing cached or stored. */
export async function coldStart(
  browser: Browser,
  target: StartTarget,
  cpuSlowdown: number,
): Promise<StartTimes> {
  const context = await newPhoneContext(browser);
  try {
    return await startIn(context, target, cpuSlowdown);
  } finally {
    await context.close();
  }
}

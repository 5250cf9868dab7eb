import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SEED_STUDENTS } from '../demo-backend/data';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import { launchChromium } from '../scripts/chromium';

export const ROOT = resolve(__dirname, '..');
/** The web build the journeys serve; E2E_DIST lets two checkouts' runs keep apart. */
export const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
export const SCREENSHOTS = join(ROOT, 'screenshots');

/** A phone-sized viewport (a common Android handset in CSS pixels). */
export const PHONE = { width: 393, height: 851 };

/** The port the web build was compiled against; set by e2e/run.ts. */
export function backendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('E2E_BACKEND_PORT is not set: run the journeys with `npm run test:e2e`');
  }
  return port;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves the web build on loopback; unknown paths get index.html so typed addresses reach the app. */
export async function serveDist(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(DIST, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface Journey {
  backend: DemoBackend;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the app wrote, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

/** Starts the demo backend, the web build and a fresh browser profile at a phone-sized viewport. */
export async function startJourney(): Promise<Journey> {
  const backend = await startDemoBackend({ port: backendPort(), hostname: '127.0.0.1' });
  const app = await serveDist();
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return {
    backend,
    appUrl: app.url,
    browser,
    context,
    page,
    consoleLines,
    async close() {
      await browser.close();
      await app.close();
      await backend.close();
    },
  };
}

/** Saves a screenshot of the page to the ignored screenshots folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

// Passed to the page as text: tsx rewrites functions with helpers the page does not have.
const RECORD_SCREENS = `
  window.__seen = [];
  const note = () => document.querySelectorAll('[data-testid]').forEach((node) => {
    const id = node.getAttribute('data-testid');
    if (!window.__seen.includes(id)) window.__seen.push(id);
  });
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
`;

/** Records every data-testid that ever appears in the page, so a screen shown only briefly is seen too. */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(RECORD_SCREENS);
}

/** The data-testids seen so far, in order of first appearance. */
export function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate('window.__seen') as Promise<string[]>;
}

/** The redirect lines among the console lines. */
export function redirectLines(lines: string[]): string[] {
  return lines.filter((line) => line.includes('Redirect Fired'));
}

/** The first demo student, as the journeys sign in. */
export const STUDENT = SEED_STUDENTS[0];

/** From the introduction: "Skip", then the first demo student's e-mail and `password`, then "Login". */
export async function signInFromIntroduction(
  page: Page,
  password: string = STUDENT.password,
): Promise<void> {
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-email').fill(STUDENT.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

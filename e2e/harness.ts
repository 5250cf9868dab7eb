import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { SEED_STUDENTS } from '../demo-backend/data';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import { launchChromium, type ChromiumOptions } from '../scripts/chromium';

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

/**
 * Serves the web build on loopback; unknown paths get index.html so typed addresses reach the app.
 * Its address is `localhost`, and the demo backend's `127.0.0.1`: two sites, as the web build and
 * the institute's site are, so the test and report pages run apart from the app (a page of the
 * same site shares its process and can hold it up).
 */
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
    url: `http://localhost:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * A console warning or error that a journey brings about on purpose. Every other warning, error
 * or uncaught exception in the app's pages fails the journey.
 */
export interface ExpectedConsoleLine {
  /** Matches the whole message text, without the line break Chromium may end it with. */
  text: RegExp;
  /** Matches the address of the script or resource that wrote it, when given. */
  from?: RegExp;
  /** Why the journey brings it about. */
  reason: string;
}

const EXPECTED_IN_EVERY_JOURNEY: readonly ExpectedConsoleLine[] = [
  {
    text: /^Failed to execute 'postMessage' on 'DOMWindow': The target origin provided \('http:\/\/(127\.0\.0\.1|localhost):\d+'\) does not match the recipient window's origin \('[^']*'\)\.$/,
    // Evaluated by the driver, axe-core's script has no address of its own.
    from: /^$/,
    reason:
      'axe-core, which the journeys inject, greets every frame; a frame of another origin refuses it',
  },
];

export interface Journey {
  backend: DemoBackend;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the app wrote, in order. */
  consoleLines: string[];
  /** Warnings, errors and uncaught exceptions that no expected line explains, in order. */
  consoleProblems: string[];
  /** Lets the rest of this journey bring about `line` without failing. */
  expectConsole(line: ExpectedConsoleLine): void;
  /** Fails when the app's pages wrote an unexpected warning or error so far. */
  assertQuietConsole(): void;
  /** Closes everything, then fails as `assertQuietConsole` does. */
  close(): Promise<void>;
}

/**
 * The app's policy refuses to evaluate text as script, and Playwright's in-page poller evaluates a
 * text predicate so: a text predicate is polled from the driver instead, evaluated as the driver's
 * own script, every 50 ms. A function predicate is the driver's own already.
 */
function pollTextPredicatesFromOutside(page: Page): void {
  const inPage = page.waitForFunction.bind(page);
  const fromOutside = async (
    predicate: unknown,
    arg?: unknown,
    options?: { timeout?: number },
  ): Promise<unknown> => {
    if (typeof predicate !== 'string') return inPage(predicate as never, arg, options);
    const deadline = Date.now() + (options?.timeout ?? 30_000);
    while (!(await page.evaluate(predicate))) {
      if (Date.now() > deadline)
        throw new Error(`Timed out waiting for ${predicate.slice(0, 200)}`);
      await new Promise((done) => setTimeout(done, 50));
    }
    return page.evaluateHandle(predicate);
  };
  page.waitForFunction = fromOutside as Page['waitForFunction'];
}

/**
 * Starts the demo backend, the web build and a fresh browser profile at a phone-sized viewport,
 * in a browser started with `browserOptions`.
 * Every page the journey opens, in this context or in one it makes later, is watched for console
 * warnings and errors; tabs and pop-ups that embedded pages open are theirs, not the app's.
 */
export async function startJourney(browserOptions: ChromiumOptions = {}): Promise<Journey> {
  const backend = await startDemoBackend({ port: backendPort(), hostname: '127.0.0.1' });
  const app = await serveDist();
  const browser = await launchChromium(browserOptions);
  const expected: ExpectedConsoleLine[] = [...EXPECTED_IN_EVERY_JOURNEY];
  const consoleProblems: string[] = [];
  const isExpected = (text: string, from: string) =>
    expected.some((line) => line.text.test(text.trim()) && (!line.from || line.from.test(from)));
  const onConsole = (message: ConsoleMessage) => {
    const type = message.type();
    if (type !== 'warning' && type !== 'error') return;
    const from = message.location().url;
    if (!isExpected(message.text(), from)) {
      consoleProblems.push(`${type}: ${message.text()} (${from || 'no address'})`);
    }
  };
  const watchPage = async (page: Page) => {
    pollTextPredicatesFromOutside(page);
    if (await page.opener()) return;
    page.on('console', onConsole);
    page.on('pageerror', (error) => {
      if (!isExpected(error.message, page.url())) {
        consoleProblems.push(`uncaught: ${error.message} (${page.url()})`);
      }
    });
  };
  const watchContext = (context: BrowserContext) =>
    context.on('page', (page) => void watchPage(page));
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const made = await newContext(options);
    watchContext(made);
    return made;
  };
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const assertQuietConsole = () => {
    if (consoleProblems.length > 0) {
      throw new Error(`The app wrote to the console:\n  ${consoleProblems.join('\n  ')}`);
    }
  };
  return {
    backend,
    appUrl: app.url,
    browser,
    context,
    page,
    consoleLines,
    consoleProblems,
    expectConsole: (line) => void expected.push(line),
    assertQuietConsole,
    async close() {
      await browser.close();
      await app.close();
      await backend.close();
      assertQuietConsole();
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

/** What the focused element is called: its accessible label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    `(() => { const e = document.activeElement;
       return e ? (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() : ''; })()`,
  ) as Promise<string>;
}

/**
 * Presses Tab until the focus is the control named `name`, as `describe` tells the focus (its
 * name, unless given), and fails after 40 presses with what the focus passed on the way.
 */
export async function tabTo(
  page: Page,
  name: string,
  describe: (page: Page) => Promise<string> = focusedName,
  reached: (focus: string) => boolean = (focus) => focus === name,
): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const now = await describe(page);
    if (reached(now)) return;
    passed.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(passed)}`);
}

/** Waits until `done()` holds, checking every 50 ms; fails the journey after `ms` with `what`. */
export async function until(done: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Still waiting after ${ms} ms: ${what}`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
}

/**
 * Answers every class-list request with a 401 from now on, and lets the browser's own console
 * line for that refused load through the journey's console check.
 */
export function refuseClassList(journey: Journey, reason: string): void {
  journey.backend.controls.forceStatus.classes = { status: 401 };
  journey.expectConsole({
    text: /^Failed to load resource: the server responded with a status of 401 \(Unauthorized\)$/,
    from: /\/api_V2\/dashboard\/get_classes$/,
    reason,
  });
}

/** YouTube is out of reach here: a stand-in page answers for the player's embed. */
export async function standInForYouTube(journey: Journey): Promise<void> {
  await journey.context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<body>Player stand-in</body>' }),
  );
}

/**
 * The demo backend: the institute's API, update manifest, pictures and web pages, served on
 * loopback for development and tests, with run-time switches for latency, forced answers,
 * charsets and requests that never get an answer.
 */
import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import {
  CLASSES,
  CLASS_PICTURES,
  classObject,
  longNameClasses,
  malformedClasses,
  MANY_CLASSES,
  manyClasses,
  SEED_STUDENTS,
  type ClassListKind,
  type Student,
} from './data';
import { avatarPng, classPng } from './images';
import {
  ESCAPED_PATH,
  escapedPage,
  HOSTILE_POPUP_PATH,
  hostilePopup,
  reportPage,
  testPage,
  type PageKind,
} from './pages';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The JSON routes that the switches address. */
export type RouteKey = 'login' | 'classes' | 'profile' | 'changePassword' | 'manifest';

export const ROUTE_KEYS: readonly RouteKey[] = [
  'login',
  'classes',
  'profile',
  'changePassword',
  'manifest',
];

/**
 * A forced answer for one route. With `body`, that body replaces the route's own answer and the
 * route does nothing else (no sign-in, no password change); a string or bytes are sent as they
 * are, any other value as JSON. Without `body` the route runs as usual and only the status code
 * changes, except that a forced 401 on a route that needs a token answers the usual refusal.
 */
export interface ForcedAnswer {
  status: number;
  body?: string | Uint8Array | JsonValue;
  /** Replaces the Content-Type; its charset also decides how the body is encoded. */
  contentType?: string;
}

export interface DemoSettings {
  /** Delay before answering each JSON route. */
  latencyMs: number;
  forceStatus: Partial<Record<RouteKey, ForcedAnswer>>;
  /** Content-Type of JSON answers; the body is encoded by its charset (ISO-8859-1 without one). */
  charset: string;
  /**
   * Encodes bodies this way whatever the Content-Type says, e.g. UTF-8 bytes under a
   * Content-Type without charset, to see how a client reads a mislabelled answer.
   */
  encoding?: 'utf8' | 'latin1';
  /** Routes that take the request and never answer. */
  hang: RouteKey[];
  /** The profile as answered: the student's, or one with "mobile" null or "name" left out. */
  profile: ProfileKind;
  /** "status" of the password change's answers: the text "true"/"false", or a JSON boolean. */
  passwordStatus: 'text' | 'boolean';
  /** The update manifest; any JSON, so a client's handling of a broken one can be tested. */
  manifest: JsonValue;
  /** The classes the class list answers with. */
  classList: ClassListKind;
  /** How many classes the "many" list holds. */
  manyCount: number;
  /** The test and report pages as the institute's, or ones that try to navigate the app away. */
  pages: PageKind;
}

export interface LoggedRequest {
  method: string;
  /** Path and query as received, still percent-encoded. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body read as UTF-8; `bytes` holds it exactly. */
  body: string;
  bytes: Buffer;
}

export interface DemoControls extends DemoSettings {
  /** Every request received, oldest first. */
  readonly requests: LoggedRequest[];
  /** Makes every issued token unknown, so authenticated routes answer 401. */
  revokeAllTokens(): void;
  /** A token for a seeded student, as a sign-in would issue it (tests skip the sign-in with it). */
  issueToken(email: string): string;
  /** Restores the settings the server started with, the seeded passwords, no tokens, no log. */
  reset(): void;
}

export interface DemoOptions {
  port?: number;
  hostname?: string;
  settings?: Partial<DemoSettings>;
  /** Receives one line per answer: method, path and status (never headers or bodies). */
  log?: (line: string) => void;
}

export interface DemoBackend {
  /** Site root, ending in "/". */
  url: string;
  port: number;
  controls: DemoControls;
  close(): Promise<void>;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

const UNAUTHORISED = { status: false, message: 'Unauthorised access. Please log in again.' };
const NOT_FOUND = { status: false, message: 'Not found' };
const MAX_BODY = 1 << 20;
/** Pictures are drawn on first request and shared by every server of this process. */
const pictures = new Map<string, Buffer>();

/** The version the app is built as: the default manifest publishes it, so no update is offered. */
export const INSTALLED_VERSION = '1.0.0';
/** The version a published update carries. */
export const PUBLISHED_VERSION = '1.1.0';
export const DOWNLOAD_URL = 'https://example.org/corvane.apk';
/**
 * The manifest goes out as a web server sends a static file: with its date and no cache
 * directive, which lets a cache take it for fresh for a while (a tenth of its age, by common
 * heuristics). Conditional requests still get the whole answer.
 */
export const MANIFEST_LAST_MODIFIED = 'Mon, 01 Jan 2024 00:00:00 GMT';

/** A manifest that publishes a version other than the installed one, forced or not. */
export function publishedManifest(forced: boolean): JsonValue {
  return { latest_version: PUBLISHED_VERSION, download_url: DOWNLOAD_URL, force_update: forced };
}

/** The settings of a server that was given none. */
export function defaultSettings(): DemoSettings {
  return {
    latencyMs: 0,
    forceStatus: {},
    charset: JSON_UTF8,
    hang: [],
    profile: 'seed',
    passwordStatus: 'text',
    manifest: {
      latest_version: INSTALLED_VERSION,
      download_url: DOWNLOAD_URL,
      force_update: false,
    },
    classList: 'seed',
    manyCount: MANY_CLASSES,
    pages: 'plain',
  };
}

const CLASS_LISTS: readonly ClassListKind[] = ['seed', 'many', 'malformed', 'long'];
const PAGE_KINDS: readonly PageKind[] = ['plain', 'hostile', 'looping', 'focus-stealing'];

export type ProfileKind = 'seed' | 'mobile-null' | 'name-missing';
const PROFILE_KINDS: readonly ProfileKind[] = ['seed', 'mobile-null', 'name-missing'];

/**
 * Reads settings from DEMO_LATENCY_MS, DEMO_CHARSET, DEMO_ENCODING, DEMO_HANG (route keys,
 * comma-separated), DEMO_FORCE_STATUS (e.g. "classes:401,manifest:500"), DEMO_MANIFEST (JSON),
 * DEMO_UPDATE ("published" or "forced": a manifest with another version) and DEMO_CLASSES
 * ("seed", "many" for 10,000 classes, "malformed"), DEMO_PROFILE ("seed", "mobile-null",
 * "name-missing"), DEMO_PASSWORD_STATUS ("text", "boolean") and DEMO_PAGES ("plain", "hostile", "looping", "focus-stealing").
 */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<DemoSettings> {
  const settings: Partial<DemoSettings> = {};
  const routeKey = (name: string) => {
    if (!(ROUTE_KEYS as string[]).includes(name)) {
      throw new Error(`Unknown route "${name}"; expected one of ${ROUTE_KEYS.join(', ')}`);
    }
    return name as RouteKey;
  };
  const list = (text: string) =>
    text
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  if (env.DEMO_LATENCY_MS) {
    const ms = Number(env.DEMO_LATENCY_MS);
    if (!Number.isFinite(ms) || ms < 0) throw new Error('DEMO_LATENCY_MS must be a number ≥ 0');
    settings.latencyMs = ms;
  }
  if (env.DEMO_CHARSET) settings.charset = env.DEMO_CHARSET;
  if (env.DEMO_ENCODING) {
    if (env.DEMO_ENCODING !== 'utf8' && env.DEMO_ENCODING !== 'latin1') {
      throw new Error('DEMO_ENCODING must be utf8 or latin1');
    }
    settings.encoding = env.DEMO_ENCODING;
  }
  if (env.DEMO_HANG) settings.hang = list(env.DEMO_HANG).map(routeKey);
  if (env.DEMO_FORCE_STATUS) {
    settings.forceStatus = {};
    for (const entry of list(env.DEMO_FORCE_STATUS)) {
      const [name, code] = entry.split(':');
      const status = Number(code);
      if (!Number.isInteger(status) || status < 200 || status > 599) {
        throw new Error(`DEMO_FORCE_STATUS entry "${entry}" needs route:code, e.g. classes:401`);
      }
      settings.forceStatus[routeKey(name)] = { status };
    }
  }
  if (env.DEMO_MANIFEST) settings.manifest = JSON.parse(env.DEMO_MANIFEST) as JsonValue;
  if (env.DEMO_UPDATE) {
    if (env.DEMO_UPDATE !== 'published' && env.DEMO_UPDATE !== 'forced') {
      throw new Error('DEMO_UPDATE must be published or forced');
    }
    settings.manifest = publishedManifest(env.DEMO_UPDATE === 'forced');
  }
  if (env.DEMO_CLASSES) {
    if (!(CLASS_LISTS as string[]).includes(env.DEMO_CLASSES)) {
      throw new Error(`DEMO_CLASSES must be one of ${CLASS_LISTS.join(', ')}`);
    }
    settings.classList = env.DEMO_CLASSES as ClassListKind;
  }
  if (env.DEMO_PROFILE) {
    if (!(PROFILE_KINDS as string[]).includes(env.DEMO_PROFILE)) {
      throw new Error(`DEMO_PROFILE must be one of ${PROFILE_KINDS.join(', ')}`);
    }
    settings.profile = env.DEMO_PROFILE as ProfileKind;
  }
  if (env.DEMO_PASSWORD_STATUS) {
    if (env.DEMO_PASSWORD_STATUS !== 'text' && env.DEMO_PASSWORD_STATUS !== 'boolean') {
      throw new Error('DEMO_PASSWORD_STATUS must be text or boolean');
    }
    settings.passwordStatus = env.DEMO_PASSWORD_STATUS;
  }
  if (env.DEMO_PAGES) {
    if (!(PAGE_KINDS as string[]).includes(env.DEMO_PAGES)) {
      throw new Error(`DEMO_PAGES must be one of ${PAGE_KINDS.join(', ')}`);
    }
    settings.pages = env.DEMO_PAGES as PageKind;
  }
  return settings;
}

type Encoding = 'utf8' | 'latin1' | 'ascii';

/** The encoding a Content-Type's charset names: ISO-8859-1 when it names none we know. */
function encodingOf(contentType: string): Encoding {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1].toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return 'utf8';
  if (charset === 'us-ascii' || charset === 'ascii') return 'ascii';
  return 'latin1';
}

/** JSON text that the target encoding can carry: characters it lacks become \u escapes. */
function jsonText(value: JsonValue, encoding: Encoding): string {
  const text = JSON.stringify(value);
  if (encoding === 'utf8') return text;
  const unsafe = encoding === 'ascii' ? /[^\x00-\x7f]/g : /[^\x00-\xff]/g;
  return text.replace(unsafe, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The source text of a top-level member's value in valid JSON object text (the last one wins). */
export function rawJsonMember(text: string, key: string): string | undefined {
  const tokens = text.match(/"(?:[^"\\]|\\.)*"|[{}[\]:,]|[^\s{}[\]:,"]+/g) ?? [];
  let depth = 0;
  let name: string | undefined;
  let afterColon = false;
  let found: string | undefined;
  for (const token of tokens) {
    if (token === '{' || token === '[') {
      if (depth === 1 && afterColon && name === key) found = undefined;
      depth++;
      afterColon = false;
    } else if (token === '}' || token === ']') {
      depth--;
    } else if (depth !== 1 || token === ',') {
      continue;
    } else if (token === ':') {
      afterColon = true;
    } else if (afterColon) {
      if (name === key) found = token;
      afterColon = false;
    } else {
      name = JSON.parse(token) as string;
    }
  }
  return found;
}

interface Answer {
  status: number;
  json: JsonValue;
  /** The JSON text of `json` when it is large and reused; sent as is when the charset is UTF-8. */
  utf8Text?: string;
}

interface RequestContext {
  headers: IncomingHttpHeaders;
  text: string;
  /** Site root as the client addressed it, so picture URLs work from another device too. */
  root: string;
}

/** Starts the demo backend and resolves once it listens. */
export async function startDemoBackend(options: DemoOptions = {}): Promise<DemoBackend> {
  const initial: DemoSettings = { ...defaultSettings(), ...options.settings };
  const log = options.log ?? (() => {});
  let students: Student[] = [];
  const tokens = new Map<string, Student>();
  const timers = new Set<NodeJS.Timeout>();

  const controls: DemoControls = {
    ...structuredClone(initial),
    requests: [],
    revokeAllTokens: () => tokens.clear(),
    issueToken(email) {
      const student = students.find((s) => s.email === email);
      if (!student) throw new Error(`No demo student ${email}`);
      const token = randomBytes(24).toString('base64url');
      tokens.set(token, student);
      return token;
    },
    reset() {
      Object.assign(controls, { encoding: undefined }, structuredClone(initial));
      controls.requests.length = 0;
      tokens.clear();
      students = SEED_STUDENTS.map((s) => ({ ...s }));
    },
  };
  controls.reset();

  const signedIn = (headers: IncomingHttpHeaders) => {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')?.[1];
    return token === undefined ? undefined : tokens.get(token);
  };

  const parseObject = (text: string): Record<string, unknown> | undefined => {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  };

  const login = ({ text }: RequestContext): Answer => {
    const body = parseObject(text);
    if (!body) return { status: 400, json: { status: false, message: 'Invalid request body' } };
    const email = typeof body.email === 'string' ? body.email.toLowerCase() : undefined;
    const student = students.find((s) => s.email === email && s.password === body.password);
    if (!student) {
      return { status: 200, json: { status: false, message: 'Invalid email or password' } };
    }
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, student);
    return {
      status: 200,
      json: {
        status: true,
        message: 'Login successful',
        token,
        user_data: { student_id: student.id, name: student.name, mobile: student.mobile },
      },
    };
  };

  // The long list is written once per site root and length, so its answers time the client.
  const manyAnswers = new Map<string, Answer>();
  const classes = (_student: Student, { root }: RequestContext): Answer => {
    if (controls.classList === 'many') {
      const key = `${controls.manyCount} ${root}`;
      let answer = manyAnswers.get(key);
      if (!answer) {
        const json = {
          status: true,
          classes: manyClasses(root, controls.manyCount) as JsonValue[],
        };
        answer = { status: 200, json, utf8Text: JSON.stringify(json) };
        manyAnswers.set(key, answer);
      }
      return answer;
    }
    const lists: Record<Exclude<ClassListKind, 'many'>, () => unknown[]> = {
      seed: () => CLASSES.map((c) => classObject(c, root)),
      malformed: () => malformedClasses(root),
      long: () => longNameClasses(root),
    };
    const list = lists[controls.classList]();
    return { status: 200, json: { status: true, classes: list as JsonValue[] } };
  };

  const profile = (student: Student): Answer => {
    const { name, email, mobile } = student;
    const shown: Record<ProfileKind, JsonValue> = {
      seed: { name, email, mobile },
      'mobile-null': { name, email, mobile: null },
      'name-missing': { email, mobile },
    };
    return { status: 200, json: { status: true, profile: shown[controls.profile] } };
  };

  const changePassword = (student: Student, { text }: RequestContext): Answer => {
    // The institute's answers carry "status" as text; the boolean form tests clients that type it.
    const flag = (ok: boolean) => (controls.passwordStatus === 'boolean' ? ok : String(ok));
    const refuse = (message: string, status = 200) => ({
      status,
      json: { status: flag(false), message },
    });
    const body = parseObject(text);
    if (!body) return refuse('Invalid request body', 400);
    if (typeof body.old_password !== 'string' || typeof body.new_password !== 'string') {
      return refuse('old_password and new_password are required');
    }
    // JSON.parse rounds ids above 2^53, so the id is compared in its source digits.
    const rawId = rawJsonMember(text, 'user_id');
    if (typeof body.user_id !== 'number' || rawId === undefined || !/^-?\d+$/.test(rawId)) {
      return refuse('user_id must be the student id as a JSON number');
    }
    if (BigInt(rawId) !== BigInt(student.id)) {
      return refuse('User ID does not match the signed-in student');
    }
    if (body.old_password !== student.password) return refuse('Old password is incorrect');
    if (body.new_password === '') return refuse('New password must not be empty');
    student.password = body.new_password;
    return { status: 200, json: { status: flag(true), message: 'Password updated successfully' } };
  };

  const authenticated =
    (handler: (student: Student, context: RequestContext) => Answer) =>
    (context: RequestContext): Answer => {
      const student = signedIn(context.headers);
      return student ? handler(student, context) : { status: 401, json: UNAUTHORISED };
    };

  interface JsonRoute {
    key: RouteKey;
    needsToken: boolean;
    handle: (context: RequestContext) => Answer;
  }
  const jsonRoutes = new Map<string, JsonRoute>(
    Object.entries({
      'POST /api_V2/auth/login': { key: 'login', needsToken: false, handle: login },
      'GET /api_V2/dashboard/get_classes': {
        key: 'classes',
        needsToken: true,
        handle: authenticated(classes),
      },
      'GET /api_V2/dashboard/get_user_profile': {
        key: 'profile',
        needsToken: true,
        handle: authenticated(profile),
      },
      'POST /api_V2/dashboard/change_password': {
        key: 'changePassword',
        needsToken: true,
        handle: authenticated(changePassword),
      },
      'GET /app/version.json': {
        key: 'manifest',
        needsToken: false,
        handle: () => ({ status: 200, json: controls.manifest }),
      },
    }),
  );

  const send = (
    res: ServerResponse,
    status: number,
    contentType: string,
    body: string | Uint8Array,
  ) => {
    const encoding = controls.encoding ?? encodingOf(contentType);
    const bytes = typeof body === 'string' ? Buffer.from(body, encoding) : body;
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
    res.end(bytes);
  };

  const sendJson = (
    res: ServerResponse,
    status: number,
    json: JsonValue,
    contentType = controls.charset,
  ) => send(res, status, contentType, jsonText(json, controls.encoding ?? encodingOf(contentType)));

  const sendForced = (res: ServerResponse, forced: ForcedAnswer) => {
    const contentType = forced.contentType ?? controls.charset;
    const { body } = forced;
    if (typeof body === 'string' || body instanceof Uint8Array) {
      send(res, forced.status, contentType, body);
    } else {
      sendJson(res, forced.status, body ?? null, contentType);
    }
  };

  const pictureMakers = new Map<string, () => Buffer>([
    ['/template/images/doctorprofile.png', avatarPng],
    ...Object.entries(CLASS_PICTURES).map(
      ([file, look]) => [`/demo/images/${file}`, () => classPng(look.emblem, look.colour)] as const,
    ),
  ]);
  const picture = (path: string): Buffer | undefined => {
    let png = pictures.get(path);
    const make = pictureMakers.get(path);
    if (!png && make) pictures.set(path, (png = make()));
    return png;
  };

  const segment = (raw: string) => {
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw; // a stray "%" is shown as it came
    }
  };

  const pageRoute = (
    method: string,
    path: string,
  ): { type: string; body: string | Buffer } | undefined => {
    if (method !== 'GET') return undefined;
    const parts = path.split('/').slice(1).map(segment);
    const html = 'text/html; charset=utf-8';
    const at = (prefix: string) => path.startsWith(prefix);
    if (parts.length === 7 && at('/api_V2/dashboard/start/')) {
      const kind = controls.pages;
      return { type: html, body: testPage(parts[3], parts[4], parts[5], parts[6], kind) };
    }
    if (parts.length === 4 && at('/api_V2/dashboard/reports/')) {
      return { type: html, body: reportPage(parts[3], controls.pages) };
    }
    if (path === HOSTILE_POPUP_PATH) return { type: html, body: hostilePopup() };
    if (path === ESCAPED_PATH) return { type: html, body: escapedPage() };
    const image = picture(path);
    return image ? { type: 'image/png', body: image } : undefined;
  };

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_BODY) {
        sendJson(res, 413, { status: false, message: 'Request body too large' });
        return;
      }
      chunks.push(chunk);
    }
    const bytes = Buffer.concat(chunks);
    const method = req.method ?? 'GET';
    const fullPath = req.url ?? '/';
    const path = fullPath.split('?')[0];
    controls.requests.push({
      method,
      path: fullPath,
      headers: req.headers,
      body: bytes.toString('utf8'),
      bytes,
    });
    res.on('finish', () => log(`${method} ${path} ${res.statusCode}`));

    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const route = jsonRoutes.get(`${method} ${path}`);
    if (route?.key === 'manifest') res.setHeader('Last-Modified', MANIFEST_LAST_MODIFIED);
    if (!route) {
      const page = pageRoute(method, path);
      if (page) send(res, 200, page.type, page.body);
      else sendJson(res, 404, NOT_FOUND);
      return;
    }
    if (controls.hang.includes(route.key)) return; // left open until the client gives up or close()
    if (controls.latencyMs > 0) await delay(controls.latencyMs);
    if (res.destroyed) return;
    const forced = controls.forceStatus[route.key];
    if (forced?.body !== undefined) {
      sendForced(res, forced);
      return;
    }
    const context = {
      headers: req.headers,
      text: bytes.toString('utf8'),
      root: req.headers.host ? `http://${req.headers.host}/` : url,
    };
    const answer: Answer =
      forced?.status === 401 && route.needsToken
        ? { status: 401, json: UNAUTHORISED }
        : route.handle(context);
    const contentType = forced?.contentType ?? controls.charset;
    if (answer.utf8Text !== undefined && (controls.encoding ?? encodingOf(contentType)) === 'utf8')
      send(res, forced?.status ?? answer.status, contentType, answer.utf8Text);
    else sendJson(res, forced?.status ?? answer.status, answer.json, forced?.contentType);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`demo backend failed on ${req.method} ${req.url}: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { status: false, message: 'Internal error' });
      else res.destroy();
    });
  });

  const hostname = options.hostname ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, hostname, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // A server on every interface is reached on loopback from this machine.
  const shown = hostname === '0.0.0.0' || hostname === '::' ? '127.0.0.1' : hostname;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;

  return {
    url,
    port,
    controls,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections(); // keep-alive and hanging requests would hold close() open
      }),
  };
}

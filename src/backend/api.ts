import { decodeExactJson, decodeJson } from './decode';
import { FormatFailure, send, type HttpAnswer, type HttpRequest, type SendOptions } from './http';
import { toCompactJson, type JsonObject, type JsonValue } from './json';
import { settings } from './settings';

/** The sign-in's wait for its answer; a late answer is ignored and the request left to finish. */
export const SIGN_IN_TIMEOUT_MS = 30_000;
/** The wait of the class list, the profile and the password change, body included; then cancelled. */
export const API_TIMEOUT_MS = 30_000;
/** The update check's wait: it holds the home screen's spinner, so it gives up sooner. */
export const UPDATE_MANIFEST_TIMEOUT_MS = 15_000;

/** The decoded answer of an authenticated request, read whatever the status. */
export interface JsonAnswer {
  status: number;
  body: JsonValue;
}

/** Parses an address built by plain concatenation, so a bad site root fails like any other request. */
function parsedUrl(text: string): string {
  try {
    return new URL(text).href;
  } catch (error) {
    throw new FormatFailure(`Invalid URL: "${text}"`, 'address', error);
  }
}

function apiUrl(path: string): string {
  return parsedUrl(settings().host + path);
}

/** The sign-in address as configured, before parsing (the console shows it as is). */
export function signInAddress(): string {
  return `${settings().host}auth/login`;
}

/** How one request the app sends goes out. */
interface RequestRow {
  method: HttpRequest['method'];
  /** Its address, read from the settings as it is sent. */
  url(): string;
  /** Carries the student's token as a bearer token. */
  authenticated?: boolean;
  /** Headers of its own (a body without a Content-Type is sent as plain text). */
  headers?: Record<string, string>;
  /** Asked for past any cache. */
  fresh?: boolean;
  /** The wait for its answer, body included. */
  timeoutMs: number;
  /** Left running past its time-out, only its late answer ignored; otherwise cancelled then. */
  keepAfterTimeout?: boolean;
}

/** Every request the app sends to the institute and for the update check. */
export const REQUESTS = {
  // Left running after the time-out, as the sign-in has always been: only its answer is ignored.
  signIn: {
    method: 'POST',
    url: () => parsedUrl(signInAddress()),
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: SIGN_IN_TIMEOUT_MS,
    keepAfterTimeout: true,
  },
  classList: {
    method: 'GET',
    url: () => apiUrl('dashboard/get_classes'),
    authenticated: true,
    timeoutMs: API_TIMEOUT_MS,
  },
  profile: {
    method: 'GET',
    url: () => apiUrl('dashboard/get_user_profile'),
    authenticated: true,
    timeoutMs: API_TIMEOUT_MS,
  },
  changePassword: {
    method: 'POST',
    url: () => apiUrl('dashboard/change_password'),
    authenticated: true,
    timeoutMs: API_TIMEOUT_MS,
  },
  // A cached copy would hide a new release for as long as the cache takes it for fresh; no token.
  updateManifest: {
    method: 'GET',
    url: () => parsedUrl(settings().updateManifestUrl),
    fresh: true,
    timeoutMs: UPDATE_MANIFEST_TIMEOUT_MS,
  },
} as const satisfies Record<string, RequestRow>;

interface Sending {
  /** The student's token, for an authenticated request; an absent one is sent as "null". */
  token?: string | null;
  body?: string;
  /** In place of the row's wait. */
  timeoutMs?: number;
}

/** Sends a request as its row says. */
function sendRow(row: RequestRow, { token = null, body, timeoutMs }: Sending = {}) {
  const request: HttpRequest = { method: row.method, url: row.url() };
  // An absent token is sent as the text "null", as the backend has always received it.
  const auth = row.authenticated ? { Authorization: `Bearer ${token ?? 'null'}` } : undefined;
  if (row.headers !== undefined || auth !== undefined) {
    request.headers = { ...row.headers, ...auth };
  }
  if (body !== undefined) request.body = body;
  if (row.fresh) request.fresh = true;
  const options: SendOptions = { timeoutMs: timeoutMs ?? row.timeoutMs };
  if (row.keepAfterTimeout) options.keepAfterTimeout = true;
  return send(request, options);
}

async function readAnswer(
  request: Promise<HttpAnswer>,
  decode: (answer: HttpAnswer) => JsonValue = decodeJson,
): Promise<JsonAnswer> {
  const answer = await request;
  return { status: answer.status, body: decode(answer) };
}

/** POSTs the credentials as compact JSON to the sign-in address, waiting at most 30 s. */
export async function sendSignIn(
  email: string,
  password: string,
  timeoutMs = SIGN_IN_TIMEOUT_MS,
): Promise<HttpAnswer> {
  return sendRow(REQUESTS.signIn, { body: toCompactJson({ email, password }), timeoutMs });
}

/**
 * GETs the student's class list with the bearer token, waiting at most API_TIMEOUT_MS. Its ids
 * go into test page addresses digit for digit, so integers beyond 2^53 are read exactly.
 */
export async function fetchClassList(token: string | null): Promise<JsonAnswer> {
  return readAnswer(sendRow(REQUESTS.classList, { token }), decodeExactJson);
}

/** GETs the student's profile with the bearer token, waiting at most API_TIMEOUT_MS. */
export async function fetchProfile(token: string | null): Promise<JsonAnswer> {
  return readAnswer(sendRow(REQUESTS.profile, { token }));
}

/** POSTs a password change; the body goes without a Content-Type of its own, so it is sent as plain text. */
export async function changePassword(
  token: string | null,
  oldPassword: string,
  newPassword: string,
  userId: bigint,
): Promise<JsonAnswer> {
  const body = toCompactJson({
    old_password: oldPassword,
    new_password: newPassword,
    user_id: userId,
  });
  return readAnswer(sendRow(REQUESTS.changePassword, { token, body }));
}

/**
 * GETs the update manifest, waiting at most UPDATE_MANIFEST_TIMEOUT_MS. Asked for fresh on
 * every check: a cached copy would hide a new release for as long as the cache takes it for
 * fresh. That is the one thing the request adds (a no-cache header on Android, the no-cache mode
 * in a browser); it carries no token.
 */
export async function fetchUpdateManifest(): Promise<HttpAnswer> {
  return sendRow(REQUESTS.updateManifest);
}

function pathSegment(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') {
    throw new FormatFailure(`${what} must be a number or a string`);
  }
  const text = String(value);
  // URL parsers resolve these as dot segments even when percent-encoded.
  if (text === '.' || text === '..')
    throw new FormatFailure(`${what} cannot be a path segment: ${text}`);
  try {
    return encodeURIComponent(text);
  } catch (error) {
    throw new FormatFailure(`${what} is not well-formed text`, 'unexpected', error);
  }
}

/** The test page of a class: host + "dashboard/start/<student>/<subject>/<chapter>/<trade>". */
export function testPageUrl(studentId: bigint, classObject: JsonObject): string {
  const segments = [
    pathSegment(studentId, 'student id'),
    ...(['subject_id', 'chapter_id', 'trade_id'] as const).map((key) =>
      pathSegment(classObject[key], `"${key}"`),
    ),
  ];
  return apiUrl(`dashboard/start/${segments.join('/')}`);
}

/** The student's report page: host + "dashboard/reports/<student>". */
export function reportPageUrl(studentId: bigint): string {
  return apiUrl(`dashboard/reports/${studentId}`);
}

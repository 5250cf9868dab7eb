import { decodeExactJson, decodeJson } from './decode';
import { FormatFailure, send, type HttpAnswer } from './http';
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

// An absent token is sent as the text "null", as the backend has always received it.
function bearer(token: string | null): Record<string, string> {
  return { Authorization: `Bearer ${token ?? 'null'}` };
}

async function readAnswer(
  request: Promise<HttpAnswer>,
  decode: (answer: HttpAnswer) => JsonValue = decodeJson,
): Promise<JsonAnswer> {
  const answer = await request;
  return { status: answer.status, body: decode(answer) };
}

/** The sign-in address as configured, before parsing (the console shows it as is). */
export function signInAddress(): string {
  return `${settings().host}auth/login`;
}

function signInUrl(): string {
  return parsedUrl(signInAddress());
}

/** POSTs the credentials as compact JSON to the sign-in address, waiting at most 30 s. */
export async function sendSignIn(
  email: string,
  password: string,
  timeoutMs = SIGN_IN_TIMEOUT_MS,
): Promise<HttpAnswer> {
  return send(
    {
      method: 'POST',
      url: signInUrl(),
      headers: { 'Content-Type': 'application/json' },
      body: toCompactJson({ email, password }),
    },
    // Left running after the time-out, as the sign-in has always been: only its answer is ignored.
    { timeoutMs, keepAfterTimeout: true },
  );
}

/**
 * GETs the student's class list with the bearer token, waiting at most API_TIMEOUT_MS. Its ids
 * go into test page addresses digit for digit, so integers beyond 2^53 are read exactly.
 */
export async function fetchClassList(token: string | null): Promise<JsonAnswer> {
  return readAnswer(
    send(
      { method: 'GET', url: apiUrl('dashboard/get_classes'), headers: bearer(token) },
      { timeoutMs: API_TIMEOUT_MS },
    ),
    decodeExactJson,
  );
}

/** GETs the student's profile with the bearer token, waiting at most API_TIMEOUT_MS. */
export async function fetchProfile(token: string | null): Promise<JsonAnswer> {
  return readAnswer(
    send(
      { method: 'GET', url: apiUrl('dashboard/get_user_profile'), headers: bearer(token) },
      { timeoutMs: API_TIMEOUT_MS },
    ),
  );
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
  return readAnswer(
    send(
      { method: 'POST', url: apiUrl('dashboard/change_password'), headers: bearer(token), body },
      { timeoutMs: API_TIMEOUT_MS },
    ),
  );
}

/**
 * GETs the update manifest, waiting at most UPDATE_MANIFEST_TIMEOUT_MS. Asked for fresh on
 * every check: a cached copy would hide a new release for as long as the cache takes it for
 * fresh. That is the one thing the request adds (a no-cache header on Android, the no-cache mode
 * in a browser); it carries no token.
 */
export async function fetchUpdateManifest(): Promise<HttpAnswer> {
  return send(
    { method: 'GET', url: parsedUrl(settings().updateManifestUrl), fresh: true },
    { timeoutMs: UPDATE_MANIFEST_TIMEOUT_MS },
  );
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

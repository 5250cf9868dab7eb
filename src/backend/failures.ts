/**
 * What went wrong, as far as the student needs to know: each kind has one plain sentence
 * (FAILURE_TEXTS). The technical detail stays in the failure's `message`, for the console.
 */
export type FailureKind =
  /** No connection could be made, or it broke off. */
  | 'socket'
  /** No whole answer came within the time limit. */
  | 'timeout'
  /** The secure connection (TLS) could not be set up. */
  | 'tls'
  /** The server answered with a redirect, which the app refuses. */
  | 'redirect'
  /** The answer's body exceeds what the app reads. */
  | 'tooLarge'
  /** The answer's bytes are no text in its charset, its Content-Type is malformed, or it is no JSON. */
  | 'unreadable'
  /** The answer is JSON but lacks a field, or holds one of the wrong type or form. */
  | 'unexpected'
  /** The address a request or page would go to cannot be formed. */
  | 'address'
  /** A value of the app's own cannot be written into a request. */
  | 'unwritable';

/** The kinds a FormatFailure has: every fault found in what is read or written, not on the wire. */
export type FormatKind = Exclude<FailureKind, 'socket' | 'timeout' | 'tls'>;

/** A sentence for each kind of failure, as the screens show it after their own frame ("Error: "...). */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  socket:
    "There is no connection to the institute's server. Check the internet connection and try again.",
  timeout: "The institute's server did not answer in time. Please try again.",
  tls: "A secure connection to the institute's server could not be made.",
  redirect:
    "The institute's server sent the app to another address, which the app does not follow.",
  tooLarge: "The institute's server sent an answer too large for the app to read.",
  unreadable: "The institute's server sent an answer that could not be read.",
  unexpected: "The institute's server sent an answer the app does not understand.",
  address: "The address of the institute's server is not valid.",
  unwritable: 'The app could not prepare its request.',
};

/** The sentence of a sign-in whose answer was good but could not be kept on the device. */
export const NOT_SAVED_TEXT = 'The sign-in could not be saved on this device. Please try again.';

/** The sentence of any other failure: a fault of the app itself, with nothing more to tell. */
export const OTHER_FAILURE_TEXT = 'Something went wrong. Please try again.';

// Technical names, for the console only: the failure's class as its developer knows it.
const NAMES: Record<FailureKind, string> = {
  timeout: 'TimeoutException',
  tls: 'HandshakeException',
  socket: 'SocketException',
  redirect: 'FormatException',
  tooLarge: 'FormatException',
  unreadable: 'FormatException',
  unexpected: 'FormatException',
  address: 'FormatException',
  unwritable: 'FormatException',
};

/**
 * The failure of a request. toString() is the technical text for the console
 * ("<Name>: <message>"); `description` is the sentence a screen shows.
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string, cause?: unknown) {
    super(message);
    this.kind = kind;
    this.name = NAMES[kind];
    // Set by hand: Hermes does not take the `cause` option of the Error constructor.
    if (cause !== undefined) this.cause = cause;
  }

  get description(): string {
    return FAILURE_TEXTS[this.kind];
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** No answer came within the time limit. */
export class TimeoutFailure extends RequestFailure {
  constructor(message: string) {
    super('timeout', message);
  }
}

/** A body, header or value that cannot be read or written in the expected format. */
export class FormatFailure extends RequestFailure {
  constructor(message: string, kind: FormatKind = 'unexpected', cause?: unknown) {
    super(kind, message, cause);
  }
}

/** A sign-in whose values could not all be stored; the stored state is as before it. */
export class NotSavedFailure extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'StorageException';
    if (cause !== undefined) this.cause = cause;
  }

  get description(): string {
    return NOT_SAVED_TEXT;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The sentence a screen shows for a failure: never an exception's name or a platform's message. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof RequestFailure || failure instanceof NotSavedFailure) {
    return failure.description;
  }
  return OTHER_FAILURE_TEXT;
}

/** The technical text of a failure, for a console line of its own. */
export function failureDetail(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    // A thrown object without a prototype has no text of its own.
    return 'a failure without a text';
  }
}

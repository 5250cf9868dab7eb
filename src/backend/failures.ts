export type FailureKind = 'timeout' | 'tls' | 'socket' | 'format';

const NAMES: Record<FailureKind, string> = {
  timeout: 'TimeoutException',
  tls: 'HandshakeException',
  socket: 'SocketException',
  format: 'FormatException',
};

/** The failure of a request; toString() is the full text ("<Name>: <message>"), `message` the short one. */
export class RequestFailure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string, cause?: unknown) {
    super(message);
    this.kind = kind;
    this.name = NAMES[kind];
    // Set by hand: Hermes does not take the `cause` option of the Error constructor.
    if (cause !== undefined) this.cause = cause;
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
  constructor(message: string, cause?: unknown) {
    super('format', message, cause);
  }
}

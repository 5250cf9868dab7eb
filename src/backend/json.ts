import { FormatFailure } from './failures';

export type JsonValue =
  null | boolean | number | string | bigint | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Compact JSON text (no white space), keys in insertion order; a bigint is written as its exact decimal digits. */
export function toCompactJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      // JSON has no NaN or Infinity; writing null instead would silently change a request.
      if (!Number.isFinite(value)) throw new FormatFailure(`${value} cannot be written as JSON`);
      return JSON.stringify(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(toCompactJson).join(',')}]`;
      // Object.keys keeps insertion order for the non-numeric keys our bodies use.
      return `{${Object.keys(value)
        .map((key) => `${JSON.stringify(key)}:${toCompactJson(value[key])}`)
        .join(',')}}`;
    default:
      throw new FormatFailure(`A ${typeof value} cannot be written as JSON`);
  }
}

/** Parses JSON text; throws a FormatFailure on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new FormatFailure(error instanceof Error ? error.message : String(error), error);
  }
}

/** Tells a JSON object from an array, null and the scalar values. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The console "dump" form: {key: value, key: value}, [a, b], strings without quotes, null as "null". */
export function dump(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(dump).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.keys(value)
      .map((key) => `${key}: ${dump(value[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Parses a decimal integer that fits in signed 64 bits (white space around it ignored); throws FormatFailure otherwise. */
export function parseInt64(text: string): bigint {
  const trimmed = text.trim();
  // BigInt() alone would also take hex, octal, binary and an empty string.
  if (/^[+-]?[0-9]+$/.test(trimmed)) {
    const n = BigInt(trimmed);
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
  }
  throw new FormatFailure(`Not a 64-bit decimal integer: "${text}"`);
}

import { headOf } from '@/textCut';

/** Longest console or named-log line; the rest of a longer one is left out and counted. */
export const LINE_LIMIT = 4096;

/**
 * The text cut to at most `limit` characters plus a note of how many were left out. Never
 * splits a surrogate pair.
 */
export function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const head = headOf(text, limit);
  return `${head}… (${text.length - head.length} more characters)`;
}

/** One plain line on the debug console. */
export function consoleLine(text: string): void {
  console.log(clip(text, LINE_LIMIT));
}

/** One line on the named log: the channel name travels with the text. */
export function log(channel: string, text: string): void {
  console.log(clip(`[${channel}] ${text}`, LINE_LIMIT));
}

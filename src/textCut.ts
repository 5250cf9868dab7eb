/**
 * The start of `text` up to `limit` characters, one fewer where the limit falls inside a
 * surrogate pair: a cut never leaves half a character (which a screen draws as a box and a
 * screen reader reads as noise).
 */
export function headOf(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

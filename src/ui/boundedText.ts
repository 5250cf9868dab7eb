import { headOf } from '@/textCut';

/**
 * Texts from the backend may be of any length, up to the answer's body cap. A screen draws only
 * so many lines and a screen reader reads a name aloud, so what reaches the layout and the
 * accessibility tree is cut to a length that costs no more than a frame, whatever was sent.
 */

/** More characters than the widest screen shows in a card's few lines. */
export const DRAWN_TEXT_LIMIT = 2000;

/** As much of a name as is worth hearing before the control's own words. */
export const SPOKEN_TEXT_LIMIT = 200;

/** `text` cut at `limit` characters, never inside a surrogate pair, with "…" when cut. */
export function cutText(text: string, limit: number): string {
  return text.length <= limit ? text : `${headOf(text, limit)}…`;
}

/** A text for a few lines of a card: what those lines can show, and no more. */
export function drawnText(text: string): string {
  return cutText(text, DRAWN_TEXT_LIMIT);
}

/** A name inside an accessible name ("Video: …"). */
export function spokenText(text: string): string {
  return cutText(text, SPOKEN_TEXT_LIMIT);
}

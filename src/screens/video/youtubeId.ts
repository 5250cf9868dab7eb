/** The YouTube video id of a class's "videoID", which the backend sends as a bare id or a link. */

const ID = '[A-Za-z0-9_-]{11}';
// After the id comes the end of the text or a character no id contains: "?", "&", "#", "/".
const END = '(?:[?&#/].*)?$';
const SCHEME = '(?:https?://)?';

const BARE_ID = new RegExp(`^${ID}$`);

const LINKS: readonly RegExp[] = [
  // Watch pages of the main, mobile and music sites; "v" may follow other parameters.
  new RegExp(
    `^${SCHEME}(?:www\\.|m\\.|music\\.)?youtube\\.com/watch/?\\?(?:[^#]*&)?v=(${ID})(?:[&#].*)?$`,
    'i',
  ),
  new RegExp(`^${SCHEME}(?:www\\.|m\\.)?youtube\\.com/shorts/(${ID})${END}`, 'i'),
  new RegExp(`^${SCHEME}(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/(${ID})${END}`, 'i'),
  new RegExp(`^${SCHEME}youtu\\.be/(${ID})${END}`, 'i'),
];

/**
 * The 11-character id in `text`, or null when it holds none. A bare id is taken as it is; a link
 * yields the id after its marker, whatever parameters follow. Only id characters ever come out,
 * so the result is safe inside an address or the player's page.
 */
export function convertUrlToId(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed.includes('http') && BARE_ID.test(trimmed)) return trimmed;
  for (const pattern of LINKS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return null;
}

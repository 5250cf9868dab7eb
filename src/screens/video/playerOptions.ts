/**
 * How the lecture player is set up: the options of the page, as YouTube's embed parameters (web)
 * and as the native player's parameters, and the https origin the player's page claims.
 */

/** Width over height of the player. */
export const PLAYER_ASPECT_RATIO = 16 / 9;

/** The page's player options. Controls, seeking and the thumbnail are YouTube's own. */
export const PLAYER_OPTIONS = {
  autoPlay: true,
  captions: true,
  captionLanguage: 'en',
  startSeconds: 0,
  /** Null: play to the end. */
  endSeconds: null as number | null,
  muted: false,
  loop: false,
  /** Recorded-video controls: no parameter asks YouTube for live ones. */
  isLive: false,
} as const;

const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';

/**
 * The https origin the native player's page is given as its address, derived from the site
 * root: YouTube answers embeds from a page without a proper origin with errors 152/153. A plain
 * http site (the demo backend of a development build) keeps its host but not its port, since
 * nothing is ever loaded from this origin.
 */
export function playerOrigin(siteUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(siteUrl);
  if (match === null) throw new Error(`The site URL "${siteUrl}" has no host`);
  const [, scheme, authority] = match;
  const host = authority.toLowerCase();
  if (scheme.toLowerCase() === 'https') return `https://${host.replace(/:443$/, '')}`;
  // "[::1]:8787" keeps its brackets; "host:8787" loses its port.
  return `https://${host.replace(/:\d*$/, '')}`;
}

/** The embed address of video `id` with the page's options, for a page of `origin`. */
export function embedUrl(id: string, origin: string): string {
  const o = PLAYER_OPTIONS;
  const params: [string, string][] = [
    ['autoplay', o.autoPlay ? '1' : '0'],
    ['cc_load_policy', o.captions ? '1' : '0'],
    ['cc_lang_pref', o.captionLanguage],
    ['start', String(o.startSeconds)],
    ...(o.endSeconds === null ? [] : [['end', String(o.endSeconds)] as [string, string]]),
    ['mute', o.muted ? '1' : '0'],
    ['loop', o.loop ? '1' : '0'],
    ['controls', '1'],
    ['fs', '1'],
    ['playsinline', '1'],
    ['rel', '0'],
    // The player reports its state to the page (for keeping the screen awake); YouTube checks
    // that these messages go to the page's own origin.
    ['enablejsapi', '1'],
    ['origin', origin],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${YOUTUBE_EMBED}${encodeURIComponent(id)}?${query}`;
}

/** The native player's start parameters for the same options. */
export function nativePlayerParams() {
  const o = PLAYER_OPTIONS;
  return {
    showClosedCaptions: o.captions,
    cc_lang_pref: o.captionLanguage,
    start: o.startSeconds,
    ...(o.endSeconds === null ? {} : { end: o.endSeconds }),
    loop: o.loop,
    controls: true,
    rel: false,
    preventFullScreen: false,
  };
}

export type PlayerState = 'playing' | 'paused' | 'ended' | 'other';

// YouTube's player state numbers.
const STATES: Record<number, PlayerState> = { 1: 'playing', 2: 'paused', 0: 'ended' };

/** A message of YouTube's embed, read: its event name and what it carries, neither assumed. */
export interface EmbedMessage {
  event?: unknown;
  info?: unknown;
}

/**
 * A message from the page's message channel read as the embed's, or null when it is not a JSON
 * object of bounded size. Anything may arrive on that channel, so nothing is assumed.
 */
export function readEmbedMessage(data: unknown): EmbedMessage | null {
  if (typeof data !== 'string' || data.length > 100_000) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof message === 'object' && message !== null ? (message as EmbedMessage) : null;
}

/** The player state a message from YouTube's embed reports, or null when it says nothing of it. */
export function playerStateFromMessage(data: unknown): PlayerState | null {
  const message = readEmbedMessage(data);
  return message === null ? null : playerStateOf(message);
}

/** The player state an embed message reports, or null when it says nothing of it. */
export function playerStateOf({ event, info }: EmbedMessage): PlayerState | null {
  let state: unknown;
  if (event === 'onStateChange') state = info;
  else if (event === 'infoDelivery' && typeof info === 'object' && info !== null)
    state = (info as { playerState?: unknown }).playerState;
  if (typeof state !== 'number') return null;
  return STATES[state] ?? 'other';
}

import { allowsCleartext } from '@/backend/buildSiteUrl';
import { settings } from '@/backend/settings';
import { consoleLine } from '@/diagnostics';

/** Starts the line for a picture a release build will not load; the address follows it. */
export const CLEARTEXT_PICTURE_LINE =
  'Picture not loaded over http:// (a release build refuses cleartext): ';

/**
 * The console line for a picture address that a build for `siteUrl` cannot load, or null. Only
 * a development build (on a plain http site) may load http; a release's platform refuses it
 * without a word (Android's cleartext policy, a browser's mixed-content rule) and the picture's
 * space stays empty.
 */
export function cleartextPictureLine(address: string, siteUrl: string): string | null {
  if (allowsCleartext(siteUrl)) return null;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return null; // no address at all: nothing is loaded, cleartext or not
  }
  return protocol === 'http:' ? `${CLEARTEXT_PICTURE_LINE}${address}` : null;
}

// Cards are read again each time they are drawn: each address is named once per run.
const named = new Set<string>();

/** The picture address as given, named on the console when this build cannot load it. */
export function pictureAddress(address: string): string {
  const line = cleartextPictureLine(address, settings().siteUrl);
  if (line !== null && !named.has(address)) {
    named.add(address);
    consoleLine(line);
  }
  return address;
}

import type { ImageSourcePropType } from 'react-native';

import { afterPageLoad } from './firstAction';

/**
 * Has a packaged picture fetched ahead of its first draw, once the page has loaded, so that it
 * comes alongside the code of the screen that draws it rather than after it. In a browser a
 * packaged picture is an object with its address.
 */
export function prefetchPicture(picture: ImageSourcePropType): () => void {
  const uri = (picture as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') return () => undefined;
  return afterPageLoad(() => {
    new window.Image().src = uri;
  });
}

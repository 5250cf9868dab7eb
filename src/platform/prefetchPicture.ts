import type { ImageSourcePropType } from 'react-native';

/** Has a packaged picture fetched ahead of its first draw: on a phone it is in the app already. */
export function prefetchPicture(_picture: ImageSourcePropType): () => void {
  return () => undefined;
}

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PICTURE_SIZE } from './pictureSize';

// The toolkit's picture on the web is a box holding a background image and a hidden image of the
// same address, and it first loads and decodes the file at its own size apart from the page. A
// plain image at the box's size is one element, painted once, and the browser decodes it no
// larger than it is drawn.
const imageStyle = {
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  objectFit: 'cover',
  display: 'block',
} as const;

/** The class picture at 80 x 80; an address that is missing or fails to load leaves the space empty. */
export function ClassPicture({ url }: { url: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== null && url !== failedUrl;
  return (
    <View style={styles.picture} testID="class-card-picture">
      {shown ? (
        <img
          // A new address is a new image: nothing of the old one is shown while it comes.
          key={url}
          src={url}
          alt=""
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          decoding="async"
          draggable={false}
          style={imageStyle}
          onError={() => setFailedUrl(url)}
          data-testid="class-card-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8, overflow: 'hidden' },
});

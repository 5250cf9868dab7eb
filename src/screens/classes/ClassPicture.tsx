import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PICTURE_SIZE } from './pictureSize';

/** The class picture at 80 x 80; an address that is missing or fails to load leaves the space empty. */
export function ClassPicture({ url }: { url: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== null && url !== failedUrl;
  return (
    <View style={styles.picture} testID="class-card-picture">
      {shown ? (
        <Image
          source={{ uri: url, width: PICTURE_SIZE, height: PICTURE_SIZE }}
          style={styles.image}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
          testID="class-card-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8, overflow: 'hidden' },
  image: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});

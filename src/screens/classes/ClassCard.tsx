import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';
import { materialIcon } from '@/ui/icons';

import type { ClassCardModel } from './classCard';

const PICTURE = 80;
const videoIcon = materialIcon('play-circle-fill', StandardColors.white);
const testIcon = materialIcon('quiz', StandardColors.white);

// Icons beside text say nothing a screen reader needs.
const decorative = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/** The class picture at 80 x 80; an address that is missing or fails to load leaves the space empty. */
function ClassPicture({ url }: { url: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== null && url !== failedUrl;
  return (
    <View style={styles.picture} testID="class-card-picture">
      {shown ? (
        <Image
          source={{ uri: url, width: PICTURE, height: PICTURE }}
          style={styles.pictureImage}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
          testID="class-card-image"
        />
      ) : null}
    </View>
  );
}

interface Props {
  model: ClassCardModel;
  onVideo(model: ClassCardModel): void;
  onTest(model: ClassCardModel): void;
}

/** One class: picture, name, subject, and its Video and (when the test is open) Test buttons. */
export const ClassCard = memo(function ClassCard({ model, onVideo, onTest }: Props) {
  return (
    <Card elevation={4} style={styles.card} testID="class-card">
      <View style={styles.content}>
        <ClassPicture url={model.imageUrl} />
        <View style={styles.gap12} />
        <View style={styles.column}>
          <View style={styles.row}>
            <Text style={styles.name} testID="class-card-name">
              {model.name}
            </Text>
            <MaterialIcons
              name="favorite-border"
              size={24}
              color={StandardColors.orange}
              {...decorative}
            />
          </View>
          <View style={styles.gap6} />
          <View style={styles.row}>
            <MaterialIcons
              name="storefront"
              size={16}
              color={StandardColors.grey}
              {...decorative}
            />
            <View style={styles.gap4} />
            <Text style={styles.subject} testID="class-card-subject">
              {model.subjectName}
            </Text>
          </View>
          <View style={styles.gap20} />
          <View style={styles.buttons}>
            <Button
              mode="contained"
              icon={videoIcon}
              buttonColor={BRAND_BLUE}
              textColor={StandardColors.white}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              onPress={() => onVideo(model)}
              accessibilityLabel={`Video: ${model.name}`}
              testID="class-card-video"
            >
              Video
            </Button>
            {model.hasTest ? (
              <Button
                mode="contained"
                icon={testIcon}
                buttonColor={BRAND_BLUE}
                textColor={StandardColors.white}
                style={styles.button}
                labelStyle={styles.buttonLabel}
                onPress={() => onTest(model)}
                accessibilityLabel={`Test: ${model.name}`}
                testID="class-card-test"
              >
                Test
              </Button>
            ) : null}
          </View>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 10, marginHorizontal: 0, backgroundColor: '#FFFFFF' },
  content: { flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8, overflow: 'hidden' },
  pictureImage: { width: PICTURE, height: PICTURE },
  column: { flex: 1, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, fontWeight: '700', fontSize: 16, color: BRAND_BLUE },
  subject: { flexShrink: 1, color: StandardColors.orange },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    columnGap: 15,
    rowGap: 8,
  },
  button: { borderRadius: 8 },
  buttonLabel: { fontSize: 14, color: StandardColors.white },
  gap4: { width: 4 },
  gap6: { height: 6 },
  gap12: { width: 12 },
  gap20: { height: 20 },
});

import { memo, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';
import { drawnText, spokenText } from '@/ui/boundedText';
import { materialIcon, MaterialIcons } from '@/ui/icons';

import type { ClassCardModel } from './classCard';

const PICTURE = 80;
/** Lines a card gives its name and its subject: a long name wraps, a huge one is cut short. */
export const NAME_LINES = 3;
export const SUBJECT_LINES = 2;
const videoIcon = materialIcon('play-circle-fill', StandardColors.white);
const testIcon = materialIcon('quiz', StandardColors.white);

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
  /** A token check of that button is under way: it shows a spinner in place of its icon. */
  videoPending?: boolean;
  testPending?: boolean;
}

/** One class: picture, name, subject, and its Video and (when the test is open) Test buttons. */
export const ClassCard = memo(function ClassCard({
  model,
  onVideo,
  onTest,
  videoPending = false,
  testPending = false,
}: Props) {
  const spokenName = spokenText(model.name);
  return (
    <Card elevation={4} style={styles.card} testID="class-card">
      <View style={styles.content}>
        <ClassPicture url={model.imageUrl} />
        <View style={styles.gap12} />
        <View style={styles.column}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={NAME_LINES} testID="class-card-name">
              {drawnText(model.name)}
            </Text>
            <MaterialIcons
              name="favorite-border"
              size={24}
              color={StandardColors.orange}
              testID="class-card-favourite"
            />
          </View>
          <View style={styles.gap6} />
          <View style={styles.row}>
            <MaterialIcons name="storefront" size={16} color={StandardColors.grey} />
            <View style={styles.gap4} />
            <Text style={styles.subject} numberOfLines={SUBJECT_LINES} testID="class-card-subject">
              {drawnText(model.subjectName)}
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
              loading={videoPending}
              onPress={() => onVideo(model)}
              accessibilityLabel={`Video: ${spokenName}`}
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
                loading={testPending}
                onPress={() => onTest(model)}
                accessibilityLabel={`Test: ${spokenName}`}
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

const breakWords = Platform.select({
  web: { wordBreak: 'break-word', overflowWrap: 'anywhere' } as object,
  default: {},
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 10, marginHorizontal: 0, backgroundColor: '#FFFFFF' },
  content: { flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8, overflow: 'hidden' },
  pictureImage: { width: PICTURE, height: PICTURE },
  column: { flex: 1, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // A flex item is at least as wide as its longest word unless told otherwise: an unbroken name
  // would push the icon off the card. In the browser the word itself must also be allowed to break.
  name: { flex: 1, minWidth: 0, fontWeight: '700', fontSize: 16, color: BRAND_BLUE, ...breakWords },
  subject: { flexShrink: 1, minWidth: 0, color: StandardColors.orange, ...breakWords },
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

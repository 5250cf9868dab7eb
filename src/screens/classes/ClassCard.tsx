import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { BRAND_BLUE, StandardColors } from '@/theme';
import { drawnText, spokenText } from '@/ui/boundedText';
import { MaterialIcons } from '@/ui/icons';

import { CardButton } from './CardButton';
import type { ClassCardModel } from './classCard';
import { ClassPicture } from './ClassPicture';

/** Lines a card gives its name and its subject: a long name wraps, a huge one is cut short. */
export const NAME_LINES = 3;
export const SUBJECT_LINES = 2;

interface Props {
  model: ClassCardModel;
  onVideo(model: ClassCardModel): void;
  onTest(model: ClassCardModel): void;
  /** A token check of that button is under way: it shows a spinner in place of its icon. */
  videoPending?: boolean;
  testPending?: boolean;
}

/**
 * One class: picture, name, subject, and its Video and (when the test is open) Test buttons. A
 * long list draws and recycles a card every few frames, so it is kept to few views: the gaps are
 * the rows' own, the card is one surface and each button three views.
 */
export const ClassCard = memo(function ClassCard({
  model,
  onVideo,
  onTest,
  videoPending = false,
  testPending = false,
}: Props) {
  const spokenName = spokenText(model.name);
  return (
    <Surface elevation={4} style={styles.card} testID="class-card">
      <ClassPicture url={model.imageUrl} />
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
        <View style={[styles.row, styles.subjectRow]}>
          <MaterialIcons name="storefront" size={16} color={StandardColors.grey} />
          <Text style={styles.subject} numberOfLines={SUBJECT_LINES} testID="class-card-subject">
            {drawnText(model.subjectName)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <CardButton
            label="Video"
            icon="play-circle-fill"
            pending={videoPending}
            onPress={() => onVideo(model)}
            accessibilityLabel={`Video: ${spokenName}`}
            testID="class-card-video"
          />
          {model.hasTest ? (
            <CardButton
              label="Test"
              icon="quiz"
              pending={testPending}
              onPress={() => onTest(model)}
              accessibilityLabel={`Test: ${spokenName}`}
              testID="class-card-test"
            />
          ) : null}
        </View>
      </View>
    </Surface>
  );
});

const breakWords = Platform.select({
  web: { wordBreak: 'break-word', overflowWrap: 'anywhere' } as object,
  default: {},
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginVertical: 10,
    marginHorizontal: 0,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 10,
    columnGap: 12,
  },
  column: { flex: 1, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  subjectRow: { marginTop: 6, columnGap: 4 },
  // A flex item is at least as wide as its longest word unless told otherwise: an unbroken name
  // would push the icon off the card. In the browser the word itself must also be allowed to break.
  name: { flex: 1, minWidth: 0, fontWeight: '700', fontSize: 16, color: BRAND_BLUE, ...breakWords },
  subject: { flexShrink: 1, minWidth: 0, color: StandardColors.orange, ...breakWords },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    columnGap: 15,
    rowGap: 8,
  },
});

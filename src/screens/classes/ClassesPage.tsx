import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonValue } from '@/backend/json';
import { AppText } from '@/ui/AppText';
import { LiveRegion } from '@/ui/LiveRegion';

import { ClassCard } from './ClassCard';
import { classCard, hasOpenTest, type ClassCardModel } from './classCard';
import { PendingChecks, useIsPending } from './pendingChecks';
import { SubjectChips } from './SubjectChips';
import { placesOfSubject, subjectsOf } from './subjectFilter';
import { TryAgainButton } from './TryAgainButton';
import { useClassList } from './useClassList';
import { useTryAgainFocus } from './useTryAgainFocus';

// A card is recycled for one of the same kind, so that a recycled card changes its texts and
// picture but never makes or drops a button.
const cardKind = (element: JsonValue) => (hasOpenTest(element) ? 'video-and-test' : 'video');

interface ItemProps {
  element: JsonValue;
  index: number;
  checks: PendingChecks;
  onVideo(model: ClassCardModel): Promise<void>;
  onTest(model: ClassCardModel): Promise<void>;
}

// A class is read into its card only when its card is drawn: a long list costs no more to open.
const ClassItem = memo(function ClassItem({ element, index, checks, onVideo, onTest }: ItemProps) {
  const model = useMemo(() => classCard(element), [element]);
  const videoPending = useIsPending(checks, index, 'video');
  const testPending = useIsPending(checks, index, 'test');
  const video = useCallback(
    (m: ClassCardModel) => checks.track(index, 'video', onVideo(m)),
    [checks, index, onVideo],
  );
  const test = useCallback(
    (m: ClassCardModel) => checks.track(index, 'test', onTest(m)),
    [checks, index, onTest],
  );
  return (
    <ClassCard
      model={model}
      onVideo={video}
      onTest={test}
      videoPending={videoPending}
      testPending={testPending}
    />
  );
});

interface Props {
  /**
   * Shows the tab again, as leaving it and coming back does: offered under a failed fetch's
   * "Error: ..." text, never under a message the backend sent.
   */
  onTryAgain?: () => void;
  /** The page is the one "Try again" made: it takes the focus the button had. */
  takeFocus?: boolean;
}

/** The classes tab: the student's classes as cards, fetched each time the tab opens. */
export function ClassesPage({ onTryAgain, takeFocus = false }: Props) {
  const { isLoading, errorMessage, classes, failed, onVideo, onTest } = useClassList();
  const [checks] = useState(() => new PendingChecks());
  // The chosen subject (null: "All") stays while the tab is shown; it filters in memory.
  const [subject, setSubject] = useState<string | null>(null);
  const subjects = useMemo(() => subjectsOf(classes), [classes]);
  const places = useMemo(
    () => (subject === null ? null : placesOfSubject(classes, subject)),
    [classes, subject],
  );
  const shown = useMemo(
    () => (places === null ? classes : places.map((place) => classes[place])),
    [classes, places],
  );
  // A card keeps its place in the whole list, which its token checks are kept by.
  const placeOf = useCallback(
    (index: number) => (places === null ? index : places[index]),
    [places],
  );
  const keyOf = useCallback((_: JsonValue, index: number) => String(placeOf(index)), [placeOf]);
  const renderItem: ListRenderItem<JsonValue> = useCallback(
    ({ item, index }) => (
      <ClassItem
        element={item}
        index={placeOf(index)}
        checks={checks}
        onVideo={onVideo}
        onTest={onTest}
      />
    ),
    [checks, onVideo, onTest, placeOf],
  );

  const showsError = !isLoading && errorMessage !== null;
  const { page, loading, error } = useTryAgainFocus(
    takeFocus,
    isLoading ? 'loading' : showsError ? 'error' : 'list',
  );
  // Cards are drawn where the list is scrolled to and measured as they come: a jump to the end
  // of a long list draws the last cards at once, whatever the heights of the cards before them.
  const list = (
    <FlashList
      // Another subject's cards are a new list, from its top: cards the list would recycle for
      // them would stand in the document (and so for a screen reader) out of their order.
      key={subject === null ? 'all' : `subject:${subject}`}
      data={shown}
      keyExtractor={keyOf}
      getItemType={cardKind}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      style={styles.fill}
      testID="classes-list"
    />
  );
  return (
    <View style={styles.fill} ref={page}>
      {isLoading ? (
        <View style={styles.centre} testID="classes-loading">
          <ActivityIndicator ref={loading} accessibilityLabel="Loading classes" />
        </View>
      ) : null}
      <View
        style={showsError ? styles.centre : null}
        testID={showsError ? 'classes-error' : undefined}
      >
        {/* There from the start, so a reader announces the failure as soon as it shows. */}
        <LiveRegion politeness="assertive" testID="classes-message-region">
          {showsError ? (
            // One element a reader stops at, so that the focus can be sent to the line.
            <View ref={error} accessible testID="classes-error-line">
              <AppText style={styles.message}>{errorMessage}</AppText>
            </View>
          ) : null}
        </LiveRegion>
        {showsError && failed && onTryAgain !== undefined ? (
          <TryAgainButton onPress={onTryAgain} />
        ) : null}
      </View>
      {isLoading || showsError ? null : (
        <>
          {subjects.length < 2 ? null : (
            <SubjectChips subjects={subjects} selected={subject} onSelect={setSubject} />
          )}
          {list}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  message: { textAlign: 'center' },
  list: { padding: 12 },
});

import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonValue } from '@/backend/json';
import { AppText } from '@/ui/AppText';

import { ClassCard } from './ClassCard';
import { classCard, type ClassCardModel } from './classCard';
import { PendingChecks, useIsPending } from './pendingChecks';
import { useClassList } from './useClassList';

const keyOf = (_: JsonValue, index: number) => String(index);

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

/** The classes tab: the student's classes as cards, fetched each time the tab opens. */
export function ClassesPage() {
  const { isLoading, errorMessage, classes, onVideo, onTest } = useClassList();
  const [checks] = useState(() => new PendingChecks());
  const renderItem: ListRenderItem<JsonValue> = useCallback(
    ({ item, index }) => (
      <ClassItem element={item} index={index} checks={checks} onVideo={onVideo} onTest={onTest} />
    ),
    [checks, onVideo, onTest],
  );

  if (isLoading) {
    return (
      <View style={styles.centre} testID="classes-loading">
        <ActivityIndicator accessibilityLabel="Loading classes" />
      </View>
    );
  }
  if (errorMessage !== null) {
    return (
      <View style={styles.centre} testID="classes-error">
        <AppText style={styles.message}>{errorMessage}</AppText>
      </View>
    );
  }
  // Cards are drawn where the list is scrolled to and measured as they come: a jump to the end
  // of a long list draws the last cards at once, whatever the heights of the cards before them.
  return (
    <FlashList
      data={classes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      style={styles.fill}
      testID="classes-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  message: { textAlign: 'center' },
  list: { padding: 12 },
});

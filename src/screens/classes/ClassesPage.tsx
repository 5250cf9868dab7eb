import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonValue } from '@/backend/json';
import { AppText } from '@/ui/AppText';

import { ClassCard } from './ClassCard';
import { classCard, type ClassCardModel } from './classCard';
import { useClassList } from './useClassList';

const keyOf = (_: JsonValue, index: number) => String(index);

interface ItemProps {
  element: JsonValue;
  onVideo(model: ClassCardModel): void;
  onTest(model: ClassCardModel): void;
}

// A class is read into its card only when its card is drawn: a long list costs no more to open.
const ClassItem = memo(function ClassItem({ element, onVideo, onTest }: ItemProps) {
  const model = useMemo(() => classCard(element), [element]);
  return <ClassCard model={model} onVideo={onVideo} onTest={onTest} />;
});

/** The classes tab: the student's classes as cards, fetched each time the tab opens. */
export function ClassesPage() {
  const { isLoading, errorMessage, classes, onVideo, onTest } = useClassList();
  const renderItem: ListRenderItem<JsonValue> = useCallback(
    ({ item }) => <ClassItem element={item} onVideo={onVideo} onTest={onTest} />,
    [onVideo, onTest],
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
  return (
    <FlatList
      data={classes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      style={styles.fill}
      // A first screen holds three or four cards; the rest are drawn as they come near.
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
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

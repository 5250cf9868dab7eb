import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BRAND_BLUE, StandardColors } from '@/theme';
import { drawnText, spokenText } from '@/ui/boundedText';

export const ALL_SUBJECTS = 'All';
/** The widest a chip grows: a long subject is cut on one line, as a card cuts it on its lines. */
const CHIP_MAX_WIDTH = 220;

interface ChipProps {
  label: string;
  /** null: "All". */
  subject: string | null;
  selected: boolean;
  onSelect(subject: string | null): void;
}

const SubjectChip = memo(function SubjectChip({ label, subject, selected, onSelect }: ChipProps) {
  return (
    // The press area is 48 high around the drawn chip, large enough for a thumb.
    <Pressable
      onPress={() => onSelect(subject)}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={spokenText(label)}
      style={styles.target}
      testID="subject-chip"
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}>
        <Text
          numberOfLines={1}
          style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}
        >
          {drawnText(label)}
        </Text>
      </View>
    </Pressable>
  );
});

interface Props {
  subjects: readonly string[];
  /** null: "All". */
  selected: string | null;
  onSelect(subject: string | null): void;
}

type Entry = { label: string; subject: string | null };
const keyOf = (entry: Entry) => (entry.subject === null ? '' : `s:${entry.subject}`);

/**
 * One row of chips over the class list, "All" first, then each subject; the selected one is
 * filled. A list of many subjects scrolls sideways and draws only the chips near the screen.
 */
export function SubjectChips({ subjects, selected, onSelect }: Props) {
  const entries: Entry[] = [
    { label: ALL_SUBJECTS, subject: null },
    ...subjects.map((subject) => ({ label: subject, subject })),
  ];
  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item }) => (
      <SubjectChip
        label={item.label}
        subject={item.subject}
        selected={item.subject === selected}
        onSelect={onSelect}
      />
    ),
    [selected, onSelect],
  );
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Subjects" testID="subject-chips">
      <FlatList
        horizontal
        data={entries}
        extraData={selected}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, columnGap: 8 },
  target: { minHeight: 48, justifyContent: 'center' },
  chip: {
    minHeight: 34,
    maxWidth: CHIP_MAX_WIDTH,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipPlain: { backgroundColor: StandardColors.white, borderColor: StandardColors.grey },
  chipSelected: { backgroundColor: BRAND_BLUE, borderColor: BRAND_BLUE },
  label: { fontSize: 14 },
  labelPlain: { color: BRAND_BLUE },
  labelSelected: { color: StandardColors.white, fontWeight: '700' },
});

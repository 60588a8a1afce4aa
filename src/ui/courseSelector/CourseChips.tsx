import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Course } from '../../server/courses';
import { brand, palette } from '../theme';
import { sameId, textOf } from '../../server/reply';

export interface CourseChipsProps {
  courses: readonly Course[];
  selected: Course | null;
  onSelect(course: Course): void;
  /** The chip's text: "{nombre} · {anio}-{semestre}" on one screen, the name alone on another. */
  label(course: Course): string;
  /** Prefix of the test ids: "{prefix}.courses" for the row, "{prefix}.course.{id}" per chip. */
  testIDPrefix: string;
}

/**
 * A horizontal row of course chips, one pressed. Each chip is a button whose selected state
 * reaches screen readers on phones (accessibilityState) and in browsers (aria-pressed).
 */
function CourseChips({ courses, selected, onSelect, label, testIDPrefix }: CourseChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={`${testIDPrefix}.courses`}
    >
      {courses.map((course, index) => {
        const active = sameId(course.id, selected?.id);
        return (
          <Pressable
            // Index first: a reply may repeat or leave out ids.
            key={`${index}:${textOf(course.id)}`}
            testID={`${testIDPrefix}.course.${textOf(course.id)}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            // The web build ignores accessibilityState; a pressed toggle is how a browser hears it.
            aria-pressed={active}
            onPress={() => onSelect(course)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.text, active && styles.textActive]} numberOfLines={1}>
              {label(course)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export default memo(CourseChips);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  chipActive: { backgroundColor: brand.blue, borderColor: brand.blue },
  text: { color: palette.steel[900], fontSize: 14, fontWeight: '500' },
  textActive: { color: palette.white, fontWeight: '700' },
});

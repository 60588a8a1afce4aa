import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Course } from '../../server/courses';
import ChoiceChip from '../ChoiceChip';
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
 * A horizontal row of course chips, one pressed.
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
          <ChoiceChip
            // Index first: a reply may repeat or leave out ids.
            key={`${index}:${textOf(course.id)}`}
            testID={`${testIDPrefix}.course.${textOf(course.id)}`}
            label={label(course)}
            selected={active}
            onPress={() => onSelect(course)}
          />
        );
      })}
    </ScrollView>
  );
}

export default memo(CourseChips);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
});

import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Course } from '../../server/courses';
import ChoiceChip from '../ChoiceChip';
import { sameId, textOf } from '../../server/reply';
import { useFrameWidth } from '../ScreenFrame';
import { space } from '../../theme';

/** The widest a chip grows, as a share of the column: the next chip always shows beside it. */
const CHIP_SHARE = 0.62;
const CHIP_MAX = 300;

/** How wide a course chip may grow in a column this wide; a longer name ends in "…". */
export function chipMaxWidth(columnWidth: number): number {
  return Math.min(CHIP_MAX, Math.round(columnWidth * CHIP_SHARE));
}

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
 * A horizontal row of course chips, one pressed. Each chip takes the width of its text up to a
 * limit, so that a long first name never fills the row and the next chips show there are more.
 */
function CourseChips({ courses, selected, onSelect, label, testIDPrefix }: CourseChipsProps) {
  const maxWidth = chipMaxWidth(useFrameWidth());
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
          // Index first: a reply may repeat or leave out ids.
          <View key={`${index}:${textOf(course.id)}`} style={{ maxWidth }}>
            <ChoiceChip
              testID={`${testIDPrefix}.course.${textOf(course.id)}`}
              label={label(course)}
              selected={active}
              onPress={() => onSelect(course)}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

export default memo(CourseChips);

const styles = StyleSheet.create({
  row: { paddingHorizontal: space[3], paddingVertical: space[2.5], gap: space[2] },
});

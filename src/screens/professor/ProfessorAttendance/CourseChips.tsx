/*
 * Draws the courses as a row of chips that scrolls sideways and reports the tapped one. The parent
 * owns the choice: a tap only calls onSelect, and the highlight moves when a new `selected` comes
 * back.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Course } from '../../../server/courses';
import { textOf } from '../../../server/reply';
import { courseChipLabel, keyOf, sameId } from './attendanceRules';
import { BORDER, BRAND_BLUE, SURFACE, TEXT } from './theme';

interface Props {
  courses: Course[];
  /**
   * Null while no course is chosen.
   */
  selected: Course | null;
  onSelect(course: Course): void;
}

function CourseChips({ courses, selected, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="attendance.courses"
    >
      {courses.map((course, index) => {
        // Compares by id and not by object, so the highlight survives a reload that brings new
        // course objects. sameId also treats 7 and "7" as equal.
        const active = sameId(course.id, selected?.id);
        return (
          <Pressable
            key={keyOf(course, index)}
            testID={`attendance.course.${textOf(course.id)}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            // The web build ignores accessibilityState; a pressed toggle is how a browser hears it.
            aria-pressed={active}
            onPress={() => onSelect(course)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.text, active && styles.textActive]} numberOfLines={1}>
              {courseChipLabel(course)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * memo skips a render only if the props are the same references, so the parent should keep the
 * courses array and onSelect stable.
 */
export default memo(CourseChips);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: SURFACE,
  },
  chipActive: { backgroundColor: BRAND_BLUE, borderColor: BRAND_BLUE },
  text: { color: TEXT, fontSize: 14, fontWeight: '500' },
  textActive: { color: '#ffffff', fontWeight: '700' },
});

import { useRef, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Course } from '../../server/courses';
import { FormError } from '../form';
import { colors } from '../theme';
import CourseChips from './CourseChips';
import type { CourseSelector } from './useCourseSelector';

/** What the page reads of a screen's state. */
export interface CoursePageState {
  selector: Pick<CourseSelector, 'courses' | 'selected' | 'select'>;
  /** The failure text: of the course list or of the course's data. */
  error: string | null;
  /** Counts the failures shown: each new one is brought into view, the same text again too. */
  errorShown?: number;
  refreshing: boolean;
  onRefresh(): void;
}

export interface CoursePageProps {
  state: CoursePageState;
  /** The chip's text (`courseNameLabel`, `courseTermLabel`). */
  label(course: Course): string;
  /** "{prefix}.error" for the failure line, and the chips' prefix (see CourseChips). */
  testIDPrefix: string;
  /** The page's own test id. */
  testID: string;
  /** The screen's spacing of its column, its failure line and its "no courses" text. */
  styles: {
    content: StyleProp<ViewStyle>;
    error: StyleProp<TextStyle>;
    empty: StyleProp<TextStyle>;
  };
  /** For a page with text fields, so that a tap on a button while typing is not lost. */
  keyboardShouldPersistTaps?: 'handled';
  /** What the chosen course shows, under the chips. */
  children: ReactNode;
}

/**
 * The pull-to-refresh page of a screen bound to a chosen course, once the course list has loaded:
 * the failure line on top, then either "No tienes cursos activos." or the chips with the
 * screen's content. A failed list shows its text above the empty one, never the empty text alone.
 */
export function CoursePage({
  state: { selector, error, errorShown = 0, refreshing, onRefresh },
  label,
  testIDPrefix,
  testID,
  styles: own,
  keyboardShouldPersistTaps,
  children,
}: CoursePageProps) {
  const page = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={page}
      style={styles.page}
      contentContainerStyle={own.content}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      <FormError
        text={{ text: error, shown: errorShown }}
        scroll={page}
        style={own.error}
        testID={`${testIDPrefix}.error`}
      />
      {selector.courses.length === 0 ? (
        <Text style={own.empty}>No tienes cursos activos.</Text>
      ) : (
        <>
          <CourseChips
            courses={selector.courses}
            selected={selector.selected}
            onSelect={selector.select}
            label={label}
            testIDPrefix={testIDPrefix}
          />
          {children}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});

import { useRef, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Course } from '../../server/courses';
import { FormError } from '../form';
import { loadLineText, showsEmptyState, type LoadOutcome } from '../loadLine';
import { fontSize, space } from '../../theme';
import CourseChips from './CourseChips';
import type { CourseSelector } from './useCourseSelector';
import { makeStyles } from '../../theme/useTheme';

/** What the page reads of a screen's state. */
export interface CoursePageState {
  selector: Pick<
    CourseSelector,
    'courses' | 'selected' | 'select' | 'error' | 'networkFailure' | 'updatedAt'
  > &
    Partial<Pick<CourseSelector, 'reload'>>;
  /**
   * The line of the chosen course's data or of the screen's last action (see `loadLine.ts`);
   * it goes before the course list's own line.
   */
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
  /** The screen's spacing of its column and of its "no courses" text. */
  styles: {
    content: StyleProp<ViewStyle>;
    empty: StyleProp<TextStyle>;
  };
  /** For a page with text fields, so that a tap on a button while typing is not lost. */
  keyboardShouldPersistTaps?: 'handled';
  /** What the chosen course shows, under the chips. */
  children: ReactNode;
}

/**
 * The course list's load as the failure rule reads it: a list is held once a load of it has
 * succeeded (an empty one too), and only a held list may say that there is no course.
 */
export function courseListLoad(
  selector: Pick<CourseSelector, 'courses' | 'error' | 'networkFailure' | 'updatedAt'>,
): LoadOutcome {
  return {
    data: selector.updatedAt !== null ? selector.courses : null,
    error: selector.error,
    networkFailure: selector.networkFailure,
    updatedAt: selector.updatedAt,
  };
}

/**
 * The pull-to-refresh page of a screen bound to a chosen course, once the course list has loaded:
 * the failure line on top, then either "No tienes cursos activos." or the chips with the
 * screen's content. A course list that failed with nothing from before shows its failure text
 * alone; one held from before stays, under "Sin conexión · datos de las HH:MM" or the server's
 * text; "No tienes cursos activos." only after a list that came back empty.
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
  const styles = useStyles();
  const page = useRef<ScrollView>(null);
  const list = courseListLoad(selector);
  // A pull also reads the course list again when it failed: with no course there is nothing else
  // to read.
  const pull = () => {
    if (selector.error !== null) void selector.reload?.();
    onRefresh();
  };
  const line = error ?? loadLineText(list);
  return (
    <ScrollView
      ref={page}
      style={styles.page}
      contentContainerStyle={own.content}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      testID={testID}
    >
      <FormError
        text={{ text: line, shown: errorShown }}
        scroll={page}
        style={styles.line}
        testID={`${testIDPrefix}.error`}
      />
      {selector.courses.length > 0 ? (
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
      ) : showsEmptyState(list) ? (
        <Text style={own.empty}>No tienes cursos activos.</Text>
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  line: {
    color: colors.error,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginHorizontal: space[4],
    marginTop: space[3],
    marginBottom: space[3],
  },
}));

/*
 * Shows the professor's courses as one scrolling list whose header holds the load line, the button
 * that opens the form, the form itself and the section title. State and handlers come from
 * `useCourses`; the screen itself keeps only a ref to the list. While `state.loading` is set, a
 * loading screen replaces the whole page. After that, each render builds the header afresh and
 * hands it to the list together with the courses.
 */
import { memo, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { Course } from '../../server/courses';
import { textOf } from '../../server/reply';
import { showsEmptyState } from '../../ui/loadLine';
import { LoadLine } from '../../ui/PageLines';
import { LoadingScreen } from '../../ui/Spinner';
import { useCardStyle } from '../../ui/Card';
import CourseFormCard from './ProfessorCourses/CourseFormCard';
import { courseCardLine } from './ProfessorCourses/courseRules';
import { useCourses } from './ProfessorCourses/useCourses';
import { makeStyles } from '../../theme/useTheme';

/**
 * `memo` compares the `course` prop by reference, so a screen render caused by the form skips
 * cards whose course object is the same. A course changed in place would therefore not be redrawn;
 * it needs a new object.
 */
const CourseCard = memo(function CourseCard({ course }: { course: Course }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  return (
    <View style={[cardStyle, styles.card]} testID={`courses.card.${textOf(course.id)}`}>
      <Text style={styles.cardTitle}>{textOf(course.nombre)}</Text>
      <Text style={styles.cardLine}>{courseCardLine(course)}</Text>
    </View>
  );
});

export default function ProfessorCoursesScreen() {
  const styles = useStyles();
  const state = useCourses();
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on every render. The ref is null until the list mounts, and the form receives it as
  // `scroll`.
  const page = useRef<FlatList<Course>>(null);
  if (state.loading) return <LoadingScreen testID="courses.loading" />;

  // The header is an element and not an inline component: a function created on each render would
  // count as a new component type, so React would remount the form and its inputs would lose
  // focus. The empty text needs three things at once: a load state that `showsEmptyState` accepts,
  // no courses, and a closed form.
  const header = (
    <View style={styles.header}>
      <LoadLine load={state.list} testID="courses.error" />
      <Pressable
        onPress={state.toggle}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.toggle,
          state.open && styles.toggleOpen,
          pressed && styles.pressed,
        ]}
        testID="courses.toggle"
      >
        <Text style={[styles.toggleText, state.open && styles.toggleTextOpen]}>
          {state.open ? '✕ Cancelar' : '+ Nuevo curso'}
        </Text>
      </Pressable>
      {state.open ? (
        <CourseFormCard
          form={state.form}
          change={state.change}
          catalog={state.catalog}
          complete={state.complete}
          saving={state.saving}
          error={state.formError}
          scroll={page}
          onSave={state.handleCreateCourse}
        />
      ) : null}
      <Text style={styles.section} accessibilityRole="header">
        Mis cursos
      </Text>
      {showsEmptyState(state.list) && state.courses.length === 0 && !state.open ? (
        <Text style={styles.empty}>Todavía no tienes cursos creados.</Text>
      ) : null}
    </View>
  );

  // Keys join position and id, so courses with equal or blank ids stay distinct: two blank ids at
  // the top give `0:` and `1:`. With `handled`, a tap on a form button acts at once while the
  // keyboard is open.
  return (
    <FlatList
      ref={page}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={state.courses}
      keyExtractor={(course, index) => `${index}:${textOf(course.id)}`}
      renderItem={({ item }) => <CourseCard course={item} />}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.onRefresh} />}
      testID="courses.page"
    />
  );
}

const useStyles = makeStyles(({ brand, colors, palette }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 10 },
  header: { gap: 12 },
  toggle: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: brand.blue,
  },
  toggleOpen: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.steel[200] },
  toggleText: { color: palette.white, fontWeight: '700', fontSize: 15 },
  toggleTextOpen: { color: colors.destructive },
  pressed: { opacity: 0.7 },
  section: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 4 },
  empty: { color: colors.textMuted, fontSize: 15 },
  card: {
    padding: 14,
    gap: 4,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  cardLine: { fontSize: 13, color: colors.textMuted },
}));

/*
 * Lets a professor choose a course, then one of its gradable activities, and type and save a grade
 * for each student listed. The state comes from useGradeEntry; the screen draws what that hook
 * returns and hands its callbacks down to the chips and rows. A course list that is loading or has
 * no courses takes over the whole screen. Later states, such as activities on their way or a
 * failed request, appear inside the list, so the course chips stay within reach.
 */
import { useCallback } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import type { GradableActivity, GradeRosterEntry } from '../../server/grades';
import { sameId } from '../../server/reply';
import ChoiceChip from '../../ui/ChoiceChip';
import { CourseChips, courseTermLabel } from '../../ui/courseSelector';
import { showsEmptyState } from '../../ui/loadLine';
import { FailureLine, LoadLine } from '../../ui/PageLines';
import { LoadingScreen, Spinner } from '../../ui/Spinner';
import GradeRow from './ProfessorGrades/GradeRow';
import { activityChipLabel } from './ProfessorGrades/gradeEntryRules';
import { useGradeEntry } from './ProfessorGrades/useGradeEntry';
import { makeStyles, useTheme } from '../../theme/useTheme';

/**
 * FlatList needs text keys, so the student id is converted whatever type it arrives in.
 */
const keyOf = (student: GradeRosterEntry) => String(student.id_estudiante);

export default function ProfessorGradesScreen() {
  const styles = useStyles();
  const entry = useGradeEntry();
  const { selector, activities, activity, students, error, textOf, isSaving } = entry;
  const { setText, handleSave, selectActivity } = entry;

  // The function gets a new identity when one of its four dependencies does. The list below relies
  // on that to notice typed text and saving marks, which are not part of the students array.
  const renderItem = useCallback(
    ({ item }: { item: GradeRosterEntry }) => (
      <GradeRow
        student={item}
        text={textOf(item)}
        saving={isSaving(item.id_estudiante)}
        onChangeText={setText}
        onSave={handleSave}
      />
    ),
    [textOf, isSaving, setText, handleSave],
  );

  // Tested before the course count, so a list still on its way is not judged by its length. Both
  // early returns come after the hooks, which have to run in the same order on every render.
  if (selector.loading) {
    return <LoadingScreen testID="grades.loading" />;
  }

  if (selector.courses.length === 0) {
    // A failed list says why; only a list that came back empty means there is no course.
    return (
      <View style={styles.center}>
        {showsEmptyState(entry.courseList) ? (
          <Text style={styles.emptyText}>No tienes cursos activos asignados.</Text>
        ) : (
          <LoadLine load={entry.courseList} testID="grades.error" />
        )}
      </View>
    );
  }

  // Null activities mean there is no list yet, with a spinner only while one is loading; an empty
  // array means the course really has none. The error line reuses the testID of the no-course
  // view, but the two sit in different returns and are never on screen together.
  const header = (
    <View>
      <CourseChips
        courses={selector.courses}
        selected={selector.selected}
        onSelect={selector.select}
        label={courseTermLabel}
        testIDPrefix="grades"
      />
      {activities === null ? (
        entry.activitiesLoading ? (
          <Spinner label="Cargando actividades" style={styles.chipSpinner} />
        ) : null
      ) : activities.length === 0 ? (
        <Text style={[styles.emptyText, styles.noActivities]}>
          Este curso no tiene actividades evaluables cargadas.
        </Text>
      ) : (
        <ActivityChips activities={activities} selected={activity} onSelect={selectActivity} />
      )}
      {error !== null ? <FailureLine text={error} testID="grades.error" /> : null}
    </View>
  );

  // Typing a grade can leave students untouched, so extraData carries renderItem and makes the
  // rows draw again when it changes. The header goes in as an element, which keeps its chips
  // mounted between renders. With persisted taps, a button in a row reacts to the first touch
  // while the keyboard is open.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={students}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        entry.rosterLoading ? (
          <Spinner
            size="large"
            label="Cargando estudiantes"
            style={styles.listSpinner}
            testID="grades.roster.loading"
          />
        ) : null
      }
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/**
 * Reports the pressed activity as a whole object and keeps no selection of its own.
 */
function ActivityChips({
  activities,
  selected,
  onSelect,
}: {
  activities: GradableActivity[];
  selected: GradableActivity | null;
  onSelect(activity: GradableActivity): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="grades.activities"
    >
      {activities.map((a) => {
        // Compared by id and not by object, so the chip stays marked when the activities are
        // loaded again as new objects. With nothing selected the second id is undefined.
        const active = sameId(a.id_asigna, selected?.id_asigna);
        return (
          <ChoiceChip
            key={String(a.id_asigna)}
            compact
            color={palette.teal[800]}
            label={activityChipLabel(a)}
            selected={active}
            onPress={() => onSelect(a)}
            testID={`grades.activity.${String(a.id_asigna)}`}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * Declared after the components that call it, which works because they read it when they render,
 * once the module has been evaluated.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  emptyText: { color: palette.steel[600], fontSize: 15, textAlign: 'center' },
  noActivities: { marginHorizontal: 16, marginVertical: 10 },
  chipSpinner: { marginVertical: 12 },
  listSpinner: { marginTop: 32 },
  chips: { paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
}));

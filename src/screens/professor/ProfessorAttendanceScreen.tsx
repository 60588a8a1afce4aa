/*
 * Draws the professor's attendance page from the state that useAttendanceControl returns and keeps
 * none of its own. The course list decides which page shows: a spinner while it loads, a failure
 * line, a text for no courses, or the roster with its header. Taps on chips, switches and channels
 * go straight to the hook's handlers, and the changed state comes back through the next render.
 */
import { useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { RosterStudent } from '../../server/courses';
import { keyOf } from './ProfessorAttendance/attendanceRules';
import FirmaTodosBox from './ProfessorAttendance/FirmaTodosBox';
import RosterRow from './ProfessorAttendance/RosterRow';
import { useAttendanceControl } from './ProfessorAttendance/useAttendanceControl';
import { CourseChips, courseTermLabel } from '../../ui/courseSelector';
import { showsEmptyState } from '../../ui/loadLine';
import { FailureLine, LoadLine } from '../../ui/PageLines';
import { LoadingScreen, Spinner } from '../../ui/Spinner';
import { makeStyles } from '../../theme/useTheme';

export default function ProfessorAttendanceScreen() {
  const styles = useStyles();
  const control = useAttendanceControl();
  const { courses, selected, roster, loading, rosterLoading, error, courseList, busyIds } = control;

  const { selectCourse, handleToggle, cambiarFirmaEstudiante, aplicarFirmaATodos } = control;

  // Busy ids are kept as text, so a student with id 10 is looked up as '10'. The callback has to
  // stay above the early returns below, because React needs the same hooks in the same order on
  // every render.
  const renderItem = useCallback(
    ({ item }: { item: RosterStudent }) => (
      <RosterRow
        student={item}
        busy={busyIds.has(String(item.id))}
        onToggle={handleToggle}
        onFirma={cambiarFirmaEstudiante}
      />
    ),
    [busyIds, handleToggle, cambiarFirmaEstudiante],
  );

  // Tested first: while the list loads there are no courses yet, and the checks below would take
  // that for a failure or an empty list.
  if (loading) {
    return <LoadingScreen testID="attendance.loading" />;
  }

  // A list that could not be read is not an empty one: say what went wrong, and nothing else.
  if (courses.length === 0 && !showsEmptyState(courseList)) {
    return (
      <View style={[styles.page, styles.listError]}>
        <LoadLine load={courseList} testID="attendance.error" />
      </View>
    );
  }

  if (courses.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText}>No tienes cursos activos asignados.</Text>
      </View>
    );
  }

  // Passed to the list as an element and not as an inline component, which would be a new type on
  // each render and remount the chips and the box.
  const header = (
    <View>
      <CourseChips
        courses={courses}
        selected={selected}
        onSelect={selectCourse}
        label={courseTermLabel}
        testIDPrefix="attendance"
      />
      <FirmaTodosBox onApply={aplicarFirmaATodos} />
      {error !== null ? <FailureLine text={error} testID="attendance.error" /> : null}
    </View>
  );

  // While a roster loads the list gets no rows, which makes the spinner appear in their place
  // under the header. With no rows and no successful load the empty slot stays blank, since the
  // error line in the header already speaks. extraData makes the list redraw its rows when only
  // the busy set changes.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={rosterLoading ? [] : roster}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={busyIds}
      ListHeaderComponent={header}
      ListEmptyComponent={
        rosterLoading ? (
          <Spinner
            size="large"
            label="Cargando estudiantes"
            style={styles.listSpinner}
            testID="attendance.roster.loading"
          />
        ) : control.rosterLoaded ? (
          <Text style={[styles.emptyText, styles.listEmpty]}>
            No hay estudiantes en este curso.
          </Text>
        ) : null
      }
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const useStyles = makeStyles(({ palette }) => ({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.mist.pageCool,
  },
  page: { flex: 1, backgroundColor: palette.mist.pageCool },
  content: { paddingBottom: 24 },
  emptyText: { color: palette.steel[600], fontSize: 15, textAlign: 'center' },
  listEmpty: { marginTop: 24, paddingHorizontal: 24 },
  listSpinner: { marginTop: 32 },
  listError: { marginTop: 16 },
}));

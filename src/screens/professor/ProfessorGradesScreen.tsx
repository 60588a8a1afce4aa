import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { GradableActivity, GradeRosterEntry } from '../../server/grades';
import { sameId } from '../../server/reply';
import { CourseChips, courseTermLabel } from '../../ui/courseSelector';
import { LoadingScreen } from '../../ui/SummaryStates';
import { brand, colors, palette } from '../../ui/theme';
import GradeRow from './ProfessorGrades/GradeRow';
import { activityChipLabel } from './ProfessorGrades/gradeEntryRules';
import { useGradeEntry } from './ProfessorGrades/useGradeEntry';

const keyOf = (student: GradeRosterEntry) => String(student.id_estudiante);

export default function ProfessorGradesScreen() {
  const entry = useGradeEntry();
  const { selector, activities, activity, students, error, textOf, isSaving } = entry;
  const { setText, handleSave, selectActivity } = entry;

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

  if (selector.loading) {
    return <LoadingScreen testID="grades.loading" />;
  }

  if (selector.courses.length === 0) {
    // A failed list says why; only a list that came back empty means there is no course.
    return (
      <View style={styles.center}>
        {selector.error ? (
          <Text style={styles.error} accessibilityRole="alert" testID="grades.error">
            {selector.error}
          </Text>
        ) : (
          <Text style={styles.emptyText}>No tienes cursos activos asignados.</Text>
        )}
      </View>
    );
  }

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
          <ActivityIndicator
            color={brand.blue}
            style={styles.chipSpinner}
            accessibilityLabel="Cargando actividades"
          />
        ) : null
      ) : activities.length === 0 ? (
        <Text style={[styles.emptyText, styles.noActivities]}>
          Este curso no tiene actividades evaluables cargadas.
        </Text>
      ) : (
        <ActivityChips activities={activities} selected={activity} onSelect={selectActivity} />
      )}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="grades.error">
          {error}
        </Text>
      ) : null}
    </View>
  );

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
          <ActivityIndicator
            size="large"
            color={brand.blue}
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

function ActivityChips({
  activities,
  selected,
  onSelect,
}: {
  activities: GradableActivity[];
  selected: GradableActivity | null;
  onSelect(activity: GradableActivity): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="grades.activities"
    >
      {activities.map((a) => {
        const active = sameId(a.id_asigna, selected?.id_asigna);
        return (
          <Pressable
            key={String(a.id_asigna)}
            onPress={() => onSelect(a)}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            aria-pressed={active}
            style={[styles.chip, active && styles.chipActive]}
            testID={`grades.activity.${String(a.id_asigna)}`}
          >
            <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
              {activityChipLabel(a)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
  error: { color: palette.red.brick, fontSize: 14, marginHorizontal: 16, marginVertical: 8 },
  chipSpinner: { marginVertical: 12 },
  listSpinner: { marginTop: 32 },
  chips: { paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.teal[800],
    backgroundColor: palette.white,
  },
  chipActive: { backgroundColor: palette.teal[800] },
  chipText: { color: palette.teal[800], fontSize: 13, fontWeight: '600' },
  chipTextActive: { color: palette.white },
});

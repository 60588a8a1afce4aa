/*
 * Loads the student's grades and shows an overall percentage above one card per evaluation type.
 * The reply is reduced to a list, the list to groups, and both the summary and the cards read
 * those same groups, so their figures can't disagree. A first load shows the loading screen; after
 * that the page keeps its scroll view, where pulling down reloads and a failure appears as a line
 * at the top.
 */
import { useMemo } from 'react';
import { Platform, RefreshControl, ScrollView, Text, View } from 'react-native';

import { fetchMyGrades, type MyGradesReply, type StudentGrade } from '../../server/grades';
import { listOf } from '../../server/reply';
import { showsEmptyState } from '../../ui/loadLine';
import { EmptyLine, LoadLine } from '../../ui/PageLines';
import { useLoad } from '../../ui/useLoad';
import { LoadingScreen } from '../../ui/Spinner';
import TypeGroupCard from './StudentGrades/TypeGroupCard';
import { countLine, overallPercent, percentText, typeGroups } from './StudentGrades/myGradesRules';
import { makeStyles } from '../../theme/useTheme';

const readGrades = (reply: MyGradesReply) => listOf<StudentGrade>(reply.grades);
const GRADES_KEY = ['grades_list'] as const;

export default function StudentGradesScreen() {
  const styles = useStyles();
  const load = useLoad(fetchMyGrades, { queryKey: GRADES_KEY, read: readGrades });
  const { data, loading, refreshing, onRefresh } = load;
  // The memo keeps one empty array while there is no data; a new one on each render would make the
  // grouping below run again every time.
  const grades = useMemo(() => data ?? [], [data]);
  // Unchanged grades keep the same group objects, which is what lets the memoized cards skip a
  // render. Grouping also leaves one group per type, so the type can serve as the cards' key.
  const groups = useMemo(() => typeGroups(grades), [grades]);

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (loading) {
    return <LoadingScreen testID="myGrades.loading" />;
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      // A page of text only: in a browser it takes the focus itself, so the keyboard scrolls it.
      focusable={Platform.OS === 'web'}
      testID="myGrades.page"
    >
      <LoadLine load={load} testID="myGrades.error" />
      {/* No figures before a list came: a failed first load is not a grade of "—". */}
      {showsEmptyState(load) ? (
        <>
          <View style={styles.summary} testID="myGrades.summary">
            <Text style={styles.summaryLabel}>Nota actual</Text>
            <Text style={styles.summaryValue} testID="myGrades.overall">
              {percentText(overallPercent(groups))}
            </Text>
            <Text style={styles.summaryLine}>{countLine(grades.length, groups.length)}</Text>
          </View>
          {groups.length === 0 ? (
            <EmptyLine text="Todavía no hay calificaciones cargadas." />
          ) : (
            groups.map((group) => <TypeGroupCard key={group.tipo} group={group} />)
          )}
        </>
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ brand, colors, palette }) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 16 },
  summary: {
    backgroundColor: brand.blue,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingVertical: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  summaryLabel: {
    color: palette.white,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  summaryValue: { color: palette.white, fontSize: 38, fontWeight: '900', marginVertical: 4 },
  summaryLine: { color: palette.white, fontSize: 14 },
}));

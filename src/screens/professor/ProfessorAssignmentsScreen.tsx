import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { textOf } from '../../server/reply';
import { CoursePage, courseNameLabel } from '../../ui/courseSelector';
import { shown } from '../../ui/format';
import { LoadingScreen, Spinner } from '../../ui/Spinner';
import { useCardStyle } from '../../ui/Card';
import ActivityDetail from './ProfessorAssignments/ActivityDetail';
import {
  dueLine,
  groupsOf,
  handedInCount,
  studentsFor,
  totalsOf,
} from './ProfessorAssignments/assignmentReviewRules';
import { useAssignmentReview } from './ProfessorAssignments/useAssignmentReview';
import { makeStyles } from '../../theme/useTheme';

function TotalCard({ value, label }: { value: number; label: string }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  return (
    <View style={[cardStyle, styles.total]} testID={`review.total.${label}`}>
      <Text style={styles.totalValue}>{value}</Text>
      <Text style={styles.totalLabel}>{label}</Text>
    </View>
  );
}

export default function ProfessorAssignmentsScreen() {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  const state = useAssignmentReview();
  const { selector, overview, activity } = state;
  const groups = useMemo(() => (overview ? groupsOf(overview) : []), [overview]);
  const totals = useMemo(() => (overview ? totalsOf(overview) : null), [overview]);

  if (selector.loading) return <LoadingScreen testID="review.loading" />;
  if (activity && overview) {
    return (
      <ActivityDetail
        activity={activity}
        overview={overview}
        error={state.detailError}
        upload={state.upload}
        uploadingFor={state.uploadingFor}
        onBack={state.closeActivity}
        onUpload={state.handleUpload}
      />
    );
  }
  return (
    <CoursePage
      state={state}
      label={courseNameLabel}
      testIDPrefix="review"
      testID="review.page"
      styles={styles}
    >
      {state.pending || !overview || !totals ? (
        state.pending ? (
          <Spinner label="Cargando actividades" style={styles.spinner} />
        ) : null
      ) : (
        <>
          <View style={styles.totals}>
            <TotalCard value={totals.estudiantes} label="Estudiantes" />
            <TotalCard value={totals.entregas} label="Entregas" />
            <TotalCard value={totals.actividades} label="Actividades" />
          </View>
          {groups.length === 0 ? (
            <Text style={styles.empty}>No hay actividades registradas en este curso.</Text>
          ) : (
            groups.map(([tipo, list]) => (
              <View key={tipo} style={styles.group}>
                <Text style={styles.heading} accessibilityRole="header">
                  {tipo.toUpperCase()}
                </Text>
                {list.map((a, index) => (
                  <Pressable
                    key={`${index}:${textOf(a.id)}`}
                    onPress={() => state.openActivity(a.id)}
                    accessibilityRole="button"
                    style={({ pressed }) => [cardStyle, styles.card, pressed && styles.pressed]}
                    testID={`review.activity.${textOf(a.id)}`}
                  >
                    <View style={styles.cardText}>
                      <Text style={styles.cardTitle}>{shown(a.nom_tevaluacion)}</Text>
                      <Text style={styles.cardDue}>{dueLine(a)}</Text>
                    </View>
                    <Text style={styles.cardCount}>
                      {handedInCount(overview, a.id)}/{studentsFor(overview, a.id).length}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ))
          )}
        </>
      )}
    </CoursePage>
  );
}

const useStyles = makeStyles(({ brand, colors, palette }) => ({
  content: { paddingBottom: 24 },
  empty: { color: palette.gray[600], fontSize: 15, textAlign: 'center', marginTop: 12 },
  spinner: { marginTop: 24 },
  totals: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, marginBottom: 8 },
  total: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
  },
  totalValue: { fontSize: 22, fontWeight: '900', color: brand.blue },
  totalLabel: { fontSize: 13, color: colors.textMuted },
  group: { paddingHorizontal: 12, marginTop: 12, gap: 8 },
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 1, color: colors.textMuted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  pressed: { opacity: 0.7 },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  cardDue: { fontSize: 13, color: colors.textMuted },
  cardCount: { fontSize: 16, fontWeight: '800', color: brand.blue },
}));

/*
 * Shows the assignment review of the chosen course: three totals, then the activities grouped by
 * type with their due date and hand-in count. All state lives in `useAssignmentReview`; this
 * screen derives groups and totals from its overview and picks what to draw. Pressing an activity
 * calls `openActivity`, and once the hook yields an `activity` the detail replaces the whole page,
 * until closing it or changing course makes that null again.
 */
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
import { useFitsSideBySide } from '../../ui/WordsFit';

/**
 * Serves as the text to measure, the text drawn and the end of each card's test id. The order
 * matters: the cards below take the labels by index.
 */
const TOTAL_LABELS = ['Estudiantes', 'Entregas', 'Actividades'] as const;
/**
 * The gap and the two paddings feed both the styles and the fit calculation, so the measurement
 * follows when one changes. Each card loses 2 × (6 + 1) + (2 × 12) / 3 = 22 to insets.
 */
const TOTALS_GAP = 8;
const TOTALS_PADDING = 12;
const TOTAL_PADDING = 6;
/**
 * Enters only the fit calculation; no style here sets a border from it, so it has to match the
 * border that the card style draws.
 */
const CARD_BORDER = 1;

/**
 * The label doubles as test id, for example "review.total.Entregas", so rewording it changes the
 * id too.
 */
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
  // Recomputed only when the overview object changes, not on the renders that upload progress
  // causes. Without an overview the groups are an empty list and the totals null.
  const groups = useMemo(() => (overview ? groupsOf(overview) : []), [overview]);
  const totals = useMemo(() => (overview ? totalsOf(overview) : null), [overview]);
  // Three to a row while each label's words fit a third of it; one under the other otherwise.
  // The row's own padding is measured with it: each card has a third of it less.
  const totalsFit = useFitsSideBySide(TOTAL_LABELS, styles.totalLabel, {
    count: TOTAL_LABELS.length,
    gap: TOTALS_GAP,
    inset: 2 * (TOTAL_PADDING + CARD_BORDER) + (2 * TOTALS_PADDING) / TOTAL_LABELS.length,
  });

  // The early returns stay below all the hooks: React needs the same hooks in the same order on
  // each render, whichever view is chosen.
  if (selector.loading) return <LoadingScreen testID="review.loading" />;
  // `activity` is already null when the course changed or a reload no longer has it, so the list
  // comes back without any further step here.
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
  // While pending there is a spinner; with no overview and nothing pending the body stays empty.
  // The count on a card reads hand-ins over students the activity applies to: 3 hand-ins among 12
  // such students show "3/12". Activity keys include the index, so repeated ids do not clash.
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
          <View
            style={[styles.totals, !totalsFit.sideBySide && styles.totalsStacked]}
            onLayout={totalsFit.onLayout}
          >
            {totalsFit.measure}
            <TotalCard value={totals.estudiantes} label={TOTAL_LABELS[0]} />
            <TotalCard value={totals.entregas} label={TOTAL_LABELS[1]} />
            <TotalCard value={totals.actividades} label={TOTAL_LABELS[2]} />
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

/**
 * The whole sheet is also handed to `CoursePage` as `styles`. `content` is used by no element
 * here, so check that component before renaming or dropping an entry.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  content: { paddingBottom: 24 },
  empty: { color: palette.gray[600], fontSize: 15, textAlign: 'center', marginTop: 12 },
  spinner: { marginTop: 24 },
  totals: {
    flexDirection: 'row',
    gap: TOTALS_GAP,
    paddingHorizontal: TOTALS_PADDING,
    marginBottom: 8,
  },
  totalsStacked: { flexDirection: 'column' },
  total: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: TOTAL_PADDING,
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

/*
 * Draws a professor's evaluations for the selected course: three totals, a button that opens the
 * creation form, the form itself while one is open, and the evaluations grouped by tipo. Data and
 * actions come from useEvaluations, while totals and groupsByTipo derive the figures and groups
 * from its list. The row and form callbacks go straight back to that hook, so the screen keeps no
 * evaluation data of its own. Its own work is choosing what to show for each load state and
 * measuring whether the three totals fit side by side.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CoursePage, courseNameLabel } from '../../ui/courseSelector';
import { LoadingScreen, Spinner } from '../../ui/Spinner';
import { useCardStyle } from '../../ui/Card';
import EvaluationFormCard from './ProfessorEvaluations/EvaluationFormCard';
import EvaluationRow from './ProfessorEvaluations/EvaluationRow';
import { groupsByTipo, totals } from './ProfessorEvaluations/evaluationRules';
import { useEvaluations } from './ProfessorEvaluations/useEvaluations';
import { makeStyles } from '../../theme/useTheme';
import { useLaidOutWidth, useWidestWord } from '../../ui/WordsFit';

/**
 * The length of this list divides the row's width, and its words decide when the cards stack. The
 * cards below repeat the same texts as literals, so a label added, removed or reworded has to
 * change in both places.
 */
const TOTAL_LABELS = ['Evaluaciones', 'Total puntos', 'Promedio pts'];
/**
 * Shared by the row's style and the width calculation, so the measured room matches the drawn gap.
 */
const TOTALS_GAP = 10;

/**
 * The value arrives already formatted as a string. The flex of 1 in styles.total gives the cards
 * equal widths in a row, which the calculation of a third relies on.
 */
function TotalCard({ value, label, testID }: { value: string; label: string; testID: string }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  return (
    <View style={[cardStyle, styles.total]} testID={testID}>
      <Text style={styles.totalValue}>{value}</Text>
      <Text style={styles.totalLabel}>{label}</Text>
    </View>
  );
}

export default function ProfessorEvaluationsScreen() {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  const state = useEvaluations();
  const { selector, evaluaciones, catalog, form } = state;
  // Both derivations rerun only when the evaluaciones array changes identity, so typing in the
  // form does not recompute them as long as the hook returns the same array.
  const sums = useMemo(() => totals(evaluaciones), [evaluaciones]);
  const groups = useMemo(() => groupsByTipo(evaluaciones), [evaluaciones]);
  // Side by side while each label's words fit a third of the row; one under the other otherwise.
  const [totalsWidth, onTotalsLayout] = useLaidOutWidth();
  const labelWords = useWidestWord(TOTAL_LABELS, styles.totalLabel);
  // Three cards have two gaps between them: a row 320 wide leaves (320 - 20) / 3 = 100 for each
  // card.
  const totalRoom = (totalsWidth - TOTALS_GAP * (TOTAL_LABELS.length - 1)) / TOTAL_LABELS.length;
  // The width is 0 until the row has been laid out. Without the first test the room would be
  // negative then, and any measured word would stack the cards. With 100 of room, a widest word
  // above 98.5 stacks them.
  const stacked = totalsWidth > 0 && labelWords.widest > totalRoom - 2 + 0.5;

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (selector.loading) {
    return <LoadingScreen testID="evaluations.loading" />;
  }

  return (
    <CoursePage
      state={state}
      label={courseNameLabel}
      testIDPrefix="evaluations"
      testID="evaluations.page"
      styles={styles}
      keyboardShouldPersistTaps="handled"
    >
      {/* Figures and the button only over a loaded page: a failed load shows its line alone. */}
      {state.loaded ? (
        <>
          <View style={[styles.totals, stacked && styles.totalsStacked]} onLayout={onTotalsLayout}>
            <TotalCard value={sums.count} label="Evaluaciones" testID="evaluations.total.count" />
            <TotalCard value={sums.total} label="Total puntos" testID="evaluations.total.points" />
            <TotalCard
              value={sums.average}
              label="Promedio pts"
              testID="evaluations.total.average"
            />
            {labelWords.measure}
          </View>
          <Pressable
            onPress={state.openCreateForm}
            accessibilityRole="button"
            style={({ pressed }) => [styles.newButton, pressed && styles.pressed]}
            testID="evaluations.new"
          >
            <Text style={styles.newText}>+ Nueva evaluación</Text>
          </Pressable>
        </>
      ) : null}
      {form ? (
        <EvaluationFormCard
          // A new opening starts the form (and its pickers) afresh.
          key={`${String(form.cursoId)}:${form.editing ? String(form.editing.id) : 'nueva'}`}
          editing={form.editing !== null}
          values={form.values}
          catalog={catalog}
          saving={state.saving}
          onChange={state.change}
          onCancel={state.closeForm}
          onSave={state.handleSave}
        />
      ) : null}
      {state.listLoading ? (
        <Spinner
          label="Cargando evaluaciones"
          style={styles.listSpinner}
          testID="evaluations.list.loading"
        />
      ) : !state.loaded ? null : evaluaciones.length === 0 ? (
        <Text style={styles.empty}>Todavía no hay evaluaciones registradas en este curso.</Text>
      ) : (
        groups.map(([tipo, items]) => (
          <View key={tipo} style={[cardStyle, styles.group]} testID={`evaluations.group.${tipo}`}>
            <Text style={styles.groupTitle} accessibilityRole="header">
              {tipo}
            </Text>
            {items.map((evaluation) => (
              <EvaluationRow
                key={String(evaluation.id)}
                evaluation={evaluation}
                onEdit={state.openEditForm}
                onDelete={state.confirmDelete}
              />
            ))}
          </View>
        ))
      )}
    </CoursePage>
  );
}

/**
 * The whole object is also handed to CoursePage as its styles prop. Keys that the JSX above never
 * mentions, such as center and content, should be checked there before they are renamed or
 * removed.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  content: { paddingBottom: 32, paddingTop: 4 },
  empty: {
    color: palette.steel[600],
    fontSize: 15,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
  },
  totals: { flexDirection: 'row', gap: TOTALS_GAP, marginHorizontal: 16, marginBottom: 12 },
  totalsStacked: { flexDirection: 'column' },
  total: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
  },
  totalValue: { fontSize: 22, fontWeight: '900', color: brand.blue },
  totalLabel: { fontSize: 12, color: palette.gray[600], marginTop: 2, textAlign: 'center' },
  newButton: {
    marginHorizontal: 16,
    marginBottom: 14,
    minHeight: 46,
    borderRadius: 10,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  newText: { color: palette.white, fontWeight: '800', fontSize: 15 },
  listSpinner: { marginTop: 24 },
  group: {
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 4,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  groupTitle: { fontSize: 15, fontWeight: '800', color: palette.slate[700], marginBottom: 4 },
}));

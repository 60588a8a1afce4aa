/*
 * Draws the professor's home page from one summary reply: greeting, date badges, four totals and a
 * card per course. useLoad fetches the reply and reports its state, which picks one of three
 * outcomes: a spinner, a bare error screen, or the page. Once a summary exists the page stays up
 * through failed reloads, with a line above the figures. Wording and number rules come from
 * dashboardRules, which tolerates missing fields, so the layout here does little checking of its
 * own. Each course card receives the whole summary and its course.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fetchProfessorDashboard,
  type DashboardCourse,
  type ProfessorDashboardSummary,
} from '../../server/dashboard';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadLine } from '../../ui/PageLines';
import { LoadErrorScreen, SignOutButton } from '../../ui/SummaryStates';
import { useLoad } from '../../ui/useLoad';
import { UserAvatar } from '../../ui/UserAvatar';
import { WorkspaceHeader } from '../../ui/WorkspaceHeader';
import { useFitsSideBySide } from '../../ui/WordsFit';
import { CursoCard } from './ProfessorDashboard/CursoCard';
import {
  countOf,
  cursosActivosLine,
  daysToEndLabel,
  diaMes,
  figureFontSize,
  greetingLine,
  listOf,
  semestreLine,
  textOf,
} from './ProfessorDashboard/dashboardRules';
import { LoadingScreen } from '../../ui/Spinner';
import { makeStyles, useTheme } from '../../theme/useTheme';

/**
 * Kept outside the component so that every render passes useLoad the same array.
 */
const DASHBOARD_KEY = ['professor_dashboard'] as const;

/**
 * Order matters: the cards below pick their label by position, 0 and 1 in the first row, 2 and 3
 * in the second.
 */
const TOTAL_LABELS = ['Cursos Activos', 'Estudiantes', 'Sin Calificar', 'Entregas Sin Revisar'];
/**
 * Capitals are wider than small letters, so the fit is measured on the words as TotalCard draws
 * them.
 */
const TOTAL_WORDS = TOTAL_LABELS.map((label) => label.toUpperCase());
/**
 * Used by both the fit calculation and the row style; if the two differed, labels could be judged
 * to fit when they do not.
 */
const TOTALS_GAP = 12;
/**
 * Counted twice in the fit calculation, for the left and right sides of a card, and applied as the
 * card's padding in the styles.
 */
const TOTAL_PADDING = 14;

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render. A new hook belongs above the loading check.
 */
export default function ProfessorDashboardScreen() {
  const { palette } = useTheme();
  const styles = useStyles();
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const load = useLoad<ProfessorDashboardSummary>(fetchProfessorDashboard, {
    queryKey: DASHBOARD_KEY,
  });
  // summary stays null until a load has succeeded, and error can be set while an older summary is
  // still held. The checks below depend on telling those two cases apart.
  const { data: summary, loading, refreshing, error, onRefresh } = load;
  // Two figures to a row while every label's words fit half of it; one to a row otherwise.
  const totals = useFitsSideBySide(TOTAL_WORDS, styles.totalLabel, {
    count: 2,
    gap: TOTALS_GAP,
    inset: 2 * TOTAL_PADDING,
  });
  // Both rows share this style, though only the first one is measured: they have the same width
  // and the labels of all four cards went into the check. The stacked style comes second so that
  // its column direction wins.
  const totalsRow = [styles.totalsRow, !totals.sideBySide && styles.totalsStacked];

  if (loading) return <LoadingScreen accent={palette.accent.cobalt} />;
  // Nothing ever loaded: the failure's text alone, never zero figures. A failed reload keeps the
  // figures, under the line that says how old they are.
  if (error !== null && summary === null)
    return <LoadErrorScreen message={error} onRetry={onRefresh} retrying={refreshing} />;

  // Read once per render, so the greeting and the days-left badge agree on the moment. The "hoy"
  // badge does not use it: that date comes from the server.
  const now = new Date();
  // A missing or misshapen course list becomes an empty one and leads to the "Sin cursos este
  // semestre" card.
  const cursos = summary ? listOf<DashboardCourse>(summary.cursos) : [];

  // The error line sits outside the summary check and the figures inside it. Course keys join the
  // id with the position, so cards whose id is missing or repeated still get distinct keys.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
      ]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="dashboard.scroll"
    >
      <BackLink />

      <WorkspaceHeader user={user} avatarSize={34}>
        <SignOutButton />
      </WorkspaceHeader>

      <LoadLine load={load} testID="dashboard.error" />

      {summary !== null && (
        <>
          <View style={styles.greetingCard}>
            <View style={styles.greetingTop}>
              <View style={styles.avatarRing}>
                <UserAvatar user={user} size={44} />
              </View>
              <View style={styles.greetingText}>
                <Text
                  style={styles.greeting}
                  accessibilityRole="header"
                  testID="dashboard.greeting"
                >
                  {greetingLine(user?.nombre, now)}
                </Text>
                <Text style={styles.greetingSub} testID="dashboard.cursosActivos">
                  {cursosActivosLine(summary)}
                </Text>
              </View>
            </View>
            <View style={styles.badges}>
              <DateBadge
                value={daysToEndLabel(summary.fin_clases, now)}
                label="días al fin de clases"
                testID="dashboard.finClases"
              />
              <DateBadge value={diaMes(summary.hoy)} label="hoy" testID="dashboard.hoy" />
            </View>
          </View>

          <View style={totalsRow} onLayout={totals.onLayout}>
            {totals.measure}
            <TotalCard
              label={TOTAL_LABELS[0]}
              value={summary.total_cursos}
              line={semestreLine(summary)}
              color={palette.accent.cobalt}
              testID="dashboard.total.cursos"
            />
            <TotalCard
              label={TOTAL_LABELS[1]}
              value={summary.total_estudiantes}
              line="en todos los cursos"
              color={palette.green[700]}
              testID="dashboard.total.estudiantes"
            />
          </View>
          <View style={totalsRow}>
            <TotalCard
              label={TOTAL_LABELS[2]}
              value={summary.sin_calificar}
              line="actividades vencidas"
              color={palette.red[700]}
              testID="dashboard.total.sinCalificar"
            />
            <TotalCard
              label={TOTAL_LABELS[3]}
              value={summary.archivos_sin_revisar}
              line="archivos recibidos"
              color={palette.yellow[800]}
              testID="dashboard.total.archivos"
            />
          </View>

          {cursos.length === 0 ? (
            <View style={styles.emptyCard}>
              <Text style={styles.emptyText}>Sin cursos este semestre</Text>
            </View>
          ) : (
            cursos.map((curso, index) => (
              <CursoCard
                key={`${textOf(curso.id)}-${index}`}
                curso={curso}
                index={index}
                summary={summary}
              />
            ))
          )}
        </>
      )}
    </ScrollView>
  );
}

/**
 * Expects finished text, with any dash for a missing date already chosen by the caller.
 */
function DateBadge({ value, label, testID }: { value: string; label: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeValue}>{value}</Text>
      <Text style={styles.badgeLabel}>{label}</Text>
    </View>
  );
}

/**
 * Takes the figure as the server sent it and does the reading itself, so a missing total shows 0
 * and not an empty card. The label comes in normal case and is capitalised here, matching the
 * words used for the fit check.
 */
function TotalCard({
  label,
  value,
  line,
  color,
  testID,
}: {
  label: string;
  value: unknown;
  line: string;
  color: string;
  testID: string;
}) {
  const styles = useStyles();
  const figure = String(countOf(value));
  // Size follows the number of characters: "64" is drawn at 30 with a line height of 36, while
  // "12345" drops to 25 with a line height of 30.
  const fontSize = figureFontSize(figure);
  return (
    <View style={[styles.totalCard, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.totalLabel}>{label.toUpperCase()}</Text>
      {/* Pinned to the bottom, so the figures of a row line up when one label takes two lines. */}
      <View style={styles.totalFigure}>
        <Text style={[styles.totalValue, { fontSize, lineHeight: Math.round(fontSize * 1.2) }]}>
          {figure}
        </Text>
        <Text style={styles.totalLine}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * The gap and padding constants must stay in these styles, since the fit check assumes them. Total
 * cards use flex 1 with minWidth 0, so two in a row share the width equally whatever their text. A
 * row stretches its cards to one height by default, and the automatic top margin on totalFigure
 * needs that spare height to push the figure down.
 */
const useStyles = makeStyles(({ colors, overlays, palette }) => ({
  page: { flex: 1, backgroundColor: palette.slate[100] },
  content: { paddingHorizontal: 16 },
  greetingCard: {
    backgroundColor: palette.blue.navy,
    borderRadius: 20,
    padding: 18,
    marginTop: 6,
    marginBottom: 14,
  },
  greetingTop: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: { borderRadius: 999, borderWidth: 2, borderColor: palette.white, marginRight: 14 },
  greetingText: { flex: 1, minWidth: 0 },
  greeting: { color: palette.white, fontSize: 20, fontWeight: '800' },
  greetingSub: { color: palette.blue[100], fontSize: 13, marginTop: 4 },
  badges: { flexDirection: 'row', gap: 10, marginTop: 16 },
  badge: {
    flex: 1,
    backgroundColor: overlays.glass,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  badgeValue: { color: palette.white, fontSize: 22, fontWeight: '800' },
  badgeLabel: { color: palette.blue[100], fontSize: 12, marginTop: 2 },
  totalsRow: { flexDirection: 'row', gap: TOTALS_GAP, marginBottom: 12 },
  totalsStacked: { flexDirection: 'column' },
  totalCard: { flex: 1, minWidth: 0, borderRadius: 16, padding: TOTAL_PADDING },
  totalLabel: { color: palette.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.7 },
  totalFigure: { marginTop: 'auto', paddingTop: 6 },
  totalValue: { color: palette.white, fontWeight: '800' },
  totalLine: { color: palette.white, fontSize: 12, marginTop: 2 },
  emptyCard: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingVertical: 28,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.slate[200],
  },
  emptyText: { color: colors.textMuted, fontSize: 15, fontWeight: '600', textAlign: 'center' },
}));

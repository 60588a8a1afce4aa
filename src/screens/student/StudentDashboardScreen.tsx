/*
 * Loads the student's summary and lays it out as one scrolling page. The reply passes through
 * buildDashboardView, and the layout reads its texts, colours and bar widths from that result
 * instead of from the raw reply. What is drawn depends on the load: a spinner while loading, the
 * error alone when there is no view, and otherwise the page, with a line for a failed reload above
 * the figures already there. All hooks run before the early returns, because React needs them in
 * the same order on every render.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StudentStackParamList } from '../../navigation/routes';
import { fetchDashboard, type DashboardSummary } from '../../server/dashboard';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadLine } from '../../ui/PageLines';
import { LoadErrorScreen, SignOutButton } from '../../ui/SummaryStates';
import { useLoad } from '../../ui/useLoad';
import { UserAvatar } from '../../ui/UserAvatar';
import { WorkspaceHeader } from '../../ui/WorkspaceHeader';
import { DashboardCard } from './StudentDashboard/DashboardCard';
import { MetricCard, useMetricsSideBySide } from './StudentDashboard/MetricCard';
import { ProgresoTipo } from './StudentDashboard/ProgresoTipo';
import { QuickLinks } from './StudentDashboard/QuickLinks';
import { buildDashboardView } from './StudentDashboard/studentDashboardRules';
import { radii } from '../../theme';
import { LoadingScreen } from '../../ui/Spinner';
import { makeStyles, useTheme } from '../../theme/useTheme';

/**
 * Kept outside the component so that every render passes the same array.
 */
const DASHBOARD_KEY = ['dashboard'] as const;

/**
 * Used both for measuring whether two cards fit and for the drawn gap. With two separate numbers
 * the measurement could accept a row that does not fit.
 */
const METRICS_GAP = 10;

/** The student's summary of the semester: figures, quick links, course, activities, progress. */
export default function StudentDashboardScreen() {
  const styles = useStyles();
  const { user } = useAuth();
  const navigation = useNavigation<NavigationProp<StudentStackParamList>>();
  const insets = useSafeAreaInsets();
  // The type describes the expected reply only; the view builder takes it as unknown and checks
  // each field, so a missing one shows as a dash.
  const load = useLoad<DashboardSummary>(fetchDashboard, { queryKey: DASHBOARD_KEY });
  const { data: summary, loading, refreshing, error, onRefresh } = load;

  const theme = useTheme();
  // The theme is a dependency because score colours are resolved inside the view; without it a
  // scheme change would leave the old colours on the figures. Memoising also keeps the view the
  // same object between renders, which the label list below relies on.
  const view = useMemo(
    () => (summary ? buildDashboardView(summary, theme) : null),
    [summary, theme],
  );
  // Two figures to a row while every label's words fit half of it; one to a row otherwise.
  const metricLabels = useMemo(() => view?.metrics.map((m) => m.label) ?? [], [view]);
  // Called even before there is a view, with an empty list, since a hook may not be placed after
  // the returns below.
  const metricsFit = useMetricsSideBySide(metricLabels, METRICS_GAP);

  // This replaces the whole page, so it is for the wait before the first reply. A reload shows
  // through `refreshing` and leaves the page standing.
  if (loading) return <LoadingScreen />;
  // Nothing to show: the failure's text alone; a failed reload keeps the figures under its line.
  if (error !== null && !view)
    return <LoadErrorScreen message={error} onRetry={onRefresh} retrying={refreshing} />;

  // The name in the reply wins, then that of the signed-in user. A blank name counts as missing in
  // both, and with neither the greeting is drawn without a name.
  const nombre = view?.nombre ?? (user?.nombre ? String(user.nombre) : null);

  // The four metrics are cut into pairs by their start index: 0 takes attendance and mark, 2 takes
  // weeks and graded activities. A fifth metric would need another start index to be drawn.
  // Stacking changes the direction inside each pair, so the order stays the same. Detail rows can
  // use their own text as key because each begins with a different label. The upcoming card stays
  // when empty and says so, while the progress card is omitted.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="dashboard.scroll"
    >
      <BackLink />
      <WorkspaceHeader user={user} avatarSize={34}>
        <SignOutButton />
      </WorkspaceHeader>
      <LoadLine load={load} testID="dashboard.error" />

      {view ? (
        <>
          <View style={styles.greeting}>
            <UserAvatar user={user} size={44} />
            <View style={styles.greetingText}>
              <Text style={styles.hello} accessibilityRole="header">
                {nombre ? `¡Bienvenido, ${nombre}!` : '¡Bienvenido!'}
              </Text>
              <Text style={styles.courseLine}>{view.cursoLine}</Text>
            </View>
          </View>

          <View style={styles.metrics} onLayout={metricsFit.onLayout}>
            {metricsFit.measure}
            {[0, 2].map((start) => (
              <View
                key={start}
                style={[styles.metricRow, !metricsFit.sideBySide && styles.metricStacked]}
              >
                {view.metrics.slice(start, start + 2).map((metric) => (
                  <MetricCard key={metric.key} metric={metric} />
                ))}
              </View>
            ))}
          </View>

          <QuickLinks onOpen={(route) => navigation.navigate(route)} />

          <DashboardCard title="Detalles del Curso" testID="dashboard.details">
            {view.details.map((row) => (
              <Text key={row} style={styles.detailRow}>
                {row}
              </Text>
            ))}
          </DashboardCard>

          <DashboardCard title="Próximas Actividades" testID="dashboard.proximas">
            {view.proximas.length === 0 ? (
              <Text style={styles.empty}>No hay actividades pendientes próximas ✓</Text>
            ) : (
              view.proximas.map((a, index) => (
                <View
                  key={a.key}
                  style={[styles.activity, index > 0 && styles.activityDivider]}
                  testID={`dashboard.proxima.${index}`}
                >
                  <Text style={styles.activityTitle}>{a.title}</Text>
                  <Text style={styles.activityLine}>{a.line}</Text>
                </View>
              ))
            )}
          </DashboardCard>

          {view.progreso.length > 0 ? (
            <DashboardCard title="Progreso por Tipo" testID="dashboard.progreso">
              {view.progreso.map((entry, index) => (
                <ProgresoTipo
                  key={entry.key}
                  entry={entry}
                  testID={`dashboard.progreso.${index}`}
                />
              ))}
            </DashboardCard>
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Styles are built from the theme, so they follow the colour scheme. `metricStacked` is listed
 * after `metricRow` where both apply, and its column direction wins while the row's gap is kept.
 * `greetingText` takes the width left beside the avatar, which lets a long course line wrap
 * instead of running off the card. The divider is a top border used from the second activity on,
 * so none appears above the first.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  page: {
    flex: 1,
    backgroundColor: palette.mist.page,
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 28,
  },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 10,
    padding: 16,
    borderRadius: radii.card,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.mist.line,
  },
  greetingText: {
    flex: 1,
  },
  hello: {
    fontSize: 19,
    lineHeight: 25,
    fontWeight: '800',
    color: palette.slate[900],
  },
  courseLine: {
    marginTop: 3,
    fontSize: 13,
    lineHeight: 18,
    color: colors.textMuted,
  },
  metrics: {
    marginTop: 14,
    gap: METRICS_GAP,
  },
  metricRow: {
    flexDirection: 'row',
    gap: METRICS_GAP,
  },
  metricStacked: {
    flexDirection: 'column',
  },
  detailRow: {
    fontSize: 14,
    lineHeight: 22,
    color: palette.slate[800],
  },
  empty: {
    fontSize: 14,
    lineHeight: 20,
    color: palette.green[700],
  },
  activity: {
    paddingVertical: 8,
  },
  activityDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.slate[200],
  },
  activityTitle: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '600',
    color: palette.slate[800],
  },
  activityLine: {
    marginTop: 2,
    fontSize: 12,
    lineHeight: 16,
    color: palette.slate[500],
  },
}));

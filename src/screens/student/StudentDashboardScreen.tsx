import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StudentStackParamList } from '../../app/routes';
import { ApiError } from '../../server/api';
import { fetchDashboard, type DashboardSummary } from '../../server/dashboard';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { useRefreshOnForeground } from '../../ui/useRefreshOnForeground';
import { UserAvatar } from '../../ui/UserAvatar';
import { WorkspaceHeader } from '../../ui/WorkspaceHeader';
import { DashboardCard } from './StudentDashboard/DashboardCard';
import { MetricCard } from './StudentDashboard/MetricCard';
import { ProgresoTipo } from './StudentDashboard/ProgresoTipo';
import { QuickLinks } from './StudentDashboard/QuickLinks';
import { buildDashboardView } from './StudentDashboard/studentDashboardRules';

/** The student's summary of the semester: figures, quick links, course, activities, progress. */
export default function StudentDashboardScreen() {
  const { user, logout } = useAuth();
  const navigation = useNavigation<NavigationProp<StudentStackParamList>>();
  const insets = useSafeAreaInsets();
  const [summary, setSummary] = useState<DashboardSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const reply = await fetchDashboard();
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
        throw new Error('unexpected dashboard reply');
      }
      setSummary(reply);
      setError(null);
    } catch (e) {
      setError(e instanceof ApiError ? e.message : 'Error de red');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useRefreshOnForeground(load);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const view = useMemo(() => (summary ? buildDashboardView(summary) : null), [summary]);

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color="#1d3fd6" accessibilityLabel="Cargando" />
      </View>
    );
  }

  if (error !== null && !view) {
    return (
      <View style={styles.centered}>
        <Text style={styles.error} accessibilityRole="alert" testID="dashboard.error">
          {error}
        </Text>
      </View>
    );
  }

  const nombre = view?.nombre ?? (user?.nombre ? String(user.nombre) : null);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="dashboard.scroll"
    >
      <BackLink />
      <WorkspaceHeader user={user} avatarSize={34}>
        <Pressable
          onPress={() => void logout()}
          accessibilityRole="button"
          accessibilityLabel="Salir"
          testID="dashboard.logout"
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        >
          <Text style={styles.logoutText}>Salir</Text>
        </Pressable>
      </WorkspaceHeader>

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

          <View style={styles.metrics}>
            {[0, 2].map((start) => (
              <View key={start} style={styles.metricRow}>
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

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#f4f6fb',
  },
  error: {
    color: '#b91c1c',
    fontSize: 15,
    textAlign: 'center',
  },
  page: {
    flex: 1,
    backgroundColor: '#f4f6fb',
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 28,
  },
  logout: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutPressed: {
    backgroundColor: '#fee2e2',
  },
  logoutText: {
    color: '#b91c1c',
    fontSize: 15,
    fontWeight: '700',
  },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 10,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e6e9f2',
  },
  greetingText: {
    flex: 1,
  },
  hello: {
    fontSize: 19,
    lineHeight: 25,
    fontWeight: '800',
    color: '#0f172a',
  },
  courseLine: {
    marginTop: 3,
    fontSize: 13,
    lineHeight: 18,
    color: '#475569',
  },
  metrics: {
    marginTop: 14,
    gap: 10,
  },
  metricRow: {
    flexDirection: 'row',
    gap: 10,
  },
  detailRow: {
    fontSize: 14,
    lineHeight: 22,
    color: '#1e293b',
  },
  empty: {
    fontSize: 14,
    lineHeight: 20,
    color: '#15803d',
  },
  activity: {
    paddingVertical: 8,
  },
  activityDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e8f0',
  },
  activityTitle: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '600',
    color: '#1e293b',
  },
  activityLine: {
    marginTop: 2,
    fontSize: 12,
    lineHeight: 16,
    color: '#64748b',
  },
});

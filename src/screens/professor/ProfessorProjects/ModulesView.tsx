import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CourseChips, courseNameLabel } from '../../../ui/courseSelector';
import { brand, colors, tones } from '../../../ui/theme';
import { ClosingForm } from './ClosingForm';
import ModuleCard from './ModuleCard';
import type { ProfessorProjects } from './useProfessorProjects';

/** The chosen course's modules with their closing controls, under the closing form. */
export function ModulesView({ state }: { state: ProfessorProjects }) {
  const { selector, error, modules } = state;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.onRefresh} />}
      testID="projects.modules"
    >
      {error ? <ErrorLine text={error} /> : null}
      {selector.courses.length === 0 ? (
        <Text style={styles.empty}>No tienes cursos activos.</Text>
      ) : (
        <>
          <CourseChips
            courses={selector.courses}
            selected={selector.selected}
            onSelect={selector.select}
            label={courseNameLabel}
            testIDPrefix="projects"
          />
          <ClosingForm form={state.form} />
          <View style={styles.list}>
            {state.modulesLoading ? (
              <ActivityIndicator
                size="large"
                color={brand.blue}
                accessibilityLabel="Cargando módulos"
                testID="projects.modules.loading"
              />
            ) : modules.length === 0 ? (
              <Text style={styles.empty}>Todavía no hay proyectos registrados en este curso.</Text>
            ) : (
              modules.map((module, i) => (
                <ModuleCard
                  key={`${i}:${module.numero_modulo}`}
                  module={module}
                  onVerProyectos={state.handleVerProyectos}
                  onReabrir={state.handleReabrir}
                  onBitacora={state.handleBitacora}
                />
              ))
            )}
          </View>
        </>
      )}
    </ScrollView>
  );
}

export function ErrorLine({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityRole="alert" testID="projects.error">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 32, gap: 12 },
  list: { gap: 10, paddingTop: 4 },
  empty: { textAlign: 'center', color: colors.textBody, fontSize: 14, padding: 24 },
  error: {
    color: tones.danger.color,
    textAlign: 'center',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});

/*
 * Lays out the modules step of the screen: the shared course page around the closing form and one
 * ModuleCard per module. Form and cards work through the same state object, so a saved closing or
 * a card action leads to a reload of the list shown here. The failure line exported below is also
 * used by the project detail.
 */
import { Text, View } from 'react-native';

import { CoursePage, courseNameLabel } from '../../../ui/courseSelector';
import { FormError, type FailureScroll, type ShownFailure } from '../../../ui/form';
import { Spinner } from '../../../ui/Spinner';
import { ClosingForm } from './ClosingForm';
import ModuleCard from './ModuleCard';
import type { ProfessorProjects } from './useProfessorProjects';
import { makeStyles } from '../../../theme/useTheme';

/** The chosen course's modules with their closing controls, under the closing form. */
export function ModulesView({ state }: { state: ProfessorProjects }) {
  const styles = useStyles();
  const { modules } = state;
  // The order of the checks matters: loading comes first, then a list that is not loaded draws
  // nothing, and only a loaded list of length 0 says that the course has no projects.
  return (
    <CoursePage
      state={state}
      label={courseNameLabel}
      testIDPrefix="projects"
      testID="projects.modules"
      styles={styles}
      keyboardShouldPersistTaps="handled"
    >
      <ClosingForm form={state.form} />
      <View style={styles.list}>
        {state.modulesLoading ? (
          <Spinner size="large" label="Cargando módulos" testID="projects.modules.loading" />
        ) : !state.modulesLoaded ? null : modules.length === 0 ? (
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
    </CoursePage>
  );
}

/** The views' failure line, brought into view in `scroll` at each showing. */
export function ErrorLine({ failure, scroll }: { failure: ShownFailure; scroll: FailureScroll }) {
  // The failure carries a count beside its text, so the same message refused twice still differs
  // as a showing.
  const styles = useStyles();
  return <FormError text={failure} scroll={scroll} style={styles.error} testID="projects.error" />;
}

/**
 * The whole sheet is handed to CoursePage as `styles`; `content` is used by no element here, so
 * check that component before renaming or removing it.
 */
const useStyles = makeStyles(({ colors }) => ({
  content: { paddingBottom: 32, gap: 12 },
  list: { gap: 10, paddingTop: 4 },
  empty: { textAlign: 'center', color: colors.textBody, fontSize: 14, padding: 24 },
  error: {
    color: colors.error,
    textAlign: 'center',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
}));

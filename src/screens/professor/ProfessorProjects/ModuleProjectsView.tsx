/*
 * Shows the project list of the chosen module under a header that leads back to the modules. The
 * data, flags and handlers come from the shared screen state, and this view adds only the row
 * layout. A tap passes the project's id to handleVerDetalle, which asks for the detail; if that
 * load fails, its message appears here above the list.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { SupervisedProject } from '../../../server/projects';
import { FailureLine } from '../../../ui/PageLines';
import { Spinner } from '../../../ui/Spinner';
import { useCardStyle } from '../../../ui/Card';
import { entryCount, registrationMoment } from './projectsRules';
import { StudentAvatar } from './StudentAvatar';
import type { ProfessorProjects } from './useProfessorProjects';
import { ViewHeader } from './ViewHeader';
import { makeStyles } from '../../../theme/useTheme';

/** The projects of the chosen module; a tap opens one. */
export function ModuleProjectsView({ state }: { state: ProfessorProjects }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  // Taken out of `state` because the hook builds a new state object at each render; depending on
  // the whole object would recreate renderItem every time.
  const { handleVerDetalle } = state;
  // Memoised so that FlatList gets the same function until the tap handler or a style changes. The
  // three dependencies cover what the row closes over; another value used in a row must be added
  // to them.
  const renderItem = useCallback(
    ({ item }: { item: SupervisedProject }) => (
      <Pressable
        onPress={() => handleVerDetalle(item.id)}
        accessibilityRole="button"
        style={({ pressed }) => [cardStyle, styles.row, pressed && styles.pressed]}
        testID={`projects.project.${item.id}`}
      >
        <StudentAvatar
          nombre={item.est_nombre}
          apellido={item.est_apellido}
          url={item.avatar_url}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{item.nombre}</Text>
          <Text
            style={styles.line}
          >{`${item.est_apellido}, ${item.est_nombre} · ${item.cedula}`}</Text>
          <Text style={styles.line}>
            {`${registrationMoment(item.fecha_registro)} · ${entryCount(item.total_avances)}`}
          </Text>
        </View>
      </Pressable>
    ),
    [handleVerDetalle, styles, cardStyle],
  );

  // The failure line stands apart from the spinner and list, so a project that did not open leaves
  // the list usable below its message. The empty text waits for `projectsLoaded`, so a list that
  // failed to load is not reported as a module without projects. The index in the row key, as in
  // "0:7", keeps keys distinct even if an id occurs twice.
  return (
    <View style={styles.page}>
      <ViewHeader title={`Proyectos — Módulo ${state.chosenModule}`} onBack={state.closeModule} />
      {state.projectsLine !== null ? (
        <View style={styles.failureLine}>
          <FailureLine text={state.projectsLine} testID="projects.error" />
        </View>
      ) : null}
      {state.projectsLoading ? (
        <Spinner
          size="large"
          label="Cargando proyectos"
          style={styles.spinner}
          testID="projects.projects.loading"
        />
      ) : (
        <FlatList
          data={state.moduleProjects}
          keyExtractor={(item, i) => `${i}:${item.id}`}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            state.projectsLoaded ? (
              <Text style={styles.empty}>No hay proyectos en este módulo.</Text>
            ) : null
          }
        />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  spinner: { marginTop: 32 },
  failureLine: { paddingTop: 12 },
  list: { padding: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    padding: 12,
  },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  line: { fontSize: 13, color: colors.textBody },
  empty: { textAlign: 'center', color: colors.textBody, padding: 24 },
}));

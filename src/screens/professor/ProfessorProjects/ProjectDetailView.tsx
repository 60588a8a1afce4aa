/*
 * Shows one project in a single scrolling page, from the student's data down to the entries and
 * the hosting form. Entries, comment drafts and the sending flag live in the screen state, so each
 * EntryCard gets its values from there and reports edits back with its entry id. After a comment
 * is sent or deleted, the state replaces that entry's comment list with the one in the server's
 * reply, without reloading the project.
 */
import { useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { SupervisedProject } from '../../../server/projects';
import EntryCard from '../../../ui/projects/EntryCard';
import { htmlToText } from '../../../ui/projects/projectText';
import { Spinner } from '../../../ui/Spinner';
import { useCardStyle } from '../../../ui/Card';
import { HostingForm } from './HostingForm';
import { ErrorLine } from './ModulesView';
import { registrationMoment } from './projectsRules';
import { StudentAvatar } from './StudentAvatar';
import type { ProfessorProjects } from './useProfessorProjects';
import { ViewHeader } from './ViewHeader';
import { makeStyles } from '../../../theme/useTheme';

/** One project: its student, description, components, entries with comments, and hosting. */
export function ProjectDetailView({
  state,
  project,
}: {
  state: ProfessorProjects;
  /**
   * Passed beside `state` as a value that cannot be null, since `state.held` is null while no
   * project is loaded; the caller makes that check.
   */
  project: SupervisedProject;
}) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  // One ref to the page's ScrollView, shared by the error line at the top and the hosting form at
  // the bottom, so that both can act on the same scroll position.
  const page = useRef<ScrollView>(null);
  // Ids are compared as strings, so a `commenting` of 12 matches an entry id of "12"; the null
  // test before it covers the time when nothing is being sent. The hosting form is keyed by
  // project id, so another project mounts a fresh form instead of inheriting what was typed for
  // the last one. The entries, by contrast, add their index to the key, which keeps keys distinct
  // if an id repeats.
  return (
    <View style={styles.page}>
      <ViewHeader title={project.nombre} onBack={state.releaseProject} />
      <ScrollView
        ref={page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {/* A comment refused far down the entries shows up here, at the top. */}
        <ErrorLine failure={{ text: state.detailLine, shown: state.errorShown }} scroll={page} />
        <View style={styles.student}>
          <StudentAvatar
            nombre={project.est_nombre}
            apellido={project.est_apellido}
            url={project.avatar_url}
          />
          <View style={styles.studentTexts}>
            <Text style={styles.studentName}>
              {`${project.est_nombre} ${project.est_apellido} · ${project.cedula}`}
            </Text>
            <Text style={styles.meta}>
              {`Módulo ${project.numero_modulo} · Registrado ${registrationMoment(project.fecha_registro)}`}
            </Text>
          </View>
        </View>
        <View style={[cardStyle, styles.block]}>
          <Text style={styles.label}>Descripción</Text>
          <Text style={styles.body}>{htmlToText(project.descripcion)}</Text>
          <Text style={styles.label}>Componentes</Text>
          <Text style={styles.body}>{htmlToText(project.componentes)}</Text>
        </View>
        <Text style={styles.section} role="heading">{`Avances (${state.entries.length})`}</Text>
        {state.detailLoading ? (
          <Spinner label="Cargando avances" />
        ) : state.entries.length === 0 ? (
          <Text style={styles.empty}>Todavía no hay avances registrados.</Text>
        ) : (
          state.entries.map((entry, i) => (
            <EntryCard
              key={`${i}:${entry.id}`}
              entry={entry}
              testID={`projects.entry.${entry.id}`}
              commentsTitle="Comentarios para el estudiante"
              onDeleteComment={state.handleEliminarComentario}
              commentText={state.commentText(entry.id)}
              sendingComment={
                state.commenting !== null && String(state.commenting) === String(entry.id)
              }
              onChangeComment={state.setCommentText}
              onSendComment={state.handleComentar}
            />
          ))
        )}
        <HostingForm key={String(project.id)} idProyecto={project.id} scroll={page} />
      </ScrollView>
    </View>
  );
}

/**
 * The larger bottom padding in `content` leaves room below the hosting form, the last item of the
 * page.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12, gap: 12, paddingBottom: 40 },
  student: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  studentTexts: { flex: 1, gap: 2 },
  studentName: { fontSize: 15, fontWeight: '700', color: colors.text },
  meta: { fontSize: 13, color: colors.textBody },
  block: {
    padding: 14,
    gap: 4,
  },
  label: { fontSize: 12, fontWeight: '700', color: colors.textMuted, marginTop: 4 },
  body: { fontSize: 14, lineHeight: 20, color: colors.text },
  section: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 4 },
  empty: { color: colors.textBody, textAlign: 'center', padding: 12 },
}));

/*
 * Shows one of three views, decided by two pieces of state: the chosen project held by the screen,
 * and the form flag that the projects hook returns. onOpen carries a whole project up from the
 * list, and the detail's back call sets the choice to null again. The detail takes the place of
 * the list, so ProjectList unmounts meanwhile and its component state starts over on return.
 * Inside ProjectList the loading screen goes first, then the form, then the list.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import type { StudentProject } from '../../server/studentProjects';
import { useFailureInView } from '../../ui/form';
import { loadLineText, showsEmptyState } from '../../ui/loadLine';
import { EmptyLine, LoadLine } from '../../ui/PageLines';
import { LoadingScreen } from '../../ui/Spinner';
import ProjectCard from './StudentProjects/ProjectCard';
import { ProjectDetail } from './StudentProjects/ProjectDetail';
import { ProjectForm } from './StudentProjects/ProjectForm';
import { useStudentProjects } from './StudentProjects/useStudentProjects';
import { makeStyles } from '../../theme/useTheme';

/** The student's projects: the list and the registration form, or one project's detail. */
export default function StudentProjectsScreen() {
  // Holds the project object as the list had it when it was opened; a later reload of the list
  // does not change it.
  const [chosen, setChosen] = useState<StudentProject | null>(null);
  const back = useCallback(() => setChosen(null), []);
  if (chosen) return <ProjectDetail project={chosen} onBack={back} />;
  return <ProjectList onOpen={setChosen} />;
}

function ProjectList({ onOpen }: { onOpen(project: StudentProject): void }) {
  const styles = useStyles();
  const s = useStudentProjects();
  // The form's refusals show above it: each is brought into view, the same text again too.
  const formPage = useRef<ScrollView>(null);
  const failureLine = useRef<View>(null);
  // Must stay above the returns below: React needs the same hooks in the same order on each
  // render. Both refs are null unless the form page is mounted.
  useFailureInView({ text: loadLineText(s.load), shown: s.errorShown }, failureLine, formPage);

  if (s.loading) return <LoadingScreen testID="projects.loading" />;

  const error = <LoadLine load={s.load} testID="projects.error" />;

  if (s.formOpen) {
    // A new errorShown key mounts the failure line afresh. With 'handled', a tap on a form button
    // works while the keyboard is open, instead of only closing it.
    return (
      <ScrollView
        ref={formPage}
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="projects.formPage"
      >
        <View ref={failureLine} key={s.errorShown}>
          {error}
        </View>
        <ProjectForm
          form={s.form}
          onField={s.setField}
          onCancel={s.closeForm}
          onSave={() => void s.save()}
          saving={s.saving}
        />
      </ScrollView>
    );
  }

  // Having no rows is not enough for the empty text: a failed first load leaves none either, so
  // showsEmptyState judges the load itself.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={s.projects}
      keyExtractor={(project) => String(project.id)}
      renderItem={({ item }) => <ProjectCard project={item} onOpen={onOpen} />}
      refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={s.onRefresh} />}
      ListHeaderComponent={
        <>
          {error}
          <Pressable
            onPress={s.openForm}
            accessibilityRole="button"
            style={({ pressed }) => [styles.add, pressed && styles.pressed]}
            testID="projects.add"
          >
            <Text style={styles.addText}>+ Registrar proyecto</Text>
          </Pressable>
        </>
      }
      ListEmptyComponent={
        showsEmptyState(s.load) ? (
          <EmptyLine text="Todavía no registraste ningún proyecto." />
        ) : null
      }
      testID="projects.list"
    />
  );
}

const useStyles = makeStyles(({ brand, colors, palette }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 16 },
  add: {
    marginHorizontal: 16,
    marginBottom: 14,
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  addText: { color: palette.white, fontWeight: '800', fontSize: 15 },
}));

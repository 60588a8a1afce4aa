/*
 * Draws the student's assignments as a tree of types, with the cards of the one open type beneath
 * its heading. All state comes from useStudentAssignments and is handed down whole to the
 * branches, which pass on to each card its slice and the handlers; presses travel back the same
 * way and change the hook's state. A failed first load leaves the message line alone on the page,
 * because the empty line and the tree wait until a list has come.
 */
import { useRef } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { textOf } from '../../server/reply';
import { estiloTipo } from '../../ui/estiloTipo';
import { FormError } from '../../ui/form';
import { EmptyLine } from '../../ui/PageLines';
import { LoadingScreen } from '../../ui/Spinner';
import AssignmentCard from './StudentAssignments/AssignmentCard';
import type { AssignmentBranch } from './StudentAssignments/assignmentRules';
import {
  useStudentAssignments,
  type StudentAssignmentsState,
} from './StudentAssignments/useStudentAssignments';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { capTextScale } from '../../ui/textFit';
import { useWidestWord } from '../../ui/WordsFit';

/**
 * One type's heading and, while it is open, its cards. A closed branch does not mount its cards,
 * so anything a card must remember across closing has to live in the hook's state, as the open
 * instructions do.
 */
function Branch({ branch, state }: { branch: AssignmentBranch; state: StudentAssignmentsState }) {
  const styles = useStyles();
  const style = estiloTipo(branch.tipo, useTheme());
  // Compared by type name rather than by position, so the same branch stays open when a reload
  // brings a new list.
  const open = state.openBranch === branch.tipo;
  // The type keeps room for its longest word; its counts and arrow go under it where they cannot.
  const tipoWords = useWidestWord([branch.tipo], styles.tipo);
  return (
    <View style={styles.branch}>
      <Pressable
        onPress={() => state.toggleBranch(branch.tipo)}
        accessibilityRole="button"
        aria-expanded={open}
        style={[styles.branchHead, { backgroundColor: style.bg }]}
        testID={`documents.branch.${branch.tipo}`}
      >
        <View style={styles.icon}>
          <Text style={styles.iconText} {...capTextScale(1.4)}>
            {style.icon}
          </Text>
        </View>
        {tipoWords.measure}
        <Text style={[styles.tipo, { color: style.txt, minWidth: tipoWords.widest }]}>
          {branch.tipo}
        </Text>
        <View style={styles.marks}>
          <Text style={[styles.count, { color: style.txt }]}>{branch.items.length}</Text>
          {branch.pending > 0 ? <Text style={styles.pending}>{branch.pending} pend.</Text> : null}
          <Text style={[styles.chevron, { color: style.txt }]}>{open ? '▾' : '▸'}</Text>
        </View>
      </Pressable>
      {open
        ? branch.items.map((a, index) => {
            // Ids are compared as text: the set of open instructions holds strings, and a numeric
            // 7 would not be found where '7' was stored. The key below adds the index, so two
            // assignments with the same or an empty id still get different keys.
            const id = textOf(a.id_asigna);
            return (
              <AssignmentCard
                key={`${index}:${id}`}
                assignment={a}
                color={style.txt}
                now={state.now}
                busy={state.busy}
                upload={state.upload}
                instructionsOpen={state.openInstructions.has(id)}
                onToggleInstructions={state.toggleInstructions}
                onUpload={state.handleUpload}
                onDelete={state.handleDelete}
              />
            );
          })
        : null}
    </View>
  );
}

/**
 * Shows the spinner during loading, then the page with pull to refresh. The message line sits
 * outside the test for a loaded list, so a failure can appear with or without a tree.
 */
export default function StudentAssignmentsScreen() {
  const styles = useStyles();
  const state = useStudentAssignments();
  // Given to the message line so that it can scroll this page to itself when a failure appears.
  const page = useRef<ScrollView>(null);
  // Must stay below the hooks: returning before one of them would change how many hooks run
  // between renders, which React does not allow.
  if (state.loading) return <LoadingScreen testID="documents.loading" />;
  return (
    <ScrollView
      ref={page}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.onRefresh} />}
      focusable={Platform.OS === 'web'}
      testID="documents.page"
    >
      {/* Above the tree: each failure is brought into view, the same text again too. */}
      <FormError
        text={{ text: state.message, shown: state.messageShown }}
        scroll={page}
        style={styles.error}
        testID="documents.error"
      />
      {!state.loaded ? null : state.branches.length === 0 ? (
        <EmptyLine text="No hay asignaciones cargadas para tu curso." />
      ) : (
        state.branches.map((branch) => <Branch key={branch.tipo} branch={branch} state={state} />)
      )}
    </ScrollView>
  );
}

/**
 * Styles built from the current theme. The heading wraps and marks has an automatic left margin,
 * so the counts and arrow stay at the right edge even when they drop to a second line. The colours
 * that depend on the type are added in Branch.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 12 },
  // On the page, not on a card: the failure lines' red, which reads on the page's grey.
  error: { textAlign: 'center', color: colors.error },
  branch: {},
  branchHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 52,
  },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 18 },
  // Large text (19 px bold): the type colours on their light fills hold 3:1.
  tipo: { flex: 1, fontSize: 19, fontWeight: '800' },
  count: {
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 13,
    fontWeight: '800',
    overflow: 'hidden',
    flexShrink: 0,
  },
  pending: {
    backgroundColor: palette.red[600],
    color: palette.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '800',
    overflow: 'hidden',
    flexShrink: 0,
  },
  marks: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginLeft: 'auto',
    flexShrink: 0,
  },
  chevron: { fontSize: 16, fontWeight: '800', flexShrink: 0 },
}));

/*
 * Draws one assignment of a student: its name, instructions, points and deadline, the files handed
 * in, the teacher's material and returned evaluation, and the upload button. The card holds no
 * state of its own. The parent passes in the time, the running operation and whether the
 * instructions are open, and the card reports presses back through callbacks; only opening a file
 * is done here directly. The helpers of assignmentRules turn the server's record into files,
 * accepted kinds and deadline, and those results decide which parts appear.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AssignmentFile, AttachedFile, StudentAssignment } from '../../../server/assignments';
import { textOf } from '../../../server/reply';
import { fileSizeLabel, shown } from '../../../ui/format';
import { openRemoteFile } from '../../../ui/openRemoteFile';
import { PressableLink } from '../../../ui/PressableLink';
import { UploadProgressView, type UploadState } from '../../../ui/upload';
import { Spinner } from '../../../ui/Spinner';
import { useCardStyle } from '../../../ui/Card';
import { countdown, filesOf, isOverdue, kindsOf, pointsLine } from './assignmentRules';
import type { Busy } from './useStudentAssignments';
import { cutText } from '../../../ui/textFit';
import { makeStyles, useTheme } from '../../../theme/useTheme';

export interface AssignmentCardProps {
  assignment: StudentAssignment;
  color: string;
  /**
   * The one moment against which both the overdue mark and the countdown are worked out, so the
   * two cannot disagree within a drawing. The card runs no timer: the countdown moves only when
   * the parent passes a new value.
   */
  now: number;
  /**
   * The operation under way, empty when there is none. Its id means different things by kind: the
   * assignment's id for an upload, the file's id for a deletion.
   */
  busy: Busy;
  /**
   * Progress carries no assignment id, so the card shows it only when busy names this assignment.
   */
  upload: Pick<UploadState, 'uploading' | 'progress' | 'cancel'>;
  /**
   * Kept by the parent, which is told the assignment's id at each press on the heading.
   */
  instructionsOpen: boolean;
  onToggleInstructions(id: string): void;
  onUpload(a: StudentAssignment): void;
  onDelete(file: AssignmentFile): void;
}

/**
 * The promise is dropped on purpose with void, as a press handler has nothing to wait for. Address
 * and name go through textOf because they come from the server's reply.
 */
const open = (file: AttachedFile | AssignmentFile) =>
  void openRemoteFile(textOf(file.url), textOf(file.name_file));

/**
 * The two deadline marks exclude each other: an overdue assignment shows 'Vencida' and no
 * countdown, even if countdown() still returned a text.
 */
function AssignmentCard({
  assignment: a,
  color,
  now,
  busy,
  upload,
  instructionsOpen,
  onToggleInstructions,
  onUpload,
  onDelete,
}: AssignmentCardProps) {
  const cardStyle = useCardStyle();
  const { colors, palette } = useTheme();
  const styles = useStyles();
  // Turned into text once, so that the comparison with busy.id, the toggle callback and the test
  // ids all use the same form.
  const id = textOf(a.id_asigna);
  const files = filesOf(a);
  // With no accepted kind there is neither an upload button nor the 'Sin entrega' note, since
  // nothing is expected. Files already attached are still listed and can be opened or deleted.
  const accepts = kindsOf(a).length > 0;
  // Blocks the upload button, also for replacing a file; viewing and deleting files stay possible.
  const overdue = isOverdue(a, now);
  // Can be empty, in which case no countdown is drawn.
  const left = countdown(a.fecha_limite, a.hora_limite, now);
  // The kind is checked as well as the id because a file may carry the same number as an
  // assignment: with busy at kind 'delete' and id '5', assignment 5 must not show upload progress.
  // While true, the button is disabled, which stops a second upload from this card.
  const uploadingHere = busy?.kind === 'upload' && busy.id === id;
  // A description of blanks alone hides the whole instructions box; otherwise the text is shown
  // untrimmed.
  const description = textOf(a.descripcion);
  return (
    <View
      style={[cardStyle, styles.card, { borderLeftColor: color }]}
      testID={`documents.card.${id}`}
    >
      <Text style={styles.name}>{shown(a.nombre)}</Text>
      {description.trim() !== '' ? (
        <View style={styles.instructions}>
          <Pressable
            onPress={() => onToggleInstructions(id)}
            accessibilityRole="button"
            aria-expanded={instructionsOpen}
            style={styles.instructionsHead}
          >
            <Text style={styles.instructionsTitle}>📝 Instrucciones del profesor</Text>
            <Text style={styles.chevron}>{instructionsOpen ? '▴' : '▾'}</Text>
          </Pressable>
          {instructionsOpen ? <Text style={styles.instructionsText}>{description}</Text> : null}
        </View>
      ) : null}
      <View style={styles.metaLine}>
        <Text style={styles.meta}>{pointsLine(a)}</Text>
        {overdue ? <Text style={styles.overdue}>Vencida</Text> : null}
      </View>
      {left && !overdue ? (
        <Text
          style={[styles.countdown, left.urgent && styles.urgent]}
          testID={`documents.card.${id}.countdown`}
        >
          ⏱ {left.text}
        </Text>
      ) : null}
      {a.documento_profesor ? (
        <PressableLink onPress={() => open(a.documento_profesor!)} style={styles.material}>
          <Text style={styles.materialText} {...cutText(1)}>
            📎 Material: {shown(a.documento_profesor.name_file)}
          </Text>
        </PressableLink>
      ) : null}
      {files.map((file, index) => {
        // Compared per file, so only the row being deleted shows the spinner and refuses another
        // press, while its neighbours stay active. The index in the row's key keeps keys distinct
        // even if two files have the same id text.
        const deleting = busy?.kind === 'delete' && busy.id === textOf(file.id);
        return (
          <View key={`${index}:${textOf(file.id)}`} style={styles.file}>
            <Text style={styles.fileIcon}>📄</Text>
            <View style={styles.fileText}>
              <Text style={styles.fileName} {...cutText(1)}>
                {shown(file.name_file)}
              </Text>
              <Text style={styles.fileSize}>{fileSizeLabel(file.size_file)}</Text>
            </View>
            <Pressable
              onPress={() => open(file)}
              accessibilityRole="button"
              accessibilityLabel={`Ver ${textOf(file.name_file)}`}
              style={styles.action}
            >
              <Text style={styles.view}>Ver</Text>
            </Pressable>
            <Pressable
              onPress={() => onDelete(file)}
              disabled={deleting}
              accessibilityRole="button"
              accessibilityLabel={`Eliminar ${textOf(file.name_file)}`}
              accessibilityState={{ disabled: deleting }}
              aria-busy={deleting}
              style={styles.action}
            >
              {deleting ? (
                <Spinner accent={colors.destructive} label="Eliminando" />
              ) : (
                <Text style={styles.delete}>Eliminar</Text>
              )}
            </Pressable>
          </View>
        );
      })}
      {files.length === 0 && accepts ? <Text style={styles.noFile}>Sin entrega</Text> : null}
      {a.evaluacion_devuelta ? (
        <PressableLink onPress={() => open(a.evaluacion_devuelta!)} style={styles.returned}>
          <Text style={styles.returnedText}>✅ Evaluación devuelta</Text>
        </PressableLink>
      ) : null}
      {uploadingHere ? (
        <UploadProgressView
          upload={upload}
          label="Subiendo archivo…"
          testIDPrefix={`documents.card.${id}.upload`}
        />
      ) : null}
      {accepts ? (
        <Pressable
          onPress={() => onUpload(a)}
          disabled={overdue || uploadingHere}
          accessibilityRole="button"
          accessibilityLabel={files.length > 0 ? 'Reemplazar archivo' : 'Subir archivo'}
          accessibilityState={{ disabled: overdue || uploadingHere }}
          aria-busy={uploadingHere}
          style={[styles.uploadButton, overdue && styles.uploadDisabled]}
          testID={`documents.card.${id}.upload`}
        >
          {uploadingHere ? (
            <Spinner accent={palette.white} label="Subiendo" />
          ) : (
            <Text style={styles.uploadText}>
              {files.length > 0 ? 'Reemplazar archivo' : 'Subir archivo'}
            </Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * memo compares props by identity, so a redraw is saved only while the parent passes the same
 * assignment, upload object and callbacks. Functions created anew at each render of the list would
 * redraw every card.
 */
export default memo(AssignmentCard);

/**
 * Where styles are combined in an array the later one wins: urgent only changes the countdown's
 * colour, and uploadDisabled only the button's background. The grey is used for an overdue
 * assignment alone; during an upload the button stays blue behind its white spinner.
 */
const useStyles = makeStyles(({ brand, colors, palette, tones }) => ({
  card: {
    borderLeftWidth: 4,
    padding: 14,
    marginTop: 10,
    gap: 8,
  },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  instructions: {
    borderRadius: 8,
    backgroundColor: palette.blue[50],
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  instructionsHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 32,
  },
  instructionsTitle: { fontSize: 14, fontWeight: '600', color: palette.steel[900] },
  chevron: { fontSize: 14, color: palette.steel[900] },
  instructionsText: { fontSize: 14, color: colors.text, paddingBottom: 6, lineHeight: 20 },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  meta: { fontSize: 14, color: colors.textMuted },
  overdue: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.white,
    backgroundColor: palette.red[700],
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  countdown: { fontSize: 14, fontWeight: '600', color: brand.blue },
  urgent: { color: palette.red[600] },
  material: { minHeight: 32, justifyContent: 'center' },
  materialText: { fontSize: 14, color: brand.blue, fontWeight: '600' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  fileIcon: { fontSize: 18 },
  fileText: { flex: 1 },
  fileName: { fontSize: 14, fontWeight: '600', color: colors.text },
  fileSize: { fontSize: 12, color: colors.textMuted },
  action: { minHeight: 32, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  view: { fontSize: 14, fontWeight: '700', color: brand.blue },
  delete: { fontSize: 14, fontWeight: '700', color: colors.destructive },
  noFile: { fontSize: 14, fontStyle: 'italic', color: tones.caution.color },
  returned: { minHeight: 32, justifyContent: 'center' },
  returnedText: { fontSize: 14, fontWeight: '700', color: tones.success.color },
  uploadButton: {
    backgroundColor: brand.blue,
    borderRadius: 10,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadDisabled: { backgroundColor: palette.slate[500] },
  uploadText: { color: palette.white, fontSize: 15, fontWeight: '700' },
}));

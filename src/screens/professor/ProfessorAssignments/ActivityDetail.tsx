/*
 * Draws one activity as a scrolling list of students, where each row offers to open the hand-in,
 * open the returned evaluation or upload one. It holds no state of its own: hand-ins are looked up
 * in the overview by activity and student id, and the upload in progress comes in through props. A
 * press on the upload button goes out through `onUpload`; the row changes once the caller passes
 * new upload props or a reloaded overview.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import type {
  AssignmentActivity,
  AssignmentOverview,
  AssignmentStudent,
} from '../../../server/assignments';
import { textOf } from '../../../server/reply';
import { shown } from '../../../ui/format';
import { openRemoteFile } from '../../../ui/openRemoteFile';
import { PressableLink } from '../../../ui/PressableLink';
import { UploadProgressView, type UploadState } from '../../../ui/upload';
import { Spinner } from '../../../ui/Spinner';
import { useCardStyle } from '../../../ui/Card';
import { useWidestWord } from '../../../ui/WordsFit';
import {
  filesOf,
  hasHandedIn,
  isReturned,
  studentsFor,
  submissionOf,
} from './assignmentReviewRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';

export interface ActivityDetailProps {
  /**
   * Must belong to `overview`: its id selects both the students and their hand-ins there.
   */
  activity: AssignmentActivity;
  overview: AssignmentOverview;
  /**
   * Null or an empty text draws no alert line.
   */
  error: string | null;
  /**
   * One upload is shared by all rows, so `uploading` disables the upload button of each of them,
   * not just the row that started it.
   */
  upload: Pick<UploadState, 'uploading' | 'progress' | 'cancel'>;
  /**
   * The student's id as `textOf` gives it, not the raw id, because rows compare it with their own
   * `textOf(item.id)`. Null marks no row as uploading.
   */
  uploadingFor: string | null;
  onBack(): void;
  onUpload(student: AssignmentStudent): void;
}

/** One activity: every student it applies to, the hand-in and the returned evaluation. */
export default function ActivityDetail({
  activity,
  overview,
  error,
  upload,
  uploadingFor,
  onBack,
  onUpload,
}: ActivityDetailProps) {
  const styles = useStyles();
  // Filtered afresh on each render, in server order; a student whose `aplica_actividades` is not
  // an array or lacks this id gets no row.
  const students = studentsFor(overview, activity.id);
  // Rebuilt on each render on purpose of the list: FlatList skips its rows while its props stay
  // equal, so a memoized version would need `upload` and `uploadingFor` among its dependencies or
  // the progress would stop moving.
  const renderItem = ({ item }: { item: AssignmentStudent }) => (
    <StudentRow
      item={item}
      activity={activity}
      overview={overview}
      upload={upload}
      uploadingFor={uploadingFor}
      onUpload={onUpload}
    />
  );
  // The error stands outside the list, so it stays in view while the rows scroll. Row keys join
  // index and id, as in "0:7" and "1:7", which keeps them unique when an id repeats.
  return (
    <View style={styles.page} testID="review.detail">
      <View style={styles.header}>
        <PressableLink onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>‹ Volver</Text>
        </PressableLink>
        <Text style={styles.title} accessibilityRole="header">
          {shown(activity.nom_tevaluacion)}
        </Text>
        <Text style={styles.tipo}>{shown(activity.nombre_tipo)}</Text>
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="review.detail.error">
          {error}
        </Text>
      ) : null}
      <FlatList
        data={students}
        keyExtractor={(s, index) => `${index}:${textOf(s.id)}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={styles.empty}>No hay estudiantes para esta actividad.</Text>
        }
      />
    </View>
  );
}

/** One student of the activity: name and cédula, whether it was handed in, and its buttons. */
function StudentRow({
  item,
  activity,
  overview,
  upload,
  uploadingFor,
  onUpload,
}: Pick<ActivityDetailProps, 'activity' | 'overview' | 'upload' | 'uploadingFor' | 'onUpload'> & {
  item: AssignmentStudent;
}) {
  const cardStyle = useCardStyle();
  const { palette } = useTheme();
  const styles = useStyles();
  // Null when the overview has no record for this pair of ids; the helpers below accept null and
  // then answer false or an empty list.
  const submission = submissionOf(overview, activity.id, item.id);
  const handedIn = hasHandedIn(submission);
  // Decided apart from `handedIn`: a returned evaluation shows its button even when the hand-in
  // lists no files.
  const returned = isReturned(submission);
  // Undefined when there are no files. With several files, "Ver" opens this first one and the
  // others get no button.
  const first = filesOf(submission)[0];
  // Tells the row being served from those merely waiting. With `uploadingFor` "7", row 7 shows the
  // spinner and the progress view, while the upload buttons of other rows are disabled and dimmed.
  const uploading = uploadingFor === textOf(item.id);
  // Also goes into the buttons' accessibility labels, since "Ver" or "Subir" alone would sound the
  // same on each row.
  const name = `${shown(item.apellido)}, ${shown(item.nombre)}`;
  const cedula = shown(item.cedula);
  // The name keeps room for its longest word; the mark and the buttons go under it where not.
  const nameWords = useWidestWord([name], styles.name);
  // Measured as well because both texts share one column, whose minimum width is the larger
  // result: 90 for the name and 70 for the cédula give 90.
  const cedulaWords = useWidestWord([cedula], styles.cedula);
  // The two flags choose the buttons. Neither set: only the cross. Handed in: "Ver" and "Subir".
  // Returned: "Evaluación" takes the place of "Subir", so the row offers no second upload. Both
  // `measure` elements have to be rendered for the widths to be known.
  return (
    <View style={[cardStyle, styles.row]} testID={`review.student.${textOf(item.id)}`}>
      <View style={styles.rowLine}>
        {nameWords.measure}
        {cedulaWords.measure}
        <View style={[styles.who, { minWidth: Math.max(nameWords.widest, cedulaWords.widest) }]}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.cedula}>{cedula}</Text>
        </View>
        <View style={styles.actions}>
          <Text style={styles.mark} accessibilityLabel={handedIn ? 'Entregó' : 'Sin entrega'}>
            {handedIn ? '✅' : '❌'}
          </Text>
          {handedIn && first ? (
            <Pressable
              onPress={() => void openRemoteFile(textOf(first.url), textOf(first.name_file))}
              accessibilityRole="button"
              accessibilityLabel={`Ver entrega de ${name}`}
              style={[styles.button, styles.view]}
            >
              <Text style={styles.viewText}>Ver</Text>
            </Pressable>
          ) : null}
          {returned && submission ? (
            <Pressable
              onPress={() =>
                void openRemoteFile(textOf(submission.url_cal), textOf(submission.name_cal))
              }
              accessibilityRole="button"
              accessibilityLabel={`Evaluación de ${name}`}
              style={[styles.button, styles.returned]}
            >
              <Text style={styles.buttonText}>Evaluación</Text>
            </Pressable>
          ) : handedIn ? (
            <Pressable
              onPress={() => onUpload(item)}
              disabled={upload.uploading}
              accessibilityRole="button"
              accessibilityLabel={`Subir evaluación de ${name}`}
              accessibilityState={{ disabled: upload.uploading }}
              aria-busy={uploading}
              style={[styles.button, styles.upload, upload.uploading && !uploading && styles.idle]}
            >
              {uploading ? (
                <Spinner accent={palette.white} label="Subiendo" />
              ) : (
                <Text style={styles.buttonText}>Subir</Text>
              )}
            </Pressable>
          ) : null}
        </View>
      </View>
      {uploading ? (
        <UploadProgressView
          upload={upload}
          label="Subiendo evaluación…"
          testIDPrefix={`review.student.${textOf(item.id)}.upload`}
        />
      ) : null}
    </View>
  );
}

/**
 * `rowLine` wraps and `who` has a minimum width set in the row, so a narrow screen pushes
 * `actions` to a second line; its automatic left margin keeps it at the right edge there too.
 */
const useStyles = makeStyles(({ brand, colors, palette, tones }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  header: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: 2,
  },
  back: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  backText: { color: brand.blue, fontSize: 15, fontWeight: '700' },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  tipo: { fontSize: 14, color: colors.textMuted },
  error: { color: colors.error, fontSize: 14, textAlign: 'center', margin: 12 },
  list: { padding: 12, gap: 8 },
  row: {
    padding: 12,
    gap: 8,
  },
  rowLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  cedula: { fontSize: 13, color: colors.textMuted },
  mark: { fontSize: 18 },
  button: {
    minHeight: 36,
    minWidth: 56,
    borderRadius: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  view: { borderWidth: 1, borderColor: brand.blue },
  viewText: { color: brand.blue, fontWeight: '700', fontSize: 14 },
  returned: { backgroundColor: tones.success.color },
  upload: { backgroundColor: brand.blue },
  idle: { opacity: 0.5 },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: 14 },
  empty: { color: palette.gray[600], fontSize: 15, textAlign: 'center', marginTop: 12 },
}));

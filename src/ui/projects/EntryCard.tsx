import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Id } from '../../server/courses';
import type { EntryComment, ProgressEntry } from '../../server/projects';
import { fontSize, fontWeight, radii, space, type Tone } from '../../theme';
import { Card } from '../Card';
import { FormButton, MultilineInput, usePlaceholderColor, useFormStyles } from '../form';
import { AvanceArchivos } from './AvanceArchivos';
import { AvanceComentarios } from './AvanceComentarios';
import { formatFechaAvance, htmlToText } from './projectText';
import { makeStyles, useTheme } from '../../theme/useTheme';

export interface EntryCardProps {
  entry: ProgressEntry;
  /** Names the card; its comment box and button are `<testID>.comment` and `<testID>.send`. */
  testID: string;
  /** A badge with the number of comments beside the one with the number of images. */
  countsComments?: boolean;
  /** The title over the comments; the comment list's own ("Comentarios del profesor") if left out. */
  commentsTitle?: string;
  /** Offered on the comments the server marks as the reader's own; none are deletable without it. */
  onDeleteComment?: (commentId: EntryComment['id']) => void;
  /**
   * Given, the card ends in a box for a new comment and "Comentar", which sends the entry's id.
   * The text lives with the caller (per entry), so that it outlasts a reload of the entries.
   */
  onSendComment?: (entryId: Id) => void;
  onChangeComment?: (entryId: Id, text: string) => void;
  commentText?: string;
  /** This entry's comment is being sent: the box is read-only and the button shows a spinner. */
  sendingComment?: boolean;
}

/**
 * One progress entry as both roles see it: its moment and counts, its text, its images and the
 * comments on it; the professor's card also takes his or her comments.
 */
function EntryCard({
  entry,
  testID,
  countsComments = false,
  commentsTitle,
  onDeleteComment,
  onSendComment,
  onChangeComment,
  commentText = '',
  sendingComment = false,
}: EntryCardProps) {
  const placeholderColor = usePlaceholderColor();
  const { tones } = useTheme();
  const styles = useStyles();
  const formStyles = useFormStyles();
  const descripcion = htmlToText(entry.descripcion);
  const imagenes = entry.archivos?.length ?? 0;
  const comentarios = countsComments ? (entry.comentarios?.length ?? 0) : 0;
  return (
    <Card compact testID={testID}>
      <View style={styles.head}>
        <Text style={styles.moment}>{`🕒 ${formatFechaAvance(entry.fecha_registro)}`}</Text>
        {imagenes > 0 ? <Badge tone={tones.muted} text={`${imagenes} imagen(es)`} /> : null}
        {comentarios > 0 ? <Badge tone={tones.success} text={`💬 ${comentarios}`} /> : null}
      </View>
      {descripcion !== '' ? <Text style={styles.text}>{descripcion}</Text> : null}
      <AvanceArchivos archivos={entry.archivos} />
      <AvanceComentarios
        comentarios={entry.comentarios}
        titulo={commentsTitle}
        onDelete={onDeleteComment}
      />
      {onSendComment && onChangeComment ? (
        <>
          <MultilineInput
            value={commentText}
            onChangeText={(next) => onChangeComment(entry.id, next)}
            placeholder="Escribe un comentario sobre este avance…"
            placeholderTextColor={placeholderColor}
            maxLength={1000}
            editable={!sendingComment}
            accessibilityLabel="Comentario para el estudiante"
            style={[formStyles.input, formStyles.multiline, styles.comment]}
            testID={`${testID}.comment`}
          />
          <FormButton
            label="Comentar"
            onPress={() => onSendComment(entry.id)}
            busy={sendingComment}
            disabled={commentText.trim() === ''}
            style={styles.send}
            testID={`${testID}.send`}
          />
        </>
      ) : null}
    </Card>
  );
}

function Badge({ tone, text }: { tone: Tone; text: string }) {
  const styles = useStyles();
  return (
    <Text style={[styles.badge, { color: tone.color, backgroundColor: tone.background }]}>
      {text}
    </Text>
  );
}

export default memo(EntryCard);

const useStyles = makeStyles(({ colors }) => ({
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space[2] },
  moment: {
    flexGrow: 1,
    fontSize: fontSize.small,
    fontWeight: fontWeight.bold,
    color: colors.textMuted,
  },
  badge: {
    fontSize: fontSize.caption,
    fontWeight: fontWeight.bold,
    borderRadius: radii.pill,
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
    overflow: 'hidden',
  },
  text: { fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  comment: { marginTop: space[0.5] },
  send: { alignSelf: 'flex-end' },
}));

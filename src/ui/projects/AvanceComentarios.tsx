/*
 * Lists the comments on an entry and offers deletion where it applies. It holds no state: the list
 * comes from the caller, and a press on "Eliminar" only passes the comment's id back, so a comment
 * disappears once the caller supplies a list without it.
 */
import { Pressable, Text, View } from 'react-native';

import type { EntryComment } from '../../server/projects';
import { isTrue } from '../../server/truth';
import { fontSize, fontWeight, space } from '../../theme';
import { fechaComentario } from './projectText';
import { makeStyles } from '../../theme/useTheme';

export interface AvanceComentariosProps {
  /**
   * Null, missing and empty are treated alike: nothing is drawn, not even the title or the dashed
   * rule.
   */
  comentarios?: readonly EntryComment[] | null;
  /**
   * Shown in capitals. An undefined value falls back to the default title, so a caller can pass
   * its own optional title straight through.
   */
  titulo?: string;
  /** Offered only on the comments the server marks as the reader's own. */
  onDelete?: (id: EntryComment['id']) => void;
}

/** The comments of an entry under a dashed rule, each with its author and moment. */
export function AvanceComentarios({
  comentarios,
  titulo = 'Comentarios del profesor',
  onDelete,
}: AvanceComentariosProps) {
  const styles = useStyles();
  if (!comentarios || comentarios.length === 0) return null;
  // The delete link needs both a handler and a true own-comment mark. An empty author is shown as
  // "Profesor". The moment keeps the digits as written, so "2025-03-07 14:30:59" reads "07/03/2025
  // 14:30", and it is blank when the text does not match that form.
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading">
        {titulo.toUpperCase()}
      </Text>
      {comentarios.map((comentario) => (
        <View key={String(comentario.id)} style={styles.box} testID={`comentario.${comentario.id}`}>
          <View style={styles.head}>
            <Text style={styles.author}>{comentario.autor || 'Profesor'}</Text>
            <Text style={styles.moment}>{fechaComentario(comentario.fecha_registro)}</Text>
            {onDelete && isTrue(comentario.propio) ? (
              <Pressable
                onPress={() => onDelete(comentario.id)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Eliminar comentario"
                style={styles.deleteLink}
              >
                <Text style={styles.delete}>Eliminar</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.text}>{comentario.comentario}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The automatic left margin pushes the delete link to the far end of the head row, while the
 * author's name may shrink to leave room for the moment and the link.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  section: {
    marginTop: space[3],
    paddingTop: space[2.5],
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.slate[300],
    gap: space[2],
  },
  title: {
    fontSize: fontSize.overline,
    fontWeight: fontWeight.bold,
    letterSpacing: 0.6,
    color: colors.textMuted,
  },
  box: { backgroundColor: palette.slate[50], borderRadius: 10, padding: space[2.5], gap: space[1] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  author: {
    flexShrink: 1,
    fontWeight: fontWeight.bold,
    color: colors.text,
    fontSize: fontSize.small,
  },
  moment: { color: colors.textMuted, fontSize: fontSize.caption },
  deleteLink: { marginLeft: 'auto' },
  delete: {
    color: colors.destructive,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.semibold,
  },
  text: { color: colors.text, fontSize: fontSize.body, lineHeight: 20 },
}));

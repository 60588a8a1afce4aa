/*
 * Draws one log-book entry from top to bottom: its moment with the count badges, its text, its
 * files and its comments. Everything is derived from the entry at render time, and files and
 * comments are handed on to their own components as they came.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProgressEntry } from '../../../../server/studentProjects';
import { AvanceArchivos } from '../../../../ui/projects/AvanceArchivos';
import { AvanceComentarios } from '../../../../ui/projects/AvanceComentarios';
import { formatFechaAvance, htmlToText } from '../../../../ui/projects/projectText';
import { colors, tones, radii } from '../../../../theme';

/** One progress entry: its moment, its counts, its text, its photos and the professor's comments. */
function EntryCard({ entry }: { entry: ProgressEntry }) {
  // Converted before the test below, so markup that leaves no text draws no empty line.
  const texto = htmlToText(entry.descripcion);
  // A missing or null list counts as 0 and hides its badge; three files read "3 imagen(es)". The
  // explicit comparison matters, as a bare 0 left in the tree would be drawn outside a Text, which
  // React Native rejects.
  const imagenes = entry.archivos?.length ?? 0;
  const comentarios = entry.comentarios?.length ?? 0;
  return (
    <View style={styles.card} testID={`avance.${String(entry.id)}`}>
      <View style={styles.head}>
        <Text style={styles.moment}>🕒 {formatFechaAvance(entry.fecha_registro)}</Text>
        {imagenes > 0 ? (
          <Text style={[styles.badge, styles.images]}>{imagenes} imagen(es)</Text>
        ) : null}
        {comentarios > 0 ? (
          <Text style={[styles.badge, styles.comments]}>💬 {comentarios}</Text>
        ) : null}
      </View>
      {texto !== '' ? <Text style={styles.text}>{texto}</Text> : null}
      <AvanceArchivos archivos={entry.archivos} />
      <AvanceComentarios comentarios={entry.comentarios} />
    </View>
  );
}

/**
 * Redraws when it gets another entry object, so an entry changed in place would keep its old look.
 */
export default memo(EntryCard);

/**
 * Created once when the module loads, with colours imported directly, so they do not follow the
 * theme hook. The moment grows to fill the row and pushes the badges to its end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  moment: { flexGrow: 1, fontSize: 13, fontWeight: '700', color: colors.textMuted },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  images: { color: tones.muted.color, backgroundColor: tones.muted.background },
  comments: { color: tones.success.color, backgroundColor: tones.success.background },
  text: { fontSize: 15, lineHeight: 21, color: colors.text },
});

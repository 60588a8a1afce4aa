/*
 * Shows one entry of a project's log: its date, description, files and comments, and a box for
 * writing a new comment. The card holds no state. The draft and the sending flag come from the
 * parent, and typing, sending and deleting go back to it as callbacks, so the parent has to store
 * each change for the box to show it.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Id } from '../../../server/courses';
import type { ProgressEntry } from '../../../server/projects';
import { AvanceArchivos } from '../../../ui/projects/AvanceArchivos';
import { AvanceComentarios } from '../../../ui/projects/AvanceComentarios';
import { formatFechaAvance, htmlToText } from '../../../ui/projects/projectText';
import { brand, colors, palette, radii } from '../../../theme';

interface EntryCardProps {
  entry: ProgressEntry;
  /**
   * The draft for this entry, kept by the parent; sending passes just the entry id, so the parent
   * must find the text itself.
   */
  text: string;
  sending: boolean;
  /**
   * Takes the entry id, which lets a parent give the same function to all its cards instead of
   * building one for each.
   */
  onChangeText(entryId: Id, text: string): void;
  onComentar(entryId: Id): void;
  /**
   * Receives the id of a comment, unlike the two callbacks above, which receive the entry's.
   */
  onDelete(commentId: Id): void;
}

/** One progress entry with its images, the comments for the student and a box for a new one. */
function EntryCard({ entry, text, sending, onChangeText, onComentar, onDelete }: EntryCardProps) {
  // An entry without a file list counts as zero, and the counter is then left out.
  const images = entry.archivos?.length ?? 0;
  // Converted before the test for emptiness, so a description whose markup holds no text takes up
  // no line.
  const descripcion = htmlToText(entry.descripcion);
  // Trimmed for this test alone: a draft of three spaces disables the button, while the box goes
  // on showing what was typed.
  const blank = text.trim() === '';
  const disabled = sending || blank;
  return (
    <View style={styles.card} testID={`projects.entry.${entry.id}`}>
      <View style={styles.head}>
        <Text style={styles.moment}>{`🕒 ${formatFechaAvance(entry.fecha_registro)}`}</Text>
        {images > 0 ? <Text style={styles.count}>{`${images} imagen(es)`}</Text> : null}
      </View>
      {descripcion !== '' ? <Text style={styles.text}>{descripcion}</Text> : null}
      <AvanceArchivos archivos={entry.archivos} />
      <AvanceComentarios
        comentarios={entry.comentarios}
        titulo="Comentarios para el estudiante"
        onDelete={onDelete}
      />
      <TextInput
        value={text}
        onChangeText={(next) => onChangeText(entry.id, next)}
        placeholder="Escribe un comentario sobre este avance…"
        placeholderTextColor={palette.gray[500]}
        multiline
        maxLength={1000}
        editable={!sending}
        accessibilityLabel="Comentario para el estudiante"
        style={styles.input}
        testID={`projects.entry.${entry.id}.comment`}
      />
      <Pressable
        onPress={() => onComentar(entry.id)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Comentar"
        accessibilityState={{ disabled }}
        aria-busy={sending}
        style={[styles.button, disabled && styles.dimmed]}
        testID={`projects.entry.${entry.id}.send`}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.onPrimary} />
        ) : (
          <Text style={styles.buttonText}>Comentar</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Skips a render while all six props are the same by shallow comparison, so typing in one card
 * need not redraw the others. Callbacks created anew on each parent render would undo this.
 */
export default memo(EntryCard);

/**
 * Built once when the module loads. The button's minimum width keeps it from shrinking when the
 * small spinner takes the place of its label.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 8,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  moment: { fontSize: 13, fontWeight: '600', color: palette.slate[700] },
  count: { fontSize: 12, color: colors.textMuted },
  text: { fontSize: 14, lineHeight: 20, color: colors.text },
  input: {
    minHeight: 64,
    borderWidth: 1,
    borderColor: palette.gray[300],
    borderRadius: 10,
    padding: 10,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'top',
    marginTop: 6,
  },
  button: {
    alignSelf: 'flex-end',
    backgroundColor: brand.blue,
    borderRadius: 9,
    paddingVertical: 9,
    paddingHorizontal: 18,
    minWidth: 110,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.45 },
  buttonText: { color: colors.onPrimary, fontWeight: '700', fontSize: 14 },
});

/*
 * Lays out the CSV import from top to bottom: the expected columns, the file picker, an error
 * line, the figures of a finished import, the progress of a send and the send button. It holds no
 * state of its own: the parent passes in the file, the result and the upload, and taps go back
 * through two callbacks. What is visible follows from which of those values are null and from
 * whether a send is running.
 */
import { Pressable, Text, View } from 'react-native';

import type { CandidateImportStats, PickedCsv } from '../../../server/roster';
import { UploadProgressView, type UploadState } from '../../../ui/upload';
import { FormButton, FormError } from '../../../ui/form';
import { useCatalogStyles } from '../catalog/FormControls';
import { makeStyles } from '../../../theme/useTheme';

interface Props {
  /**
   * Null until a document is picked, and again after a finished import. The button's complete flag
   * follows it, so the list just imported has to be picked again before it can be sent again.
   */
  file: PickedCsv | null;
  /**
   * Null hides the figures: before an import, after a new pick and while a send runs. Its error
   * lines are keyed by index because two rows may fail with the same text.
   */
  result: CandidateImportStats | null;
  /**
   * Its uploading flag locks the picker, so the file cannot be swapped during a send, and also
   * marks the button busy.
   */
  upload: UploadState;
  onPick(): void;
  onUpload(): void;
}

/** The CSV part of mode "listado": pick, send, and the figures of the last import. */
export default function ImportCard({ file, result, upload, onPick, onUpload }: Props) {
  const styles = useStyles();
  const catalogStyles = useCatalogStyles();
  return (
    <View style={styles.box}>
      <Text style={catalogStyles.title} accessibilityRole="header">
        Subir listado CSV
      </Text>
      <Text style={styles.help}>
        Columnas por fila: cédula, nombres, apellidos, correo (opcional). El curso, sede, facultad,
        escuela y carrera se toman del curso seleccionado arriba.
      </Text>
      <Pressable
        onPress={onPick}
        disabled={upload.uploading}
        accessibilityRole="button"
        style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
        testID="students.csv.pick"
      >
        <Text style={styles.pickText} numberOfLines={2}>
          {file ? `📄 ${file.name}` : '📄 Elegir archivo CSV'}
        </Text>
      </Pressable>
      <FormError text={upload.error} testID="students.csv.error" />
      {result ? (
        <View style={styles.result} testID="students.csv.result">
          <Text style={styles.line}>Total: {result.total}</Text>
          <Text style={[styles.line, styles.added]}>Agregados: {result.success}</Text>
          <Text style={styles.line}>Duplicados: {result.duplicates}</Text>
          <Text style={[styles.line, styles.failed]}>Con error: {result.failed}</Text>
          {result.errors.map((line, i) => (
            <Text key={i} style={styles.errorLine}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      <UploadProgressView
        upload={upload}
        label="Subiendo…"
        sentLabel="Procesando…"
        testIDPrefix="students.csv"
      />
      <FormButton
        block
        label="Subir e importar"
        complete={file !== null}
        busy={upload.uploading}
        onPress={onUpload}
        testID="students.csv.upload"
      />
    </View>
  );
}

/**
 * The added and failed styles come after line in their arrays, so their colours override the one
 * line sets.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  box: { gap: 12 },
  help: { fontSize: 13, color: colors.textMuted, lineHeight: 19 },
  pick: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: brand.blue,
    borderRadius: 12,
    padding: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  pickText: { color: brand.blue, fontWeight: '700', fontSize: 15 },
  result: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  line: { fontSize: 14, color: palette.steel[900] },
  added: { color: palette.green[700], fontWeight: '700' },
  failed: { color: palette.red[600], fontWeight: '700' },
  errorLine: { fontSize: 13, color: palette.slate[700] },
}));

/*
 * Draws one student's line in grade entry: the name over the cédula, a points field and a save
 * button. The row holds no text and checks nothing. Typing and pressing only report the student's
 * id upwards, and the text and saving mark come back as props. Name, field and button share a
 * wrapping row, so the controls drop below a name that needs the width.
 */
import { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { Id } from '../../../server/courses';
import type { GradeRosterEntry } from '../../../server/grades';
import { shown } from '../../../ui/format';
import { Spinner } from '../../../ui/Spinner';
import { studentLabel } from './gradeEntryRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';
import { useWordsKeepRoom } from '../../../ui/WordsFit';

/**
 * Counted twice in the name measurement, left and right, so 32 of the row's width is not available
 * to its content.
 */
const ROW_PADDING = 16;

/**
 * The callbacks take the student's id, so a parent can pass the same two functions to every row
 * instead of a new closure for each.
 */
interface Props {
  student: GradeRosterEntry;
  /**
   * The raw field text, which may be empty or no number at all; useGradeEntry parses it only when
   * saving.
   */
  text: string;
  /**
   * Disables the button alone, so the field can still be edited while a save runs.
   */
  saving: boolean;
  onChangeText(idEstudiante: Id, text: string): void;
  onSave(idEstudiante: Id): void;
}

/** One student: name over cédula, the points field and "Guardar". */
function GradeRow({ student, text, saving, onChangeText, onSave }: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  // The string form serves test ids only; the callbacks get id_estudiante with its original type.
  const id = String(student.id_estudiante);
  const name = studentLabel(student);
  // The name keeps room for its longest word; the field and the button go under it where not.
  const nameRoom = useWordsKeepRoom([name], styles.name, 2 * ROW_PADDING);
  // nameRoom.measure has to be rendered inside the row along with the onLayout handler, since the
  // minimum width of the name comes from them.
  return (
    <View style={styles.row} onLayout={nameRoom.onLayout} testID={`grades.row.${id}`}>
      {nameRoom.measure}
      <View style={[styles.who, { minWidth: nameRoom.minWidth }]}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.cedula}>{shown(student.cedula)}</Text>
      </View>
      <View style={styles.controls}>
        <TextInput
          value={text}
          onChangeText={(value) => onChangeText(student.id_estudiante, value)}
          keyboardType="decimal-pad"
          accessibilityLabel={`Nota de ${name}`}
          style={styles.input}
          testID={`grades.row.${id}.input`}
        />
        <Pressable
          onPress={() => onSave(student.id_estudiante)}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={`Guardar nota de ${name}`}
          accessibilityState={{ disabled: saving }}
          aria-busy={saving}
          style={({ pressed }) => [styles.save, (pressed || saving) && styles.saveDim]}
          testID={`grades.row.${id}.save`}
        >
          {saving ? (
            <Spinner accent={palette.white} label="Guardando" />
          ) : (
            <Text style={styles.saveText}>Guardar</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A shallow prop comparison skips rows whose props are unchanged. It relies on stable callbacks
 * and on withRecordedGrade returning the same object for each student it does not update, so a
 * save replaces a single student prop.
 */
export default memo(GradeRow);

const useStyles = makeStyles(({ brand, colors, palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  who: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto' },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  cedula: { fontSize: 13, color: palette.gray[600], marginTop: 2 },
  input: {
    width: 64,
    minHeight: 40,
    borderWidth: 1,
    borderColor: palette.steel[300],
    borderRadius: 8,
    paddingHorizontal: 8,
    fontSize: 16,
    textAlign: 'center',
    color: colors.text,
    backgroundColor: palette.white,
  },
  save: {
    minWidth: 84,
    minHeight: 40,
    borderRadius: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.blue,
  },
  saveDim: { opacity: 0.6 },
  saveText: { color: palette.white, fontWeight: '700', fontSize: 14 },
}));

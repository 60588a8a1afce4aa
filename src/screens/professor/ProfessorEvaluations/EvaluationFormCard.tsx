/*
 * Draws the form for one evaluation without holding its values: each edit leaves through
 * `onChange` as a partial update and comes back in `values` on the next render. The state kept
 * here is which picker is open. Pressing the due field opens the day picker, and a picked day is
 * stored before the time picker follows, so dismissing the second one still leaves a complete due
 * moment. Type and class share `ChipGroup`, which compares ids as text. Checking and sending the
 * values are left to the caller behind `onSave`.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { EvaluationCatalog } from '../../../server/evaluations';
import { PickerDialog } from '../../../platform/datePicker';
import ChoiceChip from '../../../ui/ChoiceChip';
import {
  FormActions,
  FormButton,
  FormCard,
  FormField,
  FormGroup,
  useFormStyles,
} from '../../../ui/form';
import { textOf } from '../../../ui/format';
import {
  DESCRIPTION_LIMIT,
  dueLabel,
  tipoChipLabel,
  withPickedDay,
  withPickedTime,
  type EvaluationForm,
} from './evaluationRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';

interface Props {
  /**
   * Title only: the fields are filled from `values` in the same way for a new and an existing
   * evaluation.
   */
  editing: boolean;
  /**
   * `puntos` is the text as typed and is parsed only when the body is built, so a half-typed
   * number is not rewritten under the cursor. `fechaHora` is null until a day is picked.
   */
  values: EvaluationForm;
  catalog: EvaluationCatalog;
  /**
   * Reaches the save button alone; the fields and "Cancelar" do not depend on it.
   */
  saving: boolean;
  /**
   * Carries only the fields that changed. The receiver must merge them into the current values,
   * since replacing the values would lose the other fields.
   */
  onChange(update: Partial<EvaluationForm>): void;
  onCancel(): void;
  onSave(): void;
}

/** The card that creates or edits one evaluation, with the due date and time pickers. */
export default function EvaluationFormCard({
  editing,
  values,
  catalog,
  saving,
  onChange,
  onCancel,
  onSave,
}: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  const formStyles = useFormStyles();
  // One value for both pickers, so they can't be open together; null means neither is.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Null while no moment is chosen. The visible text, its style and the accessibility label all
  // follow this one value, so they change together.
  const due = dueLabel(values.fechaHora);
  // Cut back to local midnight, so the day picker's minimum is the whole of today and not the
  // current moment.
  const today = new Date();
  today.setHours(0, 0, 0, 0);

  // Stores the day first and then asks for the time. With no earlier due date, picking 20 March
  // 2026 at 14:33 stores 20/03/2026 23:59, because `withPickedDay` ignores the hour of the picked
  // date. With an earlier due time of 08:05, the new day keeps 08:05.
  const onDateClosed = (picked: Date | null) => {
    setPicker(null);
    // A dismissed day picker ends here: the due date stays as it was and no time is asked for.
    if (!picked) return;
    onChange({ fechaHora: withPickedDay(values.fechaHora, picked) });
    // Replaces the null set above. The time picker is rendered only when `values.fechaHora` is
    // set, so this step relies on the caller having applied the `onChange` just before it.
    setPicker('time');
  };
  // Dismissing the time picker changes nothing, so the moment stored with the day stands: 23:59
  // for a first choice, or the earlier time.
  const onTimeClosed = (picked: Date | null) => {
    setPicker(null);
    // `withPickedTime` takes its day from the stored moment, so there must be one.
    if (picked && values.fechaHora)
      onChange({ fechaHora: withPickedTime(values.fechaHora, picked) });
  };

  return (
    <FormCard style={styles.card} testID="evaluations.form">
      <Text style={styles.title} accessibilityRole="header">
        {editing ? 'Editar evaluación' : 'Nueva evaluación'}
      </Text>

      <FormField
        label="Nombre"
        labelStyle={styles.label}
        inputStyle={styles.input}
        value={values.nombre}
        onChangeText={(nombre) => onChange({ nombre })}
        placeholder="Ej: Tarea 1"
        placeholderTextColor={palette.gray[500]}
        testID="evaluations.form.nombre"
      />

      <FormField
        label="Descripción (la verá el estudiante)"
        labelStyle={styles.label}
        inputStyle={[styles.input, styles.multiline]}
        value={values.descripcion}
        onChangeText={(descripcion) => onChange({ descripcion })}
        placeholder="Instrucciones y requisitos: qué debe entregar, formato, criterios..."
        placeholderTextColor={palette.gray[500]}
        multiline
        maxLength={DESCRIPTION_LIMIT}
        testID="evaluations.form.descripcion"
      />

      <ChipGroup
        label="Tipo de evaluación"
        items={catalog.tipos}
        labelOf={tipoChipLabel}
        chosen={values.tipoId}
        onChoose={(tipoId) => onChange({ tipoId })}
        testIDPrefix="evaluations.form.tipo"
      />

      <ChipGroup
        label="Clase de evaluación"
        items={catalog.clases}
        labelOf={(clase) => textOf(clase.nombre)}
        chosen={values.claseId}
        onChoose={(claseId) => onChange({ claseId })}
        testIDPrefix="evaluations.form.clase"
      />

      <FormField
        label="Puntos máximos"
        labelStyle={styles.label}
        inputStyle={[styles.input, styles.points]}
        value={values.puntos}
        onChangeText={(puntos) => onChange({ puntos })}
        keyboardType="numeric"
        testID="evaluations.form.puntos"
      />

      <FormGroup label="Fecha y hora de entrega" labelStyle={styles.label}>
        <Pressable
          onPress={() => setPicker('date')}
          accessibilityRole="button"
          accessibilityLabel={`Fecha y hora de entrega: ${due ?? 'Elegir fecha y hora'}`}
          style={[formStyles.input, styles.input]}
          testID="evaluations.form.fecha"
        >
          <Text style={due ? styles.dueText : styles.placeholder}>
            {due ?? 'Elegir fecha y hora'}
          </Text>
        </Pressable>
      </FormGroup>
      {picker === 'date' ? (
        <PickerDialog
          mode="date"
          value={values.fechaHora ?? new Date()}
          minimumDate={today}
          label="Fecha de entrega"
          onClose={onDateClosed}
          testID="evaluations.picker.date"
        />
      ) : null}
      {picker === 'time' && values.fechaHora ? (
        <PickerDialog
          mode="time"
          value={values.fechaHora}
          label="Hora de entrega"
          onClose={onTimeClosed}
          testID="evaluations.picker.time"
        />
      ) : null}

      <FormActions style={styles.buttons}>
        <FormButton
          kind="secondary"
          label="Cancelar"
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
          textStyle={styles.cancelText}
          testID="evaluations.form.cancel"
        />
        <FormButton
          label="Guardar"
          onPress={onSave}
          busy={saving}
          busyLabel="Guardando"
          style={styles.button}
          textStyle={styles.saveText}
          testID="evaluations.form.save"
        />
      </FormActions>
    </FormCard>
  );
}

/** One choice among the catalog's entries, by id. */
function ChipGroup<T extends { id: unknown }>(props: {
  label: string;
  items: readonly T[];
  /**
   * Gives the chip's text only; the choice itself is made by id, so two entries with the same
   * label stay distinct.
   */
  labelOf(item: T): string;
  /**
   * The id as text, in the form that `textOf(item.id)` gives. A value that matches no entry leaves
   * every chip unselected.
   */
  chosen: string;
  /**
   * Pressing the selected chip passes the same id again; there is no way to clear a choice from
   * here.
   */
  onChoose(id: string): void;
  testIDPrefix: string;
}) {
  const styles = useStyles();
  return (
    <FormGroup label={props.label} labelStyle={styles.label}>
      <View style={styles.chips}>
        {props.items.map((item) => {
          // Catalog ids may be numbers while the form keeps text, so both sides are compared as
          // text: id 7 becomes '7' and matches a `tipoId` of '7'. The same text is the React key,
          // the value handed to `onChoose` and the end of the test id, so ids must be unique
          // within a group.
          const id = textOf(item.id);
          return (
            <ChoiceChip
              compact
              key={id}
              label={props.labelOf(item)}
              selected={id === props.chosen}
              onPress={() => props.onChoose(id)}
              testID={`${props.testIDPrefix}.${id}`}
            />
          );
        })}
      </View>
    </FormGroup>
  );
}

// The card's gap spaces the fields; the title keeps a little more room under it.
const useStyles = makeStyles(({ colors, palette }) => ({
  card: { marginHorizontal: 16, marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 4 },
  label: { color: palette.gray[700] },
  input: {
    minHeight: 44,
    borderColor: palette.steel[300],
    borderRadius: 8,
    justifyContent: 'center',
  },
  multiline: { minHeight: 96 },
  points: { width: 120 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dueText: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: palette.gray[500] },
  buttons: { marginTop: 6 },
  button: { minHeight: 44, borderRadius: 8, paddingHorizontal: 16 },
  cancel: { borderColor: palette.steel[300] },
  cancelText: { color: palette.gray[700] },
  saveText: { fontWeight: '700' },
}));

import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { EvaluationCatalog } from '../../../server/evaluations';
import { PickerDialog } from '../../../platform/datePicker';
import ChoiceChip from '../../../ui/ChoiceChip';
import { textOf } from '../../../ui/format';
import { brand, colors, palette } from '../../../ui/theme';
import {
  DESCRIPTION_LIMIT,
  dueLabel,
  tipoChipLabel,
  withPickedDay,
  withPickedTime,
  type EvaluationForm,
} from './evaluationRules';

interface Props {
  editing: boolean;
  values: EvaluationForm;
  catalog: EvaluationCatalog;
  saving: boolean;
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
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const due = dueLabel(values.fechaHora);
  const today = new Date();
  today.setHours(0, 0, 0, 0);

  const onDateClosed = (picked: Date | null) => {
    setPicker(null);
    if (!picked) return;
    onChange({ fechaHora: withPickedDay(values.fechaHora, picked) });
    setPicker('time');
  };
  const onTimeClosed = (picked: Date | null) => {
    setPicker(null);
    if (picked && values.fechaHora)
      onChange({ fechaHora: withPickedTime(values.fechaHora, picked) });
  };

  return (
    <View style={styles.card} testID="evaluations.form">
      <Text style={styles.title} accessibilityRole="header">
        {editing ? 'Editar evaluación' : 'Nueva evaluación'}
      </Text>

      <Text style={styles.label}>Nombre</Text>
      <TextInput
        value={values.nombre}
        onChangeText={(nombre) => onChange({ nombre })}
        placeholder="Ej: Tarea 1"
        placeholderTextColor={palette.gray[500]}
        accessibilityLabel="Nombre"
        style={styles.input}
        testID="evaluations.form.nombre"
      />

      <Text style={styles.label}>Descripción (la verá el estudiante)</Text>
      <TextInput
        value={values.descripcion}
        onChangeText={(descripcion) => onChange({ descripcion })}
        placeholder="Instrucciones y requisitos: qué debe entregar, formato, criterios..."
        placeholderTextColor={palette.gray[500]}
        accessibilityLabel="Descripción (la verá el estudiante)"
        multiline
        maxLength={DESCRIPTION_LIMIT}
        style={[styles.input, styles.multiline]}
        testID="evaluations.form.descripcion"
      />

      <Text style={styles.label}>Tipo de evaluación</Text>
      <View style={styles.chips}>
        {catalog.tipos.map((tipo) => (
          <ChoiceChip
            compact
            key={textOf(tipo.id)}
            label={tipoChipLabel(tipo)}
            selected={textOf(tipo.id) === values.tipoId}
            onPress={() => onChange({ tipoId: textOf(tipo.id) })}
            testID={`evaluations.form.tipo.${textOf(tipo.id)}`}
          />
        ))}
      </View>

      <Text style={styles.label}>Clase de evaluación</Text>
      <View style={styles.chips}>
        {catalog.clases.map((clase) => (
          <ChoiceChip
            compact
            key={textOf(clase.id)}
            label={textOf(clase.nombre)}
            selected={textOf(clase.id) === values.claseId}
            onPress={() => onChange({ claseId: textOf(clase.id) })}
            testID={`evaluations.form.clase.${textOf(clase.id)}`}
          />
        ))}
      </View>

      <Text style={styles.label}>Puntos máximos</Text>
      <TextInput
        value={values.puntos}
        onChangeText={(puntos) => onChange({ puntos })}
        keyboardType="numeric"
        accessibilityLabel="Puntos máximos"
        style={[styles.input, styles.points]}
        testID="evaluations.form.puntos"
      />

      <Text style={styles.label}>Fecha y hora de entrega</Text>
      <Pressable
        onPress={() => setPicker('date')}
        accessibilityRole="button"
        accessibilityLabel={`Fecha y hora de entrega: ${due ?? 'Elegir fecha y hora'}`}
        style={styles.input}
        testID="evaluations.form.fecha"
      >
        <Text style={due ? styles.dueText : styles.placeholder}>
          {due ?? 'Elegir fecha y hora'}
        </Text>
      </Pressable>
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

      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          testID="evaluations.form.cancel"
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
        <Pressable
          onPress={onSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Guardar"
          accessibilityState={{ disabled: saving, busy: saving }}
          style={[styles.button, styles.save, saving && styles.dim]}
          testID="evaluations.form.save"
        >
          {saving ? (
            <ActivityIndicator size="small" color={palette.white} accessibilityLabel="Guardando" />
          ) : (
            <Text style={styles.saveText}>Guardar</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 4 },
  label: {
    fontSize: 13,
    fontWeight: '700',
    color: palette.gray[700],
    marginTop: 12,
    marginBottom: 6,
  },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.steel[300],
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  points: { width: 120 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dueText: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: palette.gray[500] },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 18 },
  button: {
    minHeight: 44,
    minWidth: 110,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  cancel: { borderWidth: 1, borderColor: palette.steel[300], backgroundColor: palette.white },
  cancelText: { color: palette.gray[700], fontWeight: '700', fontSize: 15 },
  save: { backgroundColor: brand.blue },
  saveText: { color: palette.white, fontWeight: '700', fontSize: 15 },
  dim: { opacity: 0.6 },
});

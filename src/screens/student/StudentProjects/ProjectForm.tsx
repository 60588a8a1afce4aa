import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brand, colors, palette } from '../../../ui/theme';
import type { ProjectForm as Fields } from './projectRules';

interface Props {
  form: Fields;
  onField(field: keyof Fields, value: string): void;
  onCancel(): void;
  onSave(): void;
  saving: boolean;
}

const FIELDS: { field: keyof Fields; label: string; multiline?: boolean; placeholder?: string }[] =
  [
    { field: 'numero', label: 'Número de módulo' },
    { field: 'nombre', label: 'Nombre del proyecto' },
    { field: 'descripcion', label: 'Descripción', multiline: true },
    {
      field: 'componentes',
      label: 'Componentes',
      multiline: true,
      placeholder: 'Ej: Base de datos, Frontend, Backend',
    },
  ];

/** The registration of a new project. */
export function ProjectForm({ form, onField, onCancel, onSave, saving }: Props) {
  return (
    <View style={styles.box} testID="projects.form">
      <Text style={styles.title} role="heading">
        📁 Nuevo proyecto
      </Text>
      {FIELDS.map(({ field, label, multiline, placeholder }) => (
        <View key={field} style={styles.field}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            style={[styles.input, multiline && styles.multiline]}
            value={form[field]}
            onChangeText={(value) => onField(field, value)}
            accessibilityLabel={label}
            placeholder={placeholder}
            placeholderTextColor={palette.slate[500]}
            keyboardType={field === 'numero' ? 'numeric' : 'default'}
            multiline={multiline}
            editable={!saving}
          />
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          disabled={saving}
          accessibilityRole="button"
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryText}>Cancelar</Text>
        </Pressable>
        <Pressable
          onPress={onSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Guardar"
          accessibilityState={{ disabled: saving, busy: saving }}
          style={[styles.button, styles.primary, saving && styles.dim]}
          testID="projects.form.save"
        >
          {saving ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Text style={styles.primaryText}>Guardar</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    marginHorizontal: 16,
    gap: 12,
  },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  field: { gap: 4 },
  label: { fontSize: 13, fontWeight: '700', color: palette.slate[700] },
  input: {
    borderWidth: 1,
    borderColor: palette.slate[300],
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    color: colors.text,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: {
    minWidth: 110,
    minHeight: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  secondary: { borderWidth: 1, borderColor: palette.slate[300], backgroundColor: palette.white },
  secondaryText: { color: palette.slate[700], fontWeight: '700', fontSize: 15 },
  primary: { backgroundColor: brand.blue },
  primaryText: { color: palette.white, fontWeight: '800', fontSize: 15 },
  dim: { opacity: 0.6 },
});

/*
 * Draws the registration card for a new project as a controlled form: the values come in through
 * `form` and each edit goes back through `onField`, so nothing typed is held here. One table
 * describes the inputs, and the caller decides what saving and cancelling do. While `saving` is
 * true the inputs and the cancel button are locked.
 */
import { Text } from 'react-native';

import { FormActions, FormButton, FormCard, FormField } from '../../../ui/form';
import { useProjectFormStyles } from './projectFormStyles';
import type { ProjectForm as Fields } from './projectRules';
import { makeStyles } from '../../../theme/useTheme';

interface Props {
  form: Fields;
  /**
   * `value` is the raw text, also for `numero`: the numeric keyboard is only a hint, and
   * `checkProjectForm` parses the number on saving.
   */
  onField(field: keyof Fields, value: string): void;
  onCancel(): void;
  onSave(): void;
  saving: boolean;
}

/**
 * The order here is the order on screen. `field` serves as React key and as index into `form`, so
 * each may appear once.
 */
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
  const styles = useStyles();
  const projectFormStyles = useProjectFormStyles();
  return (
    <FormCard style={styles.card} testID="projects.form">
      <Text style={styles.title} role="heading">
        📁 Nuevo proyecto
      </Text>
      {FIELDS.map(({ field, label, multiline, placeholder }) => (
        <FormField
          key={field}
          label={label}
          style={styles.field}
          inputStyle={projectFormStyles.input}
          value={form[field]}
          onChangeText={(value) => onField(field, value)}
          placeholder={placeholder}
          keyboardType={field === 'numero' ? 'numeric' : 'default'}
          multiline={multiline}
          editable={!saving}
        />
      ))}
      <FormActions>
        {/* Not faded while saving: only the busy button beside it changes. */}
        <FormButton
          kind="secondary"
          label="Cancelar"
          onPress={onCancel}
          disabled={saving}
          dimmed={false}
        />
        <FormButton label="Guardar" onPress={onSave} busy={saving} testID="projects.form.save" />
      </FormActions>
    </FormCard>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: { marginHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  field: { gap: 4 },
}));

/*
 * Draws the form for adding a student and keeps no form state of its own: values, error and saving
 * flags come in as props, and edits go out through `change`. `textFieldsOf` binds the text fields
 * to `form` and `change` by key, while the year, choice and catalogue controls get their values
 * directly. The button hands over to `onSave`, with `complete` and `saving` deciding its state.
 */
import { Text, View } from 'react-native';

import {
  FormButton,
  FormCard,
  FormError,
  FormField,
  textFieldsOf,
  useFormStyles,
} from '../../../ui/form';
import { useWidestWord } from '../../../ui/WordsFit';
import CatalogFields from '../catalog/CatalogFields';
import {
  ChoiceField,
  YearAndSemester,
  type CatalogFormProps,
  useCatalogStyles,
} from '../catalog/FormControls';
import { REGISTRADO_CHOICES, type CandidateForm } from './studentRules';

type Props = CatalogFormProps<CandidateForm>;

/** The least width of a part of the cédula, as its style gives it. */
const PART_MIN_WIDTH = 64;

/**
 * Each pair is a form key and its label, in the order shown. `as const` keeps the keys as literal
 * types, so `text(key)` is checked against the form's fields.
 */
const PARTS = [
  ['provincia', 'Provincia'],
  ['clase', 'Clase'],
  ['tomo', 'Tomo'],
  ['folio', 'Folio'],
] as const;
/**
 * Built once outside the component, so the measuring hook gets the same array on every render.
 */
const PART_LABELS = PARTS.map(([, label]) => label);

export default function CandidateFormCard(props: Props) {
  const catalogStyles = useCatalogStyles();
  const { form, change, catalog } = props;
  const text = textFieldsOf(form, change);
  // Each part at least as wide as the longest label, fewer to a line where they do not fit.
  const partLabels = useWidestWord(PART_LABELS, useFormStyles().label);
  // The full cédula and its four parts are bound to separate keys; nothing in this card fills one
  // from the other.
  return (
    <FormCard testID="students.form">
      <Text style={catalogStyles.title} accessibilityRole="header">
        Nuevo estudiante
      </Text>
      <YearAndSemester
        anio={form.anio}
        semestre={form.semestre}
        onChange={change}
        testIDPrefix="students"
      />
      <FormField label="Nombres" {...text('nombres')} />
      <FormField label="Apellidos" {...text('apellidos')} />
      <FormField
        label="Cédula"
        placeholder="Ej. 4-289-482"
        autoCapitalize="none"
        {...text('cedula')}
      />
      <FormField
        label="Correo personal (opcional)"
        keyboardType="email-address"
        autoCapitalize="none"
        {...text('correo')}
      />
      <ChoiceField
        label="Registrado"
        choices={REGISTRADO_CHOICES}
        value={form.registrado}
        onChoose={(v) => change({ registrado: v as CandidateForm['registrado'] })}
        testIDPrefix="students.registrado"
      />
      <CatalogFields catalog={catalog} testIDPrefix="students" />
      <View style={catalogStyles.row}>
        <FormField label="Código de curso" {...text('cod_curso')} style={catalogStyles.grow} />
        <FormField
          label="Código de asignatura"
          {...text('cod_asignatura')}
          style={catalogStyles.grow}
        />
      </View>
      <Text style={catalogStyles.subtitle}>Datos de cédula (opcional)</Text>
      <View style={catalogStyles.row}>
        {partLabels.measure}
        {PARTS.map(([key, label]) => (
          <FormField
            key={key}
            label={label}
            {...text(key)}
            style={[catalogStyles.part, { minWidth: Math.max(PART_MIN_WIDTH, partLabels.widest) }]}
          />
        ))}
      </View>
      <FormError text={props.error} scroll={props.scroll} testID="students.form.error" />
      <FormButton
        block
        label="Agregar"
        complete={props.complete}
        busy={props.saving}
        onPress={props.onSave}
        testID="students.add"
      />
    </FormCard>
  );
}

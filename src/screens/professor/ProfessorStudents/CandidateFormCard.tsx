import { Text, View } from 'react-native';

import CatalogFields from '../catalog/CatalogFields';
import {
  ChoiceField,
  Field,
  FormError,
  formStyles,
  SaveButton,
  YearAndSemester,
} from '../catalog/FormControls';
import type { CatalogCascade } from '../catalog/useCatalogCascade';
import { REGISTRADO_CHOICES, type CandidateForm } from './studentRules';

interface Props {
  form: CandidateForm;
  change(update: Partial<CandidateForm>): void;
  catalog: CatalogCascade;
  complete: boolean;
  saving: boolean;
  error: string | null;
  onSave(): void;
}

const PARTS = [
  ['provincia', 'Provincia'],
  ['clase', 'Clase'],
  ['tomo', 'Tomo'],
  ['folio', 'Folio'],
] as const;

export default function CandidateFormCard(props: Props) {
  const { form, change, catalog } = props;
  return (
    <View style={formStyles.card} testID="students.form">
      <Text style={formStyles.title} accessibilityRole="header">
        Nuevo estudiante
      </Text>
      <YearAndSemester
        anio={form.anio}
        semestre={form.semestre}
        onChange={change}
        testIDPrefix="students"
      />
      <Field label="Nombres" value={form.nombres} onChangeText={(nombres) => change({ nombres })} />
      <Field
        label="Apellidos"
        value={form.apellidos}
        onChangeText={(apellidos) => change({ apellidos })}
      />
      <Field
        label="Cédula"
        placeholder="Ej. 4-289-482"
        autoCapitalize="none"
        value={form.cedula}
        onChangeText={(cedula) => change({ cedula })}
      />
      <Field
        label="Correo personal (opcional)"
        keyboardType="email-address"
        autoCapitalize="none"
        value={form.correo}
        onChangeText={(correo) => change({ correo })}
      />
      <ChoiceField
        label="Registrado"
        choices={REGISTRADO_CHOICES}
        value={form.registrado}
        onChoose={(v) => change({ registrado: v as CandidateForm['registrado'] })}
        testIDPrefix="students.registrado"
      />
      <CatalogFields catalog={catalog} testIDPrefix="students" />
      <View style={formStyles.row}>
        <Field
          label="Código de curso"
          value={form.cod_curso}
          onChangeText={(cod_curso) => change({ cod_curso })}
          style={formStyles.grow}
        />
        <Field
          label="Código de asignatura"
          value={form.cod_asignatura}
          onChangeText={(cod_asignatura) => change({ cod_asignatura })}
          style={formStyles.grow}
        />
      </View>
      <Text style={formStyles.subtitle}>Datos de cédula (opcional)</Text>
      <View style={formStyles.row}>
        {PARTS.map(([key, label]) => (
          <Field
            key={key}
            label={label}
            value={form[key]}
            onChangeText={(text) => change({ [key]: text })}
            style={formStyles.part}
          />
        ))}
      </View>
      <FormError text={props.error} testID="students.form.error" />
      <SaveButton
        label="Agregar"
        complete={props.complete}
        saving={props.saving}
        onPress={props.onSave}
        testID="students.add"
      />
    </View>
  );
}

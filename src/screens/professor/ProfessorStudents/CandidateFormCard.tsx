import { Text, View } from 'react-native';

import CatalogFields from '../catalog/CatalogFields';
import { Choices, Field, FormError, formStyles, Label, SaveButton } from '../catalog/FormControls';
import type { CatalogCascade } from '../catalog/useCatalogCascade';
import { SEMESTRES } from '../ProfessorCourses/courseRules';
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
      <View style={formStyles.row}>
        <Field
          label="Año"
          keyboardType="number-pad"
          value={form.anio}
          onChangeText={(anio) => change({ anio })}
          style={formStyles.grow}
        />
        <View style={[formStyles.grow, { gap: 6 }]}>
          <Label>Semestre</Label>
          <Choices
            choices={SEMESTRES}
            value={form.semestre}
            onChoose={(v) => change({ semestre: v as CandidateForm['semestre'] })}
            testIDPrefix="students.semestre"
          />
        </View>
      </View>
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
      <View style={{ gap: 6 }}>
        <Label>Registrado</Label>
        <Choices
          choices={REGISTRADO_CHOICES}
          value={form.registrado}
          onChoose={(v) => change({ registrado: v as CandidateForm['registrado'] })}
          testIDPrefix="students.registrado"
        />
      </View>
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

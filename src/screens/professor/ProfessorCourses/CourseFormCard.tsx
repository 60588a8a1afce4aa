import { Text, View } from 'react-native';

import CatalogFields from '../catalog/CatalogFields';
import { Choices, Field, FormError, formStyles, Label, SaveButton } from '../catalog/FormControls';
import type { CatalogCascade } from '../catalog/useCatalogCascade';
import { MODALIDADES, SEMESTRES, type CourseForm } from './courseRules';

interface Props {
  form: CourseForm;
  change(update: Partial<CourseForm>): void;
  catalog: CatalogCascade;
  complete: boolean;
  saving: boolean;
  error: string | null;
  onSave(): void;
}

export default function CourseFormCard({
  form,
  change,
  catalog,
  complete,
  saving,
  error,
  onSave,
}: Props) {
  return (
    <View style={formStyles.card} testID="courses.form">
      <Text style={formStyles.title} accessibilityRole="header">
        Nuevo curso
      </Text>
      <Field
        label="Nombre del curso"
        placeholder="Ej. Física I"
        value={form.nombre}
        onChangeText={(nombre) => change({ nombre })}
      />
      <Field
        label="Código de curso"
        placeholder="Ej. 5343"
        value={form.c_horario}
        onChangeText={(c_horario) => change({ c_horario })}
      />
      <Field
        label="Código de asignatura"
        placeholder="Ej. 33098"
        value={form.c_asignatura}
        onChangeText={(c_asignatura) => change({ c_asignatura })}
      />
      <View style={{ gap: 6 }}>
        <Label>Modalidad</Label>
        <Choices
          choices={MODALIDADES}
          value={form.modalidad}
          onChoose={(v) => change({ modalidad: v as CourseForm['modalidad'] })}
          testIDPrefix="courses.modalidad"
        />
      </View>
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
            onChoose={(v) => change({ semestre: v as CourseForm['semestre'] })}
            testIDPrefix="courses.semestre"
          />
        </View>
      </View>
      <CatalogFields catalog={catalog} testIDPrefix="courses" />
      <Field
        label="Descripción (opcional)"
        multiline
        value={form.descripcion}
        onChangeText={(descripcion) => change({ descripcion })}
      />
      <FormError text={error} testID="courses.form.error" />
      <SaveButton
        label="Guardar curso"
        complete={complete}
        saving={saving}
        onPress={onSave}
        testID="courses.save"
      />
    </View>
  );
}

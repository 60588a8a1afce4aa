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
import { MODALIDADES, type CourseForm } from './courseRules';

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
      <ChoiceField
        label="Modalidad"
        choices={MODALIDADES}
        value={form.modalidad}
        onChoose={(v) => change({ modalidad: v as CourseForm['modalidad'] })}
        testIDPrefix="courses.modalidad"
      />
      <YearAndSemester
        anio={form.anio}
        semestre={form.semestre}
        onChange={change}
        testIDPrefix="courses"
      />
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

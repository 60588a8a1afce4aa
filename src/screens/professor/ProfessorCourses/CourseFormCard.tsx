import { Text } from 'react-native';

import CatalogFields from '../catalog/CatalogFields';
import { FormCard, FormError, FormField, textFieldsOf } from '../../../ui/form';
import { catalogStyles, ChoiceField, SaveButton, YearAndSemester } from '../catalog/FormControls';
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
  const text = textFieldsOf(form, change);
  return (
    <FormCard testID="courses.form">
      <Text style={catalogStyles.title} accessibilityRole="header">
        Nuevo curso
      </Text>
      <FormField label="Nombre del curso" placeholder="Ej. Física I" {...text('nombre')} />
      <FormField label="Código de curso" placeholder="Ej. 5343" {...text('c_horario')} />
      <FormField label="Código de asignatura" placeholder="Ej. 33098" {...text('c_asignatura')} />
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
      <FormField label="Descripción (opcional)" multiline {...text('descripcion')} />
      <FormError text={error} testID="courses.form.error" />
      <SaveButton
        label="Guardar curso"
        complete={complete}
        saving={saving}
        onPress={onSave}
        testID="courses.save"
      />
    </FormCard>
  );
}

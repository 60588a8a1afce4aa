/*
 * Draws the form for a new course and holds no values itself. Each edit goes up through change as
 * a partial update, and the new form comes back as a prop. The campus to programme choices live in
 * catalog, apart from the form, so saving needs both.
 */
import { Text } from 'react-native';

import { FormButton, FormCard, FormError, FormField, textFieldsOf } from '../../../ui/form';
import CatalogFields from '../catalog/CatalogFields';
import {
  ChoiceField,
  YearAndSemester,
  type CatalogFormProps,
  useCatalogStyles,
} from '../catalog/FormControls';
import { MODALIDADES, type CourseForm } from './courseRules';

type Props = CatalogFormProps<CourseForm>;

/**
 * The cast on the chosen modalidad relies on each entry of MODALIDADES being a value CourseForm
 * accepts. The error line also receives scroll, so that a refusal can be brought into view on a
 * long page.
 */
export default function CourseFormCard({
  form,
  change,
  catalog,
  complete,
  saving,
  error,
  scroll,
  onSave,
}: Props) {
  const catalogStyles = useCatalogStyles();
  // Builds a field's props from its key: text('nombre') ties the input to form.nombre and to
  // change.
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
      <FormError text={error} scroll={scroll} testID="courses.form.error" />
      <FormButton
        block
        label="Guardar curso"
        complete={complete}
        busy={saving}
        onPress={onSave}
        testID="courses.save"
      />
    </FormCard>
  );
}

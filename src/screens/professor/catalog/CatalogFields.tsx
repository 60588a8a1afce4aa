/*
 * Draws the catalog choices of a form as labelled chip groups, one below another. The lists and
 * chosen codes come from the cascade passed in, and a press goes straight back to its choose
 * functions, so no state is held here. The cascade then changes its codes and lists, and the next
 * render decides which lower groups appear.
 */
import { Text } from 'react-native';

import type { CatalogItem } from '../../../server/roster';
import { textOf } from '../../../server/reply';
import { FormGroup } from '../../../ui/form';
import { catalogStyles, Choices } from './FormControls';
import type { CatalogCascade } from './useCatalogCascade';

/**
 * Both fields go through textOf because Choices compares a value with the chosen code by ===, and
 * the codes are held as strings.
 */
const choicesOf = (items: readonly CatalogItem[]) =>
  items.map((item) => ({ value: textOf(item.codigo), label: textOf(item.nombre) }));

/**
 * The loading text depends on the label strings 'Escuela' and 'Carrera', so renaming either label
 * below needs the same change here. An empty campus or faculty list draws an empty chip row
 * instead.
 */
function Level({
  label,
  items,
  value,
  onChoose,
  testIDPrefix,
}: {
  label: string;
  items: readonly CatalogItem[];
  value: string;
  onChoose(codigo: string): void;
  testIDPrefix: string;
}) {
  return (
    <FormGroup label={label}>
      {items.length === 0 && (label === 'Escuela' || label === 'Carrera') ? (
        <Text style={catalogStyles.loading}>Cargando…</Text>
      ) : (
        <Choices
          chips
          choices={choicesOf(items)}
          value={value}
          onChoose={onChoose}
          testIDPrefix={testIDPrefix}
        />
      )}
    </FormGroup>
  );
}

/** Campus and faculty, then the faculty's schools, then the school's programmes. */
export default function CatalogFields({
  catalog,
  testIDPrefix,
}: {
  catalog: CatalogCascade;
  testIDPrefix: string;
}) {
  // An empty code means nothing is chosen, so the tests below hide the schools until a faculty is
  // picked. Picking another faculty clears the school code, which hides the programmes again.
  const { codes } = catalog;
  return (
    <>
      <Level
        label="Sede"
        items={catalog.sedes}
        value={codes.cod_sede}
        onChoose={catalog.chooseSede}
        testIDPrefix={`${testIDPrefix}.sede`}
      />
      <Level
        label="Facultad"
        items={catalog.facultades}
        value={codes.cod_facultad}
        onChoose={catalog.chooseFacultad}
        testIDPrefix={`${testIDPrefix}.facultad`}
      />
      {codes.cod_facultad ? (
        <Level
          label="Escuela"
          items={catalog.escuelas}
          value={codes.cod_escuela}
          onChoose={catalog.chooseEscuela}
          testIDPrefix={`${testIDPrefix}.escuela`}
        />
      ) : null}
      {codes.cod_escuela ? (
        <Level
          label="Carrera"
          items={catalog.carreras}
          value={codes.cod_carrera}
          onChoose={catalog.chooseCarrera}
          testIDPrefix={`${testIDPrefix}.carrera`}
        />
      ) : null}
    </>
  );
}

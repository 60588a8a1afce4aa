import { Text } from 'react-native';

import type { CatalogItem } from '../../../server/roster';
import { textOf } from '../../../server/reply';
import { FormGroup } from '../../../ui/form';
import { catalogStyles, Choices } from './FormControls';
import type { CatalogCascade } from './useCatalogCascade';

const NO_ESCUELAS = 'Esta facultad no tiene escuelas registradas.';
const NO_CARRERAS = 'Esta escuela no tiene carreras registradas.';

const choicesOf = (items: readonly CatalogItem[]) =>
  items.map((item) => ({ value: textOf(item.codigo), label: textOf(item.nombre) }));

/**
 * One level's chips. A level loaded from the choice above it reads "Cargando…" until its list
 * arrives, and says so when the list came empty: nothing below it can then be chosen.
 */
function Level({
  label,
  items,
  value,
  onChoose,
  testIDPrefix,
  pending,
}: {
  label: string;
  items: readonly CatalogItem[];
  value: string;
  onChoose(codigo: string): void;
  testIDPrefix: string;
  /** For a level that loads: whether its list has arrived, and the text of an empty one. */
  pending?: { loaded: boolean; none: string };
}) {
  return (
    <FormGroup label={label}>
      {pending && items.length === 0 ? (
        <Text
          style={pending.loaded ? catalogStyles.none : catalogStyles.loading}
          testID={`${testIDPrefix}.${pending.loaded ? 'none' : 'loading'}`}
        >
          {pending.loaded ? pending.none : 'Cargando…'}
        </Text>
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
          pending={{ loaded: catalog.escuelasLoaded, none: NO_ESCUELAS }}
        />
      ) : null}
      {codes.cod_escuela ? (
        <Level
          label="Carrera"
          items={catalog.carreras}
          value={codes.cod_carrera}
          onChoose={catalog.chooseCarrera}
          testIDPrefix={`${testIDPrefix}.carrera`}
          pending={{ loaded: catalog.carrerasLoaded, none: NO_CARRERAS }}
        />
      ) : null}
    </>
  );
}

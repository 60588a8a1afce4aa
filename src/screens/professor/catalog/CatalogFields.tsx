/*
 * Renders the campus, faculty, school and programme pickers of a creation form from a
 * `CatalogCascade`. The cascade owns the chosen codes, the lists and the retries, so nothing is
 * stored here: a press calls one of its choose functions, and the new state returns as props.
 * `Level` turns the state of one list into loading text, failure, empty text or chips, while
 * `CatalogFields` decides which levels are mounted.
 */
import { Pressable, Text, View } from 'react-native';

import type { CatalogItem } from '../../../server/roster';
import { textOf } from '../../../server/reply';
import { FormGroup } from '../../../ui/form';
import { Choices, useCatalogStyles } from './FormControls';
import type { CatalogCascade, CatalogLevel } from './useCatalogCascade';
import { makeStyles } from '../../../theme/useTheme';

const NO_SEDES = 'No hay sedes registradas.';
const NO_FACULTADES = 'No hay facultades registradas.';
const NO_ESCUELAS = 'Esta facultad no tiene escuelas registradas.';
const NO_CARRERAS = 'Esta escuela no tiene carreras registradas.';

/**
 * The code becomes the chip's value, which is compared with the chosen code, passed to `onChoose`
 * and used in the testID; the name is only displayed.
 */
const choicesOf = (items: readonly CatalogItem[]) =>
  items.map((item) => ({ value: textOf(item.codigo), label: textOf(item.nombre) }));

/**
 * One level's chips. A level reads "Cargando…" until its list arrives, says so when the list came
 * empty, and shows the failure with "Reintentar" when it could not be loaded: nothing below it
 * can be chosen then. A list kept after a failed refresh stays choosable under its line.
 */
function Level({
  label,
  level,
  value,
  onChoose,
  testIDPrefix,
  none,
  what,
}: {
  label: string;
  /**
   * `status` decides which fields may be read: `retry` is used on a failed level, `items` only
   * once loading and failure are ruled out.
   */
  level: CatalogLevel;
  value: string;
  onChoose(codigo: string): void;
  testIDPrefix: string;
  /** The text of a list that came empty. */
  none: string;
  /** What the level lists, for the retry's spoken name ("las escuelas"). */
  what: string;
}) {
  const catalogStyles = useCatalogStyles();
  const styles = useStyles();
  let body;
  // The order of these branches matters: emptiness is tested last, so "no hay" is said of a list
  // that was loaded, never of one still on its way or failed.
  if (level.status === 'loading') {
    body = (
      <Text style={catalogStyles.loading} testID={`${testIDPrefix}.loading`}>
        Cargando…
      </Text>
    );
  } else if (level.status === 'failed') {
    // The button's spoken name adds `what`, as in "Reintentar cargar las escuelas", because
    // several levels can show the same "Reintentar" at once.
    body = (
      <View style={styles.failed}>
        <Text style={styles.failure} accessibilityRole="alert" testID={`${testIDPrefix}.error`}>
          {level.line}
        </Text>
        <Pressable
          onPress={level.retry}
          accessibilityRole="button"
          accessibilityLabel={`Reintentar cargar ${what}`}
          testID={`${testIDPrefix}.retry`}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  } else if (level.items.length === 0) {
    body = (
      <Text style={catalogStyles.none} testID={`${testIDPrefix}.none`}>
        {none}
      </Text>
    );
  } else {
    // A line here comes with a usable list, so it stands above the chips without a retry button.
    // It shares the `.error` testID with the failed branch; only one branch renders at a time.
    body = (
      <>
        {level.line !== null ? (
          <Text style={styles.failure} accessibilityRole="alert" testID={`${testIDPrefix}.error`}>
            {level.line}
          </Text>
        ) : null}
        <Choices
          chips
          choices={choicesOf(level.items)}
          value={value}
          onChoose={onChoose}
          testIDPrefix={testIDPrefix}
        />
      </>
    );
  }
  return <FormGroup label={label}>{body}</FormGroup>;
}

/** Campus and faculty, then the faculty's schools, then the school's programmes. */
export default function CatalogFields({
  catalog,
  testIDPrefix,
}: {
  catalog: CatalogCascade;
  testIDPrefix: string;
}) {
  // The codes gate the lower levels: "Escuela" is mounted once `cod_facultad` is set, "Carrera"
  // once `cod_escuela` is. Campus and faculty are always there and independent of each other. No
  // code is cleared in this component; changes go through the cascade's choose functions.
  const { codes } = catalog;
  return (
    <>
      <Level
        label="Sede"
        level={catalog.sedes}
        value={codes.cod_sede}
        onChoose={catalog.chooseSede}
        testIDPrefix={`${testIDPrefix}.sede`}
        none={NO_SEDES}
        what="las sedes"
      />
      <Level
        label="Facultad"
        level={catalog.facultades}
        value={codes.cod_facultad}
        onChoose={catalog.chooseFacultad}
        testIDPrefix={`${testIDPrefix}.facultad`}
        none={NO_FACULTADES}
        what="las facultades"
      />
      {codes.cod_facultad ? (
        <Level
          label="Escuela"
          level={catalog.escuelas}
          value={codes.cod_escuela}
          onChoose={catalog.chooseEscuela}
          testIDPrefix={`${testIDPrefix}.escuela`}
          none={NO_ESCUELAS}
          what="las escuelas"
        />
      ) : null}
      {codes.cod_escuela ? (
        <Level
          label="Carrera"
          level={catalog.carreras}
          value={codes.cod_carrera}
          onChoose={catalog.chooseCarrera}
          testIDPrefix={`${testIDPrefix}.carrera`}
          none={NO_CARRERAS}
          what="las carreras"
        />
      ) : null}
    </>
  );
}

/**
 * `flexShrink` lets a long failure text wrap beside the retry button, and `flexWrap` lets the
 * button drop below it when the row is too narrow.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  failure: { color: colors.error, fontSize: 14, flexShrink: 1 },
  retry: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: brand.blue,
    backgroundColor: palette.white,
  },
  retryText: { color: brand.blue, fontSize: 14, fontWeight: '700' },
}));

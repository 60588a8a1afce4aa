/*
 * Draws the dashboard card of one course: a coloured bar, a heading with initials, three count
 * chips and a run of titled lists. The card receives the summary of the whole dashboard, narrows
 * it to its own course through `courseLists`, and passes the result to each entry of a
 * module-level table. Every entry turns its list into ready rows, which `SubSection` draws or
 * replaces with the entry's empty text. Wording and counts come from `dashboardRules`, colours
 * from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  DashboardArchivos,
  DashboardCalificacion,
  DashboardCourse,
  ProfessorDashboardSummary,
} from '../../../server/dashboard';
import { ActividadRow } from './ActividadRow';
import {
  archivosLine,
  countOf,
  courseInitials,
  courseLists,
  gradeActivityLine,
  puntosLabel,
  sinCalificarChip,
  studentLine,
  textOf,
  type CourseLists,
} from './dashboardRules';
import { SubSection } from './SubSection';
import { numberOf } from '../../../server/reply';
import { paleTint, type SchemeColor, type Tone } from '../../../theme';
import { makeStyles, useTheme } from '../../../theme/useTheme';
import { capTextScale } from '../../../ui/textFit';

/** One list of a course card; `name` and `row` name its test ids and those of its rows. */
interface ListSection {
  /**
   * Also serves as the React key of the section, so it must be unique within the table.
   */
  name: string;
  row: string;
  title: string;
  /**
   * A function of the theme and not a fixed colour, because the table is built once when the
   * module loads, while the theme is known only during a render.
   */
  color: SchemeColor;
  emptyText: string;
  /**
   * `rowId` adds the card's own prefix to a key, so a table entry needs no knowledge of which
   * course it is drawn for.
   */
  rows(lists: CourseLists, rowId: (key: string | number) => string): ReactNode[];
}

/**
 * The order of the entries is the order on the card, and a new entry appears as a new section
 * without any change to `CursoCard`.
 */
const LIST_SECTIONS: ListSection[] = [
  {
    name: 'proximas',
    row: 'proxima',
    title: 'Próximas actividades',
    color: (t) => t.palette.accent.cobalt,
    emptyText: 'Sin actividades próximas',
    // Position is part of the key, so repeated or blank ids do not clash. The test id uses the
    // position only when the id reads as empty text: such an activity in second place gets the key
    // `-1` and a test id ending in `.proxima.1`.
    rows: (lists, rowId) =>
      lists.proximas.map((actividad, i) => (
        <ActividadRow
          key={`${textOf(actividad.id)}-${i}`}
          kind="proxima"
          actividad={actividad}
          testID={rowId(textOf(actividad.id) || i)}
        />
      )),
  },
  {
    name: 'pendientes',
    row: 'pendiente',
    title: 'Sin calificar',
    color: (t) => t.palette.red[700],
    emptyText: '¡Todo calificado!',
    rows: (lists, rowId) =>
      lists.pendientes.map((actividad, i) => (
        <ActividadRow
          key={`${textOf(actividad.id)}-${i}`}
          kind="pendiente"
          actividad={actividad}
          testID={rowId(textOf(actividad.id) || i)}
        />
      )),
  },
  {
    name: 'calificaciones',
    row: 'calificacion',
    title: 'Últimas calificaciones',
    color: (t) => t.palette.accent.iris,
    emptyText: 'Sin calificaciones aún',
    // Grade rows are keyed by position alone. That suffices while the rows hold no state of their
    // own; a row with local state would keep it for the wrong grade after a reorder.
    rows: (lists, rowId) =>
      lists.calificaciones.map((calificacion, i) => (
        <GradeRow key={i} calificacion={calificacion} testID={rowId(i)} />
      )),
  },
  {
    name: 'archivos',
    row: 'archivo',
    title: 'Entregas sin revisar',
    color: (t) => t.palette.teal[800],
    emptyText: 'Sin entregas pendientes',
    rows: (lists, rowId) =>
      lists.archivos.map((archivos, i) => (
        <FilesRow key={i} archivos={archivos} testID={rowId(i)} />
      )),
  },
];

/** The card of one course: its totals and its four lists of pending work. */
export function CursoCard({
  curso,
  index,
  summary,
}: {
  curso: DashboardCourse;
  /**
   * Zero-based place in the dashboard. It picks the card's colour, which repeats after eight
   * courses, and stands in for a blank id in the test ids.
   */
  index: number;
  /**
   * Holds the lists of all courses together, not just those of this card.
   */
  summary: ProfessorDashboardSummary;
}) {
  const theme = useTheme();
  const { courseColor, tones } = theme;
  const styles = useStyles();
  const color = courseColor(index);
  // Matching goes by course code. A course without a code gets four empty lists, so its card shows
  // the four empty texts and no activities that also lack a code.
  const lists = courseLists(summary, curso.c_horario);
  // A missing count is treated as 0 and gives "Al día" in the success tone, while 2 gives "2 sin
  // calificar" in the danger tone.
  const estado = sinCalificarChip(curso.sin_calificar, tones);
  // `||` also replaces an empty string, so a first course with a blank id becomes
  // `dashboard.curso.0`. The bar, sections and rows all build their test ids on this prefix.
  const id = `dashboard.curso.${textOf(curso.id) || index}`;
  const code = textOf(curso.c_horario);

  return (
    <View style={styles.card} testID={id}>
      <View style={[styles.bar, { backgroundColor: color }]} testID={`${id}.bar`} />
      <View style={styles.content}>
        <View style={styles.head}>
          <View style={[styles.initials, { backgroundColor: color }]}>
            <Text style={styles.initialsText} {...capTextScale(1.5)}>
              {courseInitials(curso.nombre)}
            </Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {textOf(curso.nombre)}
            {code !== '' && <Text style={styles.code}>{` (${code})`}</Text>}
          </Text>
        </View>

        <View style={styles.chips}>
          <Chip
            label={`${countOf(curso.estudiantes)} estudiantes`}
            tone={{ color, background: paleTint(color) }}
          />
          <Chip label={`${countOf(curso.actividades)} actividades`} tone={tones.muted} />
          <Chip label={estado.label} tone={estado.tone} />
        </View>

        {LIST_SECTIONS.map((section) => (
          <SubSection
            key={section.name}
            title={section.title}
            color={section.color(theme)}
            emptyText={section.emptyText}
            testID={`${id}.${section.name}`}
            rows={section.rows(lists, (key) => `${id}.${section.row}.${key}`)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The tone arrives complete from the caller, which lets the students chip use a pale tint of the
 * course colour while the other two take tones of the theme.
 */
function Chip({ label, tone }: { label: string; tone: Tone }) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, { backgroundColor: tone.background }]}>
      <Text style={[styles.chipText, { color: tone.color }]}>{label}</Text>
    </View>
  );
}

function GradeRow({
  calificacion,
  testID,
}: {
  calificacion: DashboardCalificacion;
  testID: string;
}) {
  const { gradeTone } = useTheme();
  const styles = useStyles();
  // Points may arrive as text, so they are converted before the tone is chosen: "80.0" is coloured
  // as 80. Unreadable points get a neutral tone, matching the dash that `puntosLabel` writes for
  // them.
  const tone = gradeTone(numberOf(calificacion.puntos));
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[styles.square, { backgroundColor: tone.background }]}
        testID={`${testID}.puntos`}
      >
        <Text style={[styles.squareText, { color: tone.color }]}>
          {puntosLabel(calificacion.puntos)}
        </Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{studentLine(calificacion)}</Text>
        <Text style={styles.rowMeta}>{gradeActivityLine(calificacion)}</Text>
      </View>
    </View>
  );
}

/**
 * The same total appears twice, bare in the square and in words beside it: 6 reads "6" and "6
 * archivos entregados".
 */
function FilesRow({ archivos, testID }: { archivos: DashboardArchivos; testID: string }) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.square, { backgroundColor: palette.teal[100] }]}>
        <Text style={[styles.squareText, { color: palette.teal[800] }]}>
          {countOf(archivos.total)}
        </Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{archivosLine(archivos.total)}</Text>
        <Text style={styles.rowMeta}>esperando tu revisión</Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the square-cornered bar to the rounded corners of the card. `square`
 * sets a minimum width and not a fixed one, so a long label such as "79.99" can widen it.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    overflow: 'hidden',
    marginBottom: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.slate[200],
    shadowColor: palette.slate[900],
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  bar: { height: 4 },
  content: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center' },
  initials: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initialsText: { color: palette.white, fontWeight: '800', fontSize: 16 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.slate[900] },
  code: { fontSize: 13, fontWeight: '500', color: palette.slate[500] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.slate[50],
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  square: {
    minWidth: 44,
    height: 36,
    borderRadius: 8,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  squareText: { fontSize: 14, fontWeight: '800' },
  rowBody: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: palette.slate[900] },
  rowMeta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
}));

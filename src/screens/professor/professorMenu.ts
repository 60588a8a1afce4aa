/*
 * Describes the professor's menu as plain data: groups of cards, each group with a title and a
 * colour, for a menu component to draw. A card leads somewhere through one of three fields: route
 * for a screen of the professor stack, parentRoute for the sections under 'Otras secciones', or
 * externalPath for a web page. A card with none of them has no destination. Array order is display
 * order, so moving an entry moves it on screen.
 */
import type { ProfessorStackParamList } from '../../navigation/routes';
import type { MenuGroupEntry } from '../../ui/menuEntries';

/**
 * The home route is taken out, so a card whose route is 'ProfessorHome', or a name the stack
 * lacks, does not compile.
 */
type ProfessorRoute = Exclude<keyof ProfessorStackParamList, 'ProfessorHome'>;

// Man teacher: man, zero-width joiner, school. Spiral calendar with the emoji presentation selector.
const MAN_TEACHER = '\u{1F468}\u200D\u{1F3EB}';
/**
 * Written as escapes, like the joiner above, because these characters are invisible in an editor
 * and easily lost in a copy.
 */
const SPIRAL_CALENDAR = '\u{1F5D3}\uFE0F';

/** Every professor section, in the order and groups of the menu. */
export const PROFESSOR_MENU: MenuGroupEntry<ProfessorRoute>[] = [
  {
    key: 'gestion_academica',
    title: 'Gestión Académica',
    // A function of the theme rather than a fixed colour, so the list can be a constant outside
    // any component and still follow the theme it is drawn with.
    color: (t) => t.palette.cyan[600],
    cards: [
      { key: 'cursos', title: 'Cursos', icon: '📚', route: 'Cursos' },
      { key: 'estudiantes', title: 'Estudiantes', icon: '🎓', route: 'Estudiantes' },
      { key: 'profesores', title: 'Profesores', icon: MAN_TEACHER },
      { key: 'datos_semestre', title: 'Datos Semestre', icon: SPIRAL_CALENDAR },
      { key: 'modulos', title: 'Módulos', icon: '🧩' },
      { key: 'horario_clases', title: 'Horario Clases', icon: '🕒' },
    ],
  },
  {
    key: 'evaluaciones',
    title: 'Evaluaciones',
    color: (t) => t.palette.green[700],
    cards: [
      { key: 'tipo_evaluacion', title: 'Tipo Evaluación', icon: '📝' },
      { key: 'porcentaje_tevaluacion', title: 'Porcentaje TEvaluación', icon: '📊' },
      {
        key: 'puntos_tevaluacion',
        title: 'Puntos TEvaluación',
        icon: '🎯',
        route: 'PuntosEvaluacion',
      },
      { key: 'evaluacion_semestre', title: 'Evaluación Semestre', icon: '🧾' },
      { key: 'manejo_ptevaluacion', title: 'Manejo PTEvaluación', icon: '📁' },
    ],
  },
  {
    key: 'asistencia_participacion',
    title: 'Asistencia y Participación',
    color: (t) => t.palette.amber[700],
    cards: [
      { key: 'asistencia', title: 'Asistencia', icon: '✅', route: 'Asistencia' },
      { key: 'calificaciones', title: 'Calificaciones', icon: '⭐', route: 'Calificaciones' },
      { key: 'participaciones', title: 'Participaciones', icon: '💬' },
    ],
  },
  {
    key: 'asignaciones',
    title: 'Asignaciones',
    // The group and its first card share the key 'asignaciones'; keys are distinct among groups
    // and within a group, not across the two levels.
    color: (t) => t.palette.red[700],
    cards: [
      { key: 'asignaciones', title: 'Asignaciones', icon: '📎', route: 'Asignaciones' },
      { key: 'codigo_qr', title: 'Código QR', icon: '🔳', externalPath: '/codes_qr/qrcode' },
      { key: 'proyectos', title: 'Proyectos', icon: '💼', route: 'Proyectos' },
    ],
  },
  {
    key: 'finales',
    title: 'Finales',
    color: (t) => t.palette.slate[700],
    cards: [
      { key: 'calificacion_final', title: 'Calificación Final', icon: '🏅' },
      { key: 'asistencia_final', title: 'Asistencia Final', icon: '📌' },
    ],
  },
  {
    key: 'otras_secciones',
    title: 'Otras secciones',
    color: (t) => t.palette.violet[600],
    cards: [
      { key: 'investigacion', title: 'Investigación', icon: '🔬', parentRoute: 'Investigación' },
      {
        key: 'emprendimiento',
        title: 'Emprendimiento',
        icon: '🚀',
        parentRoute: 'Emprendimiento',
      },
      { key: 'fundacion', title: 'Fundación', icon: '🤝', parentRoute: 'Fundación' },
    ],
  },
  {
    key: 'compartir',
    title: 'Compartir la app',
    // The path below starts at the site root and names no host, so whatever opens it has to supply
    // one.
    color: (t) => t.palette.cyan[600],
    cards: [
      {
        key: 'descargar_app',
        title: 'Descargar App',
        icon: '📲',
        externalPath: '/v2/descargar-app.php',
      },
    ],
  },
];

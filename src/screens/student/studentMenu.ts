import type { StudentStackParamList } from '../../navigation/routes';
import type { MenuGroupEntry } from '../../ui/menuEntries';

type StudentRoute = Exclude<keyof StudentStackParamList, 'StudentHome'>;

/** The student's sections, the app's other domains and the download page, in menu order. */
export const STUDENT_MENU: MenuGroupEntry<StudentRoute>[] = [
  {
    key: 'workspace',
    color: (t) => t.brand.blue,
    cards: [
      { key: 'asistencia', title: 'Asistencia', icon: '✅', route: 'Asistencia' },
      { key: 'calificaciones', title: 'Calificaciones', icon: '⭐', route: 'Calificaciones' },
      { key: 'asignaciones', title: 'Mis Documentos', icon: '📎', route: 'Asignaciones' },
      { key: 'proyectos', title: 'Proyectos', icon: '💼', route: 'Proyectos' },
      { key: 'modulos', title: 'Módulos', icon: '🧩', route: 'Modulos' },
    ],
  },
  {
    key: 'otras_secciones',
    title: 'Otras secciones',
    // Each domain card keeps its own colour; the title takes a neutral one.
    color: (t) => t.colors.textMuted,
    cards: [
      {
        key: 'investigacion',
        title: 'Investigación',
        icon: '🔬',
        tint: (t) => t.palette.green[700],
        parentRoute: 'Investigación',
      },
      {
        key: 'emprendimiento',
        title: 'Emprendimiento',
        icon: '🚀',
        tint: (t) => t.palette.amber[700],
        parentRoute: 'Emprendimiento',
      },
      {
        key: 'fundacion',
        title: 'Fundación',
        icon: '🤝',
        tint: (t) => t.palette.violet[600],
        parentRoute: 'Fundación',
      },
    ],
  },
  {
    key: 'compartir',
    title: 'Compartir la app',
    // A neutral title, as above; the download card keeps its own colour.
    color: (t) => t.colors.textMuted,
    cards: [
      {
        key: 'descargar_app',
        title: 'Descargar App',
        icon: '📲',
        tint: (t) => t.palette.cyan[600],
        externalPath: '/v2/descargar-app.php',
      },
    ],
  },
];

import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootTabParamList } from './routes';

/**
 * The address of every screen in the browser, so that back and forward move between the app's
 * screens. The teaching tab holds the sign-in stack or one of the two workspaces, by the session;
 * their routes share one table, and a name that the shown navigator lacks is dropped when the
 * state is restored: a workspace address opened signed out (a reload signs out) shows the login.
 */
export const LINKING_CONFIG: NonNullable<LinkingOptions<RootTabParamList>['config']> = {
  screens: {
    Inicio: '',
    Docencia: {
      path: 'docencia',
      screens: {
        Login: '',
        Register: 'registro',
        ProfessorHome: {
          path: 'profesor',
          screens: { Inicio: '', Menú: 'menu' },
        },
        StudentHome: {
          path: 'estudiante',
          screens: { Inicio: '', Menú: 'menu' },
        },
        Asistencia: 'asistencia',
        Calificaciones: 'calificaciones',
        Asignaciones: 'asignaciones',
        Proyectos: 'proyectos',
        PuntosEvaluacion: 'evaluaciones',
        Cursos: 'cursos',
        Estudiantes: 'estudiantes',
        Modulos: 'modulos',
      },
    },
    Investigación: 'investigacion',
    Emprendimiento: 'emprendimiento',
    Fundación: {
      path: 'fundacion',
      screens: {
        FundacionHome: '',
        FundacionSolicitud: 'solicitud',
        FundacionExpediente: 'expediente',
      },
    },
  },
};

// Phones have no address bar, and the app declares no scheme of its own: addresses are for the
// browser only.
export const linking: LinkingOptions<RootTabParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: LINKING_CONFIG,
};

import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names are the contract between screens: a screen navigates by these names only.

export type ProfessorBottomTabParamList = {
  Inicio: undefined;
  Menú: undefined;
};

export type StudentBottomTabParamList = {
  Inicio: undefined;
  Menú: undefined;
};

export type ProfessorStackParamList = {
  ProfessorHome: NavigatorScreenParams<ProfessorBottomTabParamList> | undefined;
  Asistencia: undefined;
  Calificaciones: undefined;
  Asignaciones: undefined;
  Proyectos: undefined;
  PuntosEvaluacion: undefined;
  Cursos: undefined;
  Estudiantes: undefined;
};

export type StudentStackParamList = {
  StudentHome: NavigatorScreenParams<StudentBottomTabParamList> | undefined;
  Asistencia: undefined;
  Calificaciones: undefined;
  Asignaciones: undefined;
  Proyectos: undefined;
  Modulos: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type FundacionStackParamList = {
  FundacionHome: undefined;
  FundacionSolicitud: undefined;
  FundacionExpediente: undefined;
};

/** Every route the teaching tab may hold: the sign-in stack's, or a workspace's by the session. */
export type DocenciaParamList = AuthStackParamList &
  ProfessorStackParamList &
  StudentStackParamList;

export type RootTabParamList = {
  Inicio: undefined;
  Docencia: NavigatorScreenParams<DocenciaParamList> | undefined;
  Investigación: undefined;
  Emprendimiento: undefined;
  Fundación: NavigatorScreenParams<FundacionStackParamList> | undefined;
};

export type RootTabName = keyof RootTabParamList;

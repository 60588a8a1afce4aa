import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_PROFESSOR,
  DEMO_STUDENT_S1,
  DEMO_STUDENT_S2,
} from '../../devserver/db/seed';

const SEMESTER_NAMES: Record<string, string> = { '1': 'Primer semestre', '2': 'Segundo semestre' };

/** The demo sign-ins, for the banner of `npm start` and `npm run dev`. */
export function demoAccountLines(env: NodeJS.ProcessEnv): string[] {
  // A password chosen through the setting is the operator's own: it is not echoed.
  const password = env.LUMEVA_DEMO_PASSWORD
    ? 'the value of LUMEVA_DEMO_PASSWORD'
    : DEFAULT_DEMO_PASSWORD;
  const student = (s: { cedula: string; semester: string; nombre: string; apellido: string }) =>
    `  Estudiante  cédula ${s.cedula}, ${SEMESTER_NAMES[s.semester] ?? s.semester} (${s.nombre} ${s.apellido})`;
  return [
    'Demo accounts (Docencia), all with the password ' + password + ':',
    `  Profesor    usuario ${DEMO_PROFESSOR.usuario} (${DEMO_PROFESSOR.nombre} ${DEMO_PROFESSOR.apellido})`,
    student(DEMO_STUDENT_S2),
    student(DEMO_STUDENT_S1),
  ];
}

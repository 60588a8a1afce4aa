export type LoginTipo = 'profesor' | 'estudiante';
export type LoginSemester = '1' | '2';

export interface LoginForm {
  tipo: LoginTipo | null;
  semester: LoginSemester | null;
  usuario: string;
  password: string;
}

/** Ready to send: a type, a user name that is not blank, a password, and a semester for students. */
export function isComplete(form: LoginForm): boolean {
  if (form.tipo === null) return false;
  if (form.usuario.trim() === '') return false;
  if (form.password === '') return false;
  return form.tipo === 'profesor' || form.semester !== null;
}

/**
 * The download address inside an outdated-build refusal: the first run of non-blank characters
 * that starts with http:// or https://, up to the next blank or the end of the message.
 */
export function extractUpdateUrl(message: string): string | null {
  const match = /https?:\/\/\S*/i.exec(message);
  return match ? match[0] : null;
}

export const LOGIN_TIPOS: readonly { value: LoginTipo; label: string }[] = [
  { value: 'profesor', label: 'Profesor' },
  { value: 'estudiante', label: 'Estudiante' },
];

/** The sign-in offers the two semesters of the year; registration also offers the third. */
export const LOGIN_SEMESTERS: readonly { value: LoginSemester; label: string }[] = [
  { value: '1', label: 'Primer semestre' },
  { value: '2', label: 'Segundo semestre' },
];
